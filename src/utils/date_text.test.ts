import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

import { shortMonthDay, weekdayName } from './date_text';

// Every day of a leap year and the next, at the start and the end of the day.
const days = Array.from({ length: 731 }, (_, i) => [
  new Date(2024, 0, 1 + i, 0, 0),
  new Date(2024, 0, 1 + i, 23, 59),
]).flat();

describe.each<[string, Locale]>([
  ['en-US', enUS],
  ['ar', ar],
])('dates written in %s', (_code, locale) => {
  it("name the weekday as format()'s EEEE does", () => {
    for (const day of days) expect(weekdayName(day, locale)).toBe(format(day, 'EEEE', { locale }));
  });

  it("write the day as format()'s MMM, dd does", () => {
    for (const day of days) expect(shortMonthDay(day, locale)).toBe(format(day, 'MMM, dd', { locale }));
  });
});
