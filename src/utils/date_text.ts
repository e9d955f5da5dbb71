// A date's weekday and "MMM, dd" day, written from date-fns's own locale texts as its format()
// writes them: the app needs no other pattern, and format() with its every token weighs far more.
import type { Locale } from 'date-fns';

/** The weekday's full name, as format(date, 'EEEE', { locale }) writes it. */
export function weekdayName(date: Date, locale: Locale): string {
  return locale.localize.day(date.getDay() as Parameters<Locale['localize']['day']>[0], {
    width: 'wide',
    context: 'formatting',
  });
}

/** The month's short name and the two-digit day, as format(date, 'MMM, dd', { locale }) writes them. */
export function shortMonthDay(date: Date, locale: Locale): string {
  const month = locale.localize.month(date.getMonth() as Parameters<Locale['localize']['month']>[0], {
    width: 'abbreviated',
    context: 'formatting',
  });
  return `${month}, ${String(date.getDate()).padStart(2, '0')}`;
}
