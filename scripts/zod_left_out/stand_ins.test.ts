import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

// zod's modules import names from the files these stand in for, so each stand-in must go on
// exporting every name its file does (a zod update that adds one would otherwise read undefined).
const zodDir = join(dirname(require.resolve('zod/package.json')), 'v4');
const folderOf: Record<string, string> = {
  'compile.js': 'core',
  'deep-partial.js': 'mini',
  'in-out.js': 'mini',
  'json-schema-generator.js': 'core',
  'json-schema-processors.js': 'core',
  'to-json-schema.js': 'core',
  'visit.js': 'core',
};

describe("zod's left-out modules", () => {
  const files = readdirSync(__dirname).filter((file) => file.endsWith('.js'));

  it('are the ones the table names', () => {
    expect(files.sort()).toEqual(Object.keys(folderOf).sort());
  });

  it.each(files)('%s exports every name of the module it stands in for', (file) => {
    const original = jest.requireActual<object>(join(zodDir, folderOf[file]!, file.replace(/\.js$/, '.cjs')));
    const standIn = jest.requireActual<object>(join(__dirname, file));
    const missing = Object.keys(original).filter((name) => name !== '__esModule' && !(name in standIn));
    expect(missing).toEqual([]);
  });
});
