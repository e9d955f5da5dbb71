import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import AnimatedSectionList from './animated_section_list_left_out';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are taken too, and since the search reads plain text, a mention in a comment
    // counts.
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("the web bundle's Animated without a section list", () => {
  it('leaves out nothing the app draws', () => {
    const users = sourceFiles(join(__dirname, '..', 'src')).filter((path) =>
      /\bAnimated\.SectionList\b/.test(readFileSync(path, 'utf8')),
    );
    expect(users).toEqual([]);
  });

  it('says so when drawn', () => {
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AnimatedSectionList />)).toThrow(
      'Animated.SectionList is left out of the web bundle',
    );
  });
});
