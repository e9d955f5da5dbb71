/*
 * Compares the two translation files with each other and with the source code that looks their
 * keys up. Keys come from the JSON maps and, through a regular expression, from the text of the
 * source files, and are then compared as sets. Plural forms are first folded into their base key,
 * since that is what a lookup names. Everything is read from disk; i18next itself is not started.
 */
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

/**
 * The first group is greedy, so only the last suffix is split off: days_left_one gives days_left
 * and one. A plain key that ends in such a suffix counts as a plural too.
 */
const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/;

/** The plural keys of a file: each base key with the forms ("one", "few", …) it gives. */
function pluralFamilies(texts: Record<string, unknown>): Map<string, string[]> {
  const families = new Map<string, string[]>();
  for (const key of Object.keys(texts)) {
    const match = PLURAL_FORM.exec(key);
    if (match) families.set(match[1]!, [...(families.get(match[1]!) ?? []), match[2]!]);
  }
  return families;
}

/** The keys code can look up: plain keys, and plural keys by their base (t('k', { count })). */
function lookupKeys(texts: Record<string, unknown>): Set<string> {
  // items_one and items_other give only items, so a literal lookup of items_one would be reported
  // as missing.
  const plain = Object.keys(texts).filter((key) => !PLURAL_FORM.test(key));
  return new Set([...plain, ...pluralFamilies(texts).keys()]);
}

/** Every literal translation key used in the given source text. */
function keysUsedIn(source: string): string[] {
  // matchAll needs the pattern's g flag and works on a copy, so no match position carries over
  // from one file to the next.
  return [...source.matchAll(lookup)].map((m) => m[2] ?? '');
}

describe('translation keys', () => {
  const en = readTranslations('en');
  const ar = readTranslations('ar');

  it('finds the lookups it is meant to find', () => {
    // it( and format( fail the lookbehind on their letters, object.t( fails it on the dot, and the
    // template key does not open with a plain quote.
    const sample = `
      t('a_key'); tr("b_key", { n: 1 }); i18next.t('c_key'); i18n.t('d_key');
      it('is a test name'); format('nope'); object.t('not_ours'); t(\`template_\${x}\`);`;
    expect(keysUsedIn(sample)).toEqual(['a_key', 'b_key', 'c_key', 'd_key']);
  });

  it('holds only texts, under the same keys in both languages', () => {
    for (const file of [en, ar]) {
      for (const value of Object.values(file)) expect(typeof value).toBe('string');
    }
    // Base keys are compared, because Arabic's six forms against English's two would make the raw
    // keys differ.
    const [enKeys, arKeys] = [lookupKeys(en), lookupKeys(ar)];
    const onlyIn = (a: Set<string>, b: Set<string>) => [...a].filter((k) => !b.has(k));
    expect({ onlyInEnglish: onlyIn(enKeys, arKeys), onlyInArabic: onlyIn(arKeys, enKeys) }).toEqual({
      onlyInEnglish: [],
      onlyInArabic: [],
    });
  });

  it('gives each plural exactly the forms its language counts with', () => {
    // Arabic has six (zero, one, two, few, many, other), English two.
    const wrong: string[] = [];
    for (const [language, texts] of [
      ['en', en],
      ['ar', ar],
    ] as const) {
      const needed = [...new Intl.PluralRules(language).resolvedOptions().pluralCategories].sort();
      for (const [key, forms] of pluralFamilies(texts)) {
        // Both lists are sorted, so the order of the forms in the file does not matter.
        if (forms.sort().join() !== needed.join()) wrong.push(`${language}: ${key} has ${forms.join(', ')}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('has every key the code looks up, in both languages', () => {
    const [enKeys, arKeys] = [lookupKeys(en), lookupKeys(ar)];
    // Collected before the assertion, so one failure lists every missing key.
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
        for (const [language, keys] of [
          ['en', enKeys],
          ['ar', arKeys],
        ] as const) {
          if (!keys.has(key)) missing.push(`${relative(root, file)}: "${key}" missing in ${language}.json`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
