import { ReplaceArabicHepler } from '@/utils/replace_arabic_helper';
import { countryTable } from './country_table';

export interface Country {
  /** Unique per row: the ISO code, with the dial code's digits where a country has several. */
  key: string;
  /** ISO 3166 two-letter code. */
  code: string;
  dialCode: string;
  nameEn: string;
  nameAr: string;
  flag: string;
  /** Other English names a customer may search by ("UAE"). */
  aliases: readonly string[];
}

export const DEFAULT_COUNTRY_CODE = 'SA';

// A flag emoji is the ISO code's letters as regional indicator symbols.
const flagOf = (code: string) => String.fromCodePoint(...[...code].map((c) => 0x1f1a5 + c.charCodeAt(0)));

// The table holds only the picker's fields of countries-list and i18n-iso-countries (see
// scripts/gen_country_table.mjs): both libraries whole would weigh several times more.
function buildCountries(): Country[] {
  const rows: Country[] = [];
  for (const line of countryTable.split('\n')) {
    const [code = '', nameEn = '', nameAr = '', phones = '', aliases = ''] = line.split('|');
    const codes = phones.split(',');
    const flag = flagOf(code);
    for (const phone of codes) {
      rows.push({
        key: codes.length > 1 ? `${code}-${phone}` : code,
        code,
        dialCode: `+${phone}`,
        nameEn,
        nameAr,
        flag,
        aliases: aliases ? aliases.split(';') : [],
      });
    }
  }
  return rows;
}

/** Every country with a calling code, one row per code. */
export const countries: readonly Country[] = buildCountries();

export const defaultCountry = countries.find((c) => c.code === DEFAULT_COUNTRY_CODE) as Country;

/** The list as the picker shows it: Saudi Arabia first, then by name in the given language. */
export function orderedCountries(arabic: boolean): Country[] {
  const name = (c: Country) => (arabic ? c.nameAr : c.nameEn);
  const rest = countries
    .filter((c) => c.code !== DEFAULT_COUNTRY_CODE)
    .sort((a, b) => name(a).localeCompare(name(b), arabic ? 'ar' : 'en') || a.key.localeCompare(b.key));
  return [defaultCountry, ...rest];
}

const digits = new ReplaceArabicHepler();

// Hamza forms of alef and the short vowels are often left out when typing Arabic.
function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625]/g, '\u0627')
    .trim();
}

/**
 * The rows that match a search: by a name in either language, an alias, the ISO code, or the
 * start of the dial code ("966", "+966", "00966", in either kind of digits).
 */
export function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  const q = fold(digits.replaceArabicNumber(query));
  if (!q) return list;
  const dial = /^(\+|00)?\d+$/.test(q) ? q.replace(/^(\+|00)/, '') : undefined;
  return list.filter((c) => {
    if (dial !== undefined) return c.dialCode.slice(1).startsWith(dial);
    return (
      c.code.toLowerCase() === q ||
      fold(c.nameEn).includes(q) ||
      fold(c.nameAr).includes(q) ||
      c.aliases.some((alias) => fold(alias).includes(q))
    );
  });
}
