/*
 * Runs the list, its ordering and its search against the real table rather than fixtures. The
 * expectations name well-known countries, so a change in the table's content can fail them as well
 * as a change in the code.
 */
import { countries, orderedCountries, searchCountries } from './dial_codes';

/**
 * A country appears once per matching row, so one with several dial codes can repeat here.
 */
const codesFor = (query: string) => searchCountries(countries, query).map((c) => c.code);

describe('the dial-code list', () => {
  it('holds every country once per calling code, named in both languages', () => {
    expect(new Set(countries.map((c) => c.code)).size).toBeGreaterThan(240);
    expect(new Set(countries.map((c) => c.key)).size).toBe(countries.length);
    for (const c of countries) {
      expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
      expect(c.nameEn).not.toBe('');
      expect(c.nameAr).not.toBe('');
    }
    const saudi = countries.find((c) => c.code === 'SA');
    expect(saudi).toMatchObject({ dialCode: '+966', nameEn: 'Saudi Arabia', nameAr: 'السعودية' });
    // A country with several codes is offered under each of them.
    expect(countries.filter((c) => c.code === 'DO').map((c) => c.dialCode)).toEqual([
      '+1809',
      '+1829',
      '+1849',
    ]);
  });

  it.each([true, false])('puts Saudi Arabia first and the rest in name order (Arabic: %s)', (arabic) => {
    const list = orderedCountries(arabic);
    expect(list[0]?.code).toBe('SA');
    expect(list).toHaveLength(countries.length);
    // The pinned first row is dropped, since only the remainder follows the locale's name order.
    const names = list.slice(1).map((c) => (arabic ? c.nameAr : c.nameEn));
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, arabic ? 'ar' : 'en')));
  });
});

describe('searching the dial-code list', () => {
  it.each([
    ['an English name, in any case', 'SAUDI', ['SA']],
    ['an Arabic name', 'السعودية', ['SA']],
    ['an Arabic name typed without hamza', 'الامارات', ['AE']],
    ['an alias', 'uae', ['AE']],
    ['a dial code with a plus', '+971', ['AE']],
    ['a dial code with the international prefix', '00966', ['SA']],
    ['a dial code in Arabic-Indic digits', '٩٦٦', ['SA']],
  ])('finds a country by %s', (_how, query, expected) => {
    expect(codesFor(query)).toEqual(expected);
  });

  it('finds by the start of a dial code, not by digits inside it', () => {
    // `arrayContaining` leaves room for other rows whose dial code starts with the same digits.
    expect(codesFor('44')).toEqual(expect.arrayContaining(['GB', 'GG', 'IM', 'JE']));
    expect(codesFor('44')).not.toContain('SA');
    expect(codesFor('96')).toEqual(expect.arrayContaining(['SA', 'KW', 'OM']));
    expect(codesFor('96')).not.toContain('AE');
  });

  it('finds by the ISO code and shows everything for an empty search', () => {
    // Names are searched by substring as well, so "eg" also finds Montenegro; hence `toContain`
    // and not an exact list.
    expect(codesFor('eg')).toContain('EG');
    // Blanks are trimmed to an empty query, which hands back the same array, not a copy; `toBe`
    // holds it to that.
    expect(searchCountries(countries, '  ')).toBe(countries);
    expect(codesFor('zzzz')).toEqual([]);
  });
});
