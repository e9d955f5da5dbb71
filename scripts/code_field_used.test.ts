import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as standIn from './code_field_used';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("the code field's package as the app's bundles take it", () => {
  it('passes on every name the app imports from it', () => {
    // From `{ CodeField, type A as B }` this gathers CodeField and A: the word type is dropped and
    // the name before `as` is kept.
    const imported = sourceFiles(join(__dirname, '..', 'src')).flatMap((path) =>
      [
        ...readFileSync(path, 'utf8').matchAll(
          /import\s+\{([^}]*)\}\s+from\s+'react-native-confirmation-code-field'/g,
        ),
      ].flatMap((m) =>
        m[1]!.split(',').map(
          (part) =>
            part
              .trim()
              .replace(/^type\s+/, '')
              .split(/\s+as\s+/)[0]!,
        ),
      ),
    );
    // Without this, a search that found nothing would pass the next check.
    expect(imported).toContain('CodeField');
    // A trailing comma leaves an empty name, which is skipped.
    expect(imported.filter((name) => name !== '' && !(name in standIn))).toEqual([]);
  });
});
