import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

import { ar as arFormatOnly } from './ar';
import { enUS as enUSFormatOnly } from './en-US';

// Every token format() reads a locale for: names of days, months, eras and day periods, ordinals,
// the long date and time forms, and the week numbering.
const patterns = [
  'EEEE d MMMM yyyy',
  'EEE, MMM do',
  'EEEEE MMMMM',
  'h:mm a',
  'hh:mm aaaa b B',
  'G GGGG Qo QQQQ',
  'PPPPpppp',
  'Pp',
  'Io wo e eo c cccc',
  'dd/MM/yyyy HH:mm',
];
const dates = [new Date(2025, 0, 5, 9, 5), new Date(2024, 11, 31, 23, 59), new Date(2026, 5, 19, 12, 0)];

// The stand-ins are plain JavaScript, so their week rules read as any number.
describe.each<[string, Locale, Locale]>([
  ['ar', ar, arFormatOnly as Locale],
  ['en-US', enUS, enUSFormatOnly as Locale],
])('the %s locale the bundles format with', (_code, full, formatOnly) => {
  it('formats every date and pattern as the whole locale does', () => {
    for (const date of dates) {
      for (const pattern of patterns) {
        expect(format(date, pattern, { locale: formatOnly })).toBe(format(date, pattern, { locale: full }));
      }
    }
  });

  it('keeps the locale code and week rules', () => {
    expect(formatOnly.code).toBe(full.code);
    expect(formatOnly.options).toEqual(full.options);
  });
});
