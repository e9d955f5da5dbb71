import i18next from 'i18next';

/**
 * Whether the app's current language is Arabic: its language code is "ar" ("ar" or "ar-SA").
 * Every other language, and a localization that has not started yet, counts as English.
 */
export function isArabic(language: string | undefined = i18next.language): boolean {
  if (!language) return false;
  return language.split(/[-_]/)[0]?.toLowerCase() === 'ar';
}

/**
 * The `Intl` locale for dates in the given language: the Gregorian calendar and Latin digits in
 * Arabic too, as every screen shows them (an "ar-SA" default would count Hijri months).
 */
export function dateLocale(language: string | undefined = i18next.language): string {
  return isArabic(language) ? 'ar-u-ca-gregory-nu-latn' : 'en-u-ca-gregory-nu-latn';
}

// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their forms).
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LTR_LETTER = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;

/**
 * The direction a text reads in, from its first letter (as a paragraph's direction is found):
 * a Latin address reads from the left and is cut at its right end. `fallback` when it holds no
 * letter at all (digits, punctuation).
 */
export function textDirectionOf(text: string, fallback: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  for (const char of text) {
    if (RTL_LETTER.test(char)) return 'rtl';
    if (LTR_LETTER.test(char)) return 'ltr';
  }
  return fallback;
}
