const ARABIC_INDIC_ZERO = 0x0660;

// The class name's spelling is the one the rest of the app uses.
export class ReplaceArabicHepler {
  /** Arabic-Indic digits (U+0660..U+0669) become ASCII digits; everything else stays. */
  replaceArabicNumber(text: string): string {
    return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
  }
}
