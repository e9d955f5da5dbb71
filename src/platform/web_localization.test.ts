/*
 * Checks the web's replacement for expo-localization: that the app imports no value from the
 * package but `getLocales`, and that browser language tags are read into the right fields. Each
 * reading test swaps the global navigator first, as the tags are looked up on every call.
 */
import { valueImportsOf } from './testing/module_imports';
import { getLocales } from './web_localization';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * Must stay configurable, or the next swap and the restore after each test would throw.
 */
const withNavigator = (value: object) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe("the web's stand-in for expo-localization", () => {
  it('gives every name the app takes from expo-localization', () => {
    const uses = valueImportsOf('expo-localization');
    expect(uses.length).toBeGreaterThan(0);
    for (const { file, values } of uses) {
      expect({ file, missing: [...values.values()].filter((name) => name !== 'getLocales') }).toEqual({
        file,
        missing: [],
      });
    }
  });

  // Intl refuses en-GB-oed, so its language is the text before the first hyphen and its region is
  // null. EN-gb gets its parts in standard case, but its tag is returned as given.
  it.each([
    ['ar-SA', 'ar', 'SA', 'rtl'],
    ['en', 'en', null, 'ltr'],
    ['EN-gb', 'en', 'GB', 'ltr'],
    ['zh-Hant-TW', 'zh', 'TW', 'ltr'],
    ['en-GB-oed', 'en', null, 'ltr'],
  ])('reads %s as the language %s of the region %s, written %s', (tag, language, region, direction) => {
    withNavigator({ languages: [tag] });
    expect(getLocales()).toEqual([
      expect.objectContaining({
        languageTag: tag,
        languageCode: language,
        regionCode: region,
        languageRegionCode: region,
        textDirection: direction,
      }),
    ]);
  });

  it("lists the browser's languages in its order, else its one language", () => {
    withNavigator({ languages: ['ar', 'en-US'], language: 'ar' });
    expect(getLocales().map((locale) => locale.languageTag)).toEqual(['ar', 'en-US']);
    // An empty list counts as no list, so the single language is used.
    withNavigator({ languages: [], language: 'en-US' });
    expect(getLocales().map((locale) => locale.languageTag)).toEqual(['en-US']);
  });
});
