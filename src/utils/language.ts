import i18next from 'i18next';

/**
 * Whether the app's current language is Arabic: its language code is "ar" ("ar" or "ar-SA").
 * Every other language, and a localization that has not started yet, counts as English.
 */
export function isArabic(language: string | undefined = i18next.language): boolean {
  if (!language) return false;
  return language.split(/[-_]/)[0]?.toLowerCase() === 'ar';
}
