// Times of day are "HH:mm" texts in the server's local time, as the seed's opening hours are.

export const WEEKDAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

const ARABIC_WEEKDAYS: Record<string, Weekday> = {
  الأحد: 'sunday',
  الاحد: 'sunday',
  الاثنين: 'monday',
  الإثنين: 'monday',
  الثلاثاء: 'tuesday',
  الأربعاء: 'wednesday',
  الاربعاء: 'wednesday',
  الخميس: 'thursday',
  الجمعة: 'friday',
  السبت: 'saturday',
};

export const weekdayOf = (date: Date): Weekday => WEEKDAYS[date.getDay()] ?? 'sunday';

export const previousWeekday = (day: Weekday): Weekday => WEEKDAYS[(WEEKDAYS.indexOf(day) + 6) % 7] ?? day;

export const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A weekday name in English (any case) or Arabic, as the device's locale may format it. */
export function parseWeekday(text: string): Weekday | undefined {
  const trimmed = text.trim();
  const english = trimmed.toLowerCase();
  const match = WEEKDAYS.find((day) => day === english);
  return match ?? ARABIC_WEEKDAYS[trimmed];
}

/** Minutes since midnight of an "HH:mm" text. */
export function minutesOf(text: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`Not a time of day: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

export const minutesNow = (date: Date) => date.getHours() * 60 + date.getMinutes();

export interface DayWindow {
  day: Weekday;
  start: string;
  end: string;
}

/**
 * Whether one of the windows covers `now`. A window whose end is not after its start runs past
 * midnight into the next day; an end of "23:59" covers the whole last minute.
 */
export function isWithinWindows(windows: DayWindow[], now: Date): boolean {
  const today = weekdayOf(now);
  const yesterday = previousWeekday(today);
  const minute = minutesNow(now);
  return windows.some(({ day, start, end }) => {
    const from = minutesOf(start);
    const to = minutesOf(end);
    const overnight = to <= from;
    if (day === today) return overnight ? minute >= from : minute >= from && minute <= to;
    return day === yesterday && overnight && minute < to;
  });
}

/** The minute ranges [from, to) that the windows cover on one weekday, overnight tails included. */
export function rangesOn(windows: DayWindow[], day: Weekday): [number, number][] {
  const ranges: [number, number][] = [];
  const before = previousWeekday(day);
  for (const { day: d, start, end } of windows) {
    const from = minutesOf(start);
    const to = minutesOf(end) + 1;
    const overnight = to - 1 <= from;
    if (d === day) ranges.push([from, overnight ? 1440 : to]);
    else if (d === before && overnight) ranges.push([0, to - 1]);
  }
  return ranges;
}
