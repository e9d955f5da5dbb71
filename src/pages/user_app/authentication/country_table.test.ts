/*
 * Checks the country rows from two sides: the generator script is run with `--check` in a child
 * process, and the parsed rows are compared with rows built afresh from the libraries.
 */
import { countries as countryData, getEmojiFlag, type TCountryCode } from 'countries-list';
import isoCountries from 'i18n-iso-countries';
import arabicNames from 'i18n-iso-countries/langs/ar.json';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { countries } from './dial_codes';

isoCountries.registerLocale(arabicNames);

describe('the dial-code table', () => {
  it('is up to date with the country libraries', () => {
    // `execFileSync` throws on a non-zero exit, so the script's exit status decides this test.
    expect(() =>
      execFileSync(
        process.execPath,
        [join(__dirname, '../../../../scripts/gen_country_table.mjs'), '--check'],
        {
          stdio: 'pipe',
        },
      ),
    ).not.toThrow();
  });

  it('gives every country the libraries know, with their codes, names, flag and aliases', () => {
    // `toEqual` compares order too, so the rows must follow the library's own entry and phone
    // order.
    const expected = Object.entries(countryData).flatMap(([code, data]) =>
      data.phone.map((phone) => ({
        key: data.phone.length > 1 ? `${code}-${phone}` : code,
        code,
        dialCode: `+${phone}`,
        nameEn: data.name,
        nameAr: isoCountries.getName(code, 'ar') ?? data.name,
        flag: getEmojiFlag(code as TCountryCode),
        aliases: data.alias ?? [],
      })),
    );
    expect(countries).toEqual(expected);
  });
});
