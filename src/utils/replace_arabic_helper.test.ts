/*
 * Checks that only U+0660..U+0669 become ASCII digits: signs, spaces, Latin letters and the
 * Extended Arabic-Indic digits (U+06F0..U+06F9) come back as they were.
 */
import { ReplaceArabicHepler } from './replace_arabic_helper';

describe('ReplaceArabicHepler.replaceArabicNumber', () => {
  it.each([
    ['the ten digits in order', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['digits mixed with text and spaces', '+٩٦٦ ٥٠ 12a٣', '+966 50 12a3'],
    ['repeated digits', '٠٠٧٧', '0077'],
    ['Extended Arabic-Indic digits, left alone', '۰۱۲۳۴۵۶۷۸۹', '۰۱۲۳۴۵۶۷۸۹'],
    ['a text without Arabic-Indic digits', 'abc 123', 'abc 123'],
    ['an empty text', '', ''],
  ])('%s', (_case, input, output) => {
    expect(new ReplaceArabicHepler().replaceArabicNumber(input)).toBe(output);
  });
});
