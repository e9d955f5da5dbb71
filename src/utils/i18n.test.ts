/* eslint-disable @typescript-eslint/no-require-imports -- each test loads fresh modules */
import type * as I18nModule from './i18n';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The arrow inside getLocales puts off reading this one until the
 * call, when it has been assigned.
 */
const mockDeviceLocales = jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US' }]);
jest.mock('expo-localization', () => ({ getLocales: () => mockDeviceLocales() }));

describe('chooseStartLocale', () => {
  const { chooseStartLocale } = jest.requireActual<typeof I18nModule>('./i18n');
  // Builds the device's list in order of preference, taking the code from the part before the
  // hyphen: "ar-SA" gives "ar".
  const device = (...tags: string[]) =>
    tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] ?? null }));

  // Columns are the saved language, the device's locales and the expected start language. A saved
  // value counts only if it is a supported language; otherwise the first device locale decides,
  // and anything but Arabic gives English.
  it.each([
    ['French device, nothing saved', undefined, device('fr-FR'), 'en'],
    ['Arabic (Saudi Arabia) device', undefined, device('ar-SA'), 'ar'],
    ['English (UK) device', undefined, device('en-GB'), 'en'],
    ['saved "ar" beats an English device', 'ar', device('en-US'), 'ar'],
    ['saved "en" beats an Arabic device', 'en', device('ar-EG'), 'en'],
    ['saved garbage falls back to the device rule', 'klingon', device('ar-SA'), 'ar'],
    ['saved empty text falls back to the device rule', '', device('fr-FR'), 'en'],
    ['only the first preferred language counts', undefined, device('fr-FR', 'ar-SA'), 'en'],
    ['no device locales at all', undefined, [], 'en'],
    ['language read from the tag when the code is missing', undefined, [{ languageTag: 'ar-SA' }], 'ar'],
  ])('%s', (_name, saved, locales, expected) => {
    expect(chooseStartLocale(saved, locales)).toBe(expected);
  });
});

describe('localization service', () => {
  let i18n: typeof I18nModule;
  let AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;

  // Each test starts like a fresh process: new i18next, new preferences store, empty storage.
  beforeEach(() => {
    jest.resetModules();
    // Clearing forgets the recorded calls but keeps the last return value, so the next line has to
    // set the English device again.
    mockDeviceLocales.mockClear();
    mockDeviceLocales.mockReturnValue([{ languageCode: 'en', languageTag: 'en-US' }]);
    // Loaded after the reset and before i18n, so both this test and i18n get the same storage
    // module from the new registry.
    const storage = require('@react-native-async-storage/async-storage');
    AsyncStorage = storage.default ?? storage;
    i18n = require('./i18n');
  });

  it('starts in the language saved under "locale"', async () => {
    // The value is stored as JSON, so the saved text includes its quotes: "ar" with them, not the
    // bare letters.
    await AsyncStorage.setItem('locale', JSON.stringify('ar'));
    await i18n.initLocalization();
    expect(i18n.currentLocale()).toBe('ar');
    expect(mockDeviceLocales).not.toHaveBeenCalled();
  });

  it('starts in the device language when nothing is saved', async () => {
    mockDeviceLocales.mockReturnValue([{ languageCode: 'ar', languageTag: 'ar-SA' }]);
    await i18n.initLocalization();
    expect(i18n.currentLocale()).toBe('ar');
  });

  it('does not save the start language, only a run-time choice', async () => {
    await i18n.initLocalization();
    // Saving the start language would pin it, and a later change of the device language would then
    // be ignored.
    expect(await AsyncStorage.getItem('locale')).toBeNull();

    await i18n.setAppLocale('ar');
    expect(i18n.currentLocale()).toBe('ar');
    expect(await AsyncStorage.getItem('locale')).toBe('"ar"');
  });

  it('shows a missing key as the key itself, never the other language', async () => {
    await i18n.initLocalization();
    // The key is added to English alone, so a fallback from Arabic to English would show up as the
    // English text below.
    i18n.i18next.addResource('en', 'translation', 'only_in_english', 'English text');
    expect(i18n.tr('only_in_english')).toBe('English text');

    await i18n.setAppLocale('ar');
    expect(i18n.tr('only_in_english')).toBe('only_in_english');
    expect(i18n.tr('no_such_key')).toBe('no_such_key');
  });

  // Arabic has six plural forms, chosen for larger numbers by the last two digits. So 103 takes
  // the same form as 3, 11 takes another, and 100 another again, while 2 uses a dual word without
  // a digit.
  it.each([
    ['en', 1, 'offer ends in 1 hour'],
    ['en', 2, 'offer ends in 2 hours'],
    ['en', 0, 'offer ends in 0 hours'],
    ['ar', 0, 'ينتهي العرض بعد 0 ساعة'],
    ['ar', 1, 'ينتهي العرض بعد 1 ساعة'],
    ['ar', 2, 'ينتهي العرض بعد ساعتين'],
    ['ar', 3, 'ينتهي العرض بعد 3 ساعات'],
    ['ar', 10, 'ينتهي العرض بعد 10 ساعات'],
    ['ar', 11, 'ينتهي العرض بعد 11 ساعة'],
    ['ar', 100, 'ينتهي العرض بعد 100 ساعة'],
    ['ar', 103, 'ينتهي العرض بعد 103 ساعات'],
  ] as const)('in %s picks the plural form for %d', async (language, count, text) => {
    await i18n.initLocalization();
    await i18n.setAppLocale(language);
    expect(i18n.tr('offer_ends_in_hours', { count })).toBe(text);
  });

  it('still counts in Arabic on an engine without Intl.PluralRules, as Hermes is', async () => {
    const native = Intl.PluralRules;
    try {
      // Removed before the modules are reset and loaded again, so that i18n and what it imports
      // start up without it.
      Reflect.deleteProperty(Intl, 'PluralRules');
      jest.resetModules();
      const bare: typeof I18nModule = require('./i18n');
      await bare.initLocalization();
      await bare.setAppLocale('ar');
      // 2, 5 and 11 fall into three different Arabic plural forms, so a simple singular and plural
      // rule could not pass.
      expect([2, 5, 11].map((count) => bare.tr('offer_ends_in_hours', { count }))).toEqual([
        'ينتهي العرض بعد ساعتين',
        'ينتهي العرض بعد 5 ساعات',
        'ينتهي العرض بعد 11 ساعة',
      ]);
    } finally {
      // Intl is shared with the rest of this file's tests, so the native class is put back even
      // when an expectation fails.
      Object.defineProperty(Intl, 'PluralRules', { value: native, writable: true, configurable: true });
    }
  });

  it('can be initialised twice without loading again', async () => {
    // The two calls overlap, so the second starts before the first has finished; both must still
    // resolve.
    await Promise.all([i18n.initLocalization(), i18n.initLocalization()]);
    await i18n.setAppLocale('ar');
    // A further call after a run-time choice must leave that choice in place.
    await i18n.initLocalization();
    expect(i18n.currentLocale()).toBe('ar');
  });
});
