// The web bundle's `expo-localization` (metro.config.js puts it in that module's place there; phones
// keep expo-localization). The app reads only the languages of the browser's preferred locales; the
// package also works each locale's number separators out by formatting numbers, which start-up
// would wait for. Those fields, which nothing reads, are null here.
import type { Locale } from 'expo-localization';

const rightToLeft = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'ha',
  'he',
  'khw',
  'ks',
  'ps',
  'sd',
  'ur',
  'yi',
]);

function preferredTags(): readonly string[] {
  const browser = globalThis.navigator;
  if (browser?.languages?.length) return browser.languages;
  if (browser?.language) return [browser.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

function subtags(tag: string): { language?: string; script?: string; region?: string } {
  try {
    return new Intl.Locale(tag);
  } catch {
    // A tag Intl does not take (en-GB-oed, say) still names its language first.
    return {};
  }
}

export function getLocales(): Locale[] {
  return preferredTags().map((languageTag) => {
    const { language, script, region } = subtags(languageTag);
    const languageCode = language || languageTag.split('-')[0] || 'en';
    return {
      languageTag,
      languageCode,
      languageScriptCode: script || null,
      regionCode: region || null,
      languageRegionCode: region || null,
      textDirection: rightToLeft.has(languageCode) ? 'rtl' : 'ltr',
      digitGroupingSeparator: null,
      decimalSeparator: null,
      measurementSystem: null,
      currencyCode: null,
      currencySymbol: null,
      languageCurrencyCode: null,
      languageCurrencySymbol: null,
      temperatureUnit: null,
    };
  });
}
