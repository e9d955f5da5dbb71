/*
 * Checks language detection and text direction against tables of examples. The detection tests
 * share i18next's global instance, so their order matters.
 */
import { changeLanguage, init } from 'i18next';

import { isArabic, textDirectionOf } from './language';

describe('isArabic', () => {
  // The undefined row triggers the default parameter, so it relies on running before init sets a
  // language.
  it.each([
    ['ar', true],
    ['ar-SA', true],
    ['AR_sa', true],
    ['en', false],
    ['fr', false],
    ['arn', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (language, expected) => {
    expect(isArabic(language)).toBe(expected);
  });

  it('follows the current i18next language, English before it starts', async () => {
    expect(isArabic()).toBe(false);
    await init({ lng: 'ar', resources: {} });
    expect(isArabic()).toBe(true);
    await changeLanguage('en');
    expect(isArabic()).toBe(false);
  });
});

describe('textDirectionOf', () => {
  // Digits and punctuation are skipped, so 3911 before Arabic text still reads rtl; the last two
  // rows hold no letter and get the fallback.
  it.each([
    ['12 Olaya St, Al Olaya Dist., Riyadh 3911', 'ltr'],
    ['طريق الملك فهد، العليا، الرياض', 'rtl'],
    ['3911 طريق الملك فهد', 'rtl'],
    ['  (12) Main St', 'ltr'],
    ['12345', 'rtl'],
    ['', 'rtl'],
  ] as const)('"%s" reads %s', (text, direction) => {
    expect(textDirectionOf(text, 'rtl')).toBe(direction);
  });
});
