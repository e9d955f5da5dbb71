import { createInstance, type TFunction } from 'i18next';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { localizationOptions, type AppLocale } from '@/utils/i18n';

/** The app's own texts in one language, for code that is handed a `t`; leaves the app's i18next alone. */
export function translatorFor(language: AppLocale): TFunction {
  const instance = createInstance();
  // Resources are bundled, so this finishes before it returns.
  void instance.init(localizationOptions(language));
  return instance.t;
}

/** The app's texts in one language whose keys match `pattern`, to add to a test's own resources. */
export function appTextsMatching(language: AppLocale, pattern: RegExp): Record<string, string> {
  const texts: Record<string, string> = language === 'ar' ? ar : en;
  return Object.fromEntries(Object.entries(texts).filter(([key]) => pattern.test(key)));
}
