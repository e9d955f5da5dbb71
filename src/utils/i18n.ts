import './plural_rules_polyfill';

import { getLocales } from 'expo-localization';
import i18next, { changeLanguage, t as translate, use, type InitOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { log } from './logger';
import { prefs } from './prefs';

export const supportedLocales = ['ar', 'en'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** Preference key of the language last chosen at run time. */
export const localeKey = 'locale';

/** The bits of a device locale the start rule looks at (expo-localization's `Locale` fits). */
export interface DeviceLocale {
  languageCode?: string | null;
  languageTag?: string | null;
}

/** "ar", "ar-SA", "AR_sa" → "ar"; anything not Arabic or English → undefined. */
export function toAppLocale(code: string | null | undefined): AppLocale | undefined {
  const language = code?.trim().split(/[-_]/)[0]?.toLowerCase();
  return supportedLocales.find((l) => l === language);
}

function deviceLanguage(locale: DeviceLocale | undefined): string | undefined {
  return locale?.languageCode ?? locale?.languageTag ?? undefined;
}

/**
 * The language the app starts in: a locale saved by an earlier run wins; else the
 * device's first preferred language when it is Arabic or English; else English.
 */
export function chooseStartLocale(saved: string | undefined, device: readonly DeviceLocale[]): AppLocale {
  return toAppLocale(saved) ?? toAppLocale(deviceLanguage(device[0])) ?? 'en';
}

function readDeviceLocales(): DeviceLocale[] {
  try {
    return getLocales();
  } catch (error) {
    log('Could not read the device locales', error);
    return [];
  }
}

/** The options the app runs i18next with, starting in `lng`. */
export function localizationOptions(lng: AppLocale): InitOptions {
  return {
    resources: {
      ar: { translation: ar as Record<string, string> },
      en: { translation: en as Record<string, string> },
    },
    lng,
    supportedLngs: [...supportedLocales],
    // A key missing in the current language shows the key, never the other language's text.
    fallbackLng: false,
    // The files are flat key → text maps; dots and colons in texts are not paths.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  };
}

let initialising: Promise<void> | undefined;

/** Loads both translation files and picks the start language; safe to call more than once. */
export function initLocalization(): Promise<void> {
  initialising ??= (async () => {
    await prefs.open();
    const saved = prefs.getString(localeKey);
    // A saved choice needs no device locales, and reading them is slow on the web (it formats numbers).
    const lng = toAppLocale(saved) ?? chooseStartLocale(saved, readDeviceLocales());
    await use(initReactI18next).init(localizationOptions(lng));
  })();
  initialising.catch(() => {
    // Let a later call try again after a failed start.
    initialising = undefined;
  });
  return initialising;
}

export function currentLocale(): AppLocale {
  return toAppLocale(i18next.language) ?? 'en';
}

/** Switches the language at run time and remembers it for the next start. */
export async function setAppLocale(code: AppLocale): Promise<void> {
  await changeLanguage(code);
  await prefs.setString(localeKey, code);
}

/** The translated text of a key, for code outside components. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return translate(key, options);
}

export { i18next };
