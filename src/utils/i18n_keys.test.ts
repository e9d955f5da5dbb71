import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');
const srcDir = join(root, 'src');

function readTranslations(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(root, 'assets', 'i18n', `${language}.json`), 'utf8'));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    // Tests look up made-up keys on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// t('key'), tr('key'), i18next.t('key'), i18n.t("key") with a literal key.
const lookup = /(?:\b(?:i18next|i18n)\.t|(?<![\w$.])tr?)\(\s*(['"])([^'"\\\n]+)\1/g;

/** Every literal translation key used in the given source text. */
function keysUsedIn(source: string): string[] {
  return [...source.matchAll(lookup)].map((m) => m[2] ?? '');
}

describe('translation keys', () => {
  const en = readTranslations('en');
  const ar = readTranslations('ar');

  it('finds the lookups it is meant to find', () => {
    const sample = `
      t('a_key'); tr("b_key", { n: 1 }); i18next.t('c_key'); i18n.t('d_key');
      it('is a test name'); format('nope'); object.t('not_ours'); t(\`template_\${x}\`);`;
    expect(keysUsedIn(sample)).toEqual(['a_key', 'b_key', 'c_key', 'd_key']);
  });

  it('holds only texts, under the same keys in both languages', () => {
    for (const file of [en, ar]) {
      for (const value of Object.values(file)) expect(typeof value).toBe('string');
    }
    const onlyIn = (a: object, b: object) => Object.keys(a).filter((k) => !(k in b));
    expect({ onlyInEnglish: onlyIn(en, ar), onlyInArabic: onlyIn(ar, en) }).toEqual({
      onlyInEnglish: [],
      onlyInArabic: [],
    });
  });

  it('has every key the code looks up, in both languages', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
        for (const [language, texts] of [
          ['en', en],
          ['ar', ar],
        ] as const) {
          if (!(key in texts)) missing.push(`${relative(root, file)}: "${key}" missing in ${language}.json`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
