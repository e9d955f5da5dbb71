import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as standIn from './index';
import leftOutFiles from './modules';

// The names a module of React Navigation's exports, read from its source.
function exportedNames(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const declared = [...text.matchAll(/^export (?:async )?(?:function|const|let|var|class) (\w+)/gm)].map(
    (m) => m[1]!,
  );
  // For an entry such as "a as b" the last word is kept, since b is the name importers see. A
  // trailing comma leaves an empty string, dropped below.
  const listed = [...text.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
    m[1]!.split(',').map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    ),
  );
  return [...declared, ...listed].filter((name) => name !== '');
}

function sourceFiles(dir: string): string[] {
  // Test files are passed over, so a test may import a left-out name without failing the check.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const appFiles = sourceFiles(join(__dirname, '..', '..', 'src')).map((path) => ({
  path,
  text: readFileSync(path, 'utf8'),
}));
const leftOutNames = new Set(leftOutFiles.flatMap(exportedNames));

describe("the web bundle's React Navigation without the modules the app never reaches", () => {
  it.each(leftOutFiles.map((file) => [file.replace(/.*node_modules\//, ''), file]))(
    '%s: the stand-in exports every name it does',
    (_name, file) => {
      const names = exportedNames(file);
      // Without this, a file whose exports the patterns cannot read would give an empty list and
      // pass the next check.
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((name) => !(name in standIn))).toEqual([]);
    },
  );

  it('the app imports none of what is left out', () => {
    // Type imports are skipped because they leave no code in the bundle. Here the first word of
    // "Link as NavLink" is kept, the reverse of exportedNames, as Link is what the library must
    // supply.
    const used = appFiles.flatMap(({ path, text }) =>
      [...text.matchAll(/import\s+(?!type\b)\{([^}]*)\}\s+from\s+'@react-navigation\/[\w-]+'/g)]
        .flatMap((m) => m[1]!.split(','))
        .map((part) => part.trim())
        .filter((part) => part !== '' && !part.startsWith('type '))
        .map((part) => part.split(/\s+as\s+/)[0]!)
        .filter((name) => leftOutNames.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(used).toEqual([]);
  });

  it('every navigator of the app hides the header, and the tab navigator draws its own tab bar', () => {
    // A tag ends at a ">" that closes its line, so an arrow function inside a prop does not cut it
    // short. All app files are joined to find the createBottomTabNavigator call, since a navigator
    // may be created in one file and rendered in another.
    const navigators = appFiles.flatMap(({ path, text }) =>
      [...text.matchAll(/<(\w+)\.Navigator\b([\s\S]*?)>\s*\n/g)].map((m) => ({
        where: `${path}: ${m[1]}`,
        tag: m[2]!,
        tabs: new RegExp(`\\b${m[1]} = createBottomTabNavigator\\b`).test(
          appFiles.map((file) => file.text).join('\n'),
        ),
      })),
    );
    // A minimum count keeps the filters below from passing on an empty list if the pattern stops
    // matching.
    expect(navigators.length).toBeGreaterThanOrEqual(3);
    expect(navigators.filter((n) => !/headerShown: false/.test(n.tag)).map((n) => n.where)).toEqual([]);
    const tabs = navigators.filter((n) => n.tabs);
    expect(tabs.length).toBeGreaterThan(0);
    expect(tabs.filter((n) => !/\btabBar=/.test(n.tag)).map((n) => n.where)).toEqual([]);
  });

  it('says what is left out when it is used', () => {
    // React logs errors thrown while rendering; the mock keeps the expected ones out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Header, PlatformPressable } = standIn as unknown as Record<
      'Header' | 'PlatformPressable',
      React.ComponentType
    >;
    expect(() => render(<Header />)).toThrow("React Navigation's Header is left out of the web bundle");
    expect(() => render(<PlatformPressable />)).toThrow('PlatformPressable is left out');
    // The factory itself must return normally, so only the second call, on what it made, is
    // expected to throw.
    expect(() => (standIn.createScreenFactory() as () => void)()).toThrow('createXScreen is left out');
  });
});
