import type { OffersModel, TimingModel } from '@/models/offers/offers_model';
import { clock } from './clock';

/** The weekday keys of the opening periods, in the order the working-hours dialog lists them. */
export const WEEKDAY_KEYS = [
  'saturday',
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** One opening period: a single entry from its start text to its end text ("HH:mm"). */
export type OpeningPeriod = Record<string, string>;

// Indexed by Date.getDay() (0 = Sunday).
const SHORT_DAY_NAMES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
const FULL_DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "HH:mm" (a one-digit hour is tolerated; "24:00" is the end of the day), else undefined. */
function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59 || hour > 24 || (hour === 24 && minute !== 0)) return undefined;
  return { hour, minute };
}

const hourOf = (text: string | undefined): number => parseTimeOfDay(text ?? '')?.hour ?? Number.NaN;

/** The local date of `day` at hour:minute, `addDays` calendar days later. */
const atTime = (day: Date, hour: number, minute: number, addDays = 0): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + addDays, hour, minute, 0, 0);

// Whole units cut toward zero; `+ 0` turns -0 into 0.
const wholeUnits = (ms: number, unit: number): number => Math.trunc(ms / unit) + 0;

const emptyPeriods = (): Record<WeekdayKey, OpeningPeriod[]> => ({
  saturday: [],
  sunday: [],
  monday: [],
  tuesday: [],
  wednesday: [],
  thursday: [],
  friday: [],
});

const isWeekdayKey = (text: string): text is WeekdayKey => (WEEKDAY_KEYS as readonly string[]).includes(text);

/**
 * An offer's time window today and its opening periods through the week, in device-local time.
 * Screens build one per render and run the checks they need with the offer's "timings".
 */
export class OfferTiming {
  readonly offer: OffersModel;
  /** Today's opening time, "HH:mm", or empty. */
  startText = '';
  /** Today's closing time, "HH:mm", or empty. */
  endText = '';
  /** Today's closing moment; tomorrow's for an overnight window. */
  endTime: Date | undefined;
  startTime: Date | undefined;
  openNow = false;
  startsLater = false;
  overForToday = false;
  noTimeGiven = false;
  notAvailableToday = false;
  overnight = false;
  hoursLeft = 0;
  /** The whole time left in minutes (90 for an hour and a half), not the rest after the hours. */
  minutesLeft = 0;
  /** How many extra periods the split days have. */
  splitCount = 0;
  periodsByWeekday: Record<WeekdayKey, OpeningPeriod[]> = emptyPeriods();

  constructor(offer: OffersModel) {
    this.offer = offer;
  }

  /** Works out today's window, whether the offer is open, starts later or is over, and the time left. */
  checkStartEndTime(timings: TimingModel[] | undefined): void {
    const now = clock.now();
    const entries = timings ?? [];
    const dayAvailability = this.offer.dayAvailability;

    if (dayAvailability === undefined) {
      if (!this.takeTodayFromTimings(entries, now)) {
        this.notAvailableToday = true;
        return;
      }
    } else if (dayAvailability.length === 0) {
      this.notAvailableToday = true;
      this.takeTodayFromTimings(entries, now);
    } else {
      const today = FULL_DAY_NAMES[now.getDay()];
      const entry = dayAvailability.find((item) => item.weekDay === today) ?? dayAvailability[0];
      this.startText = entry?.startingTime ?? '';
      this.endText = entry?.endingTime ?? '';
    }

    const start = parseTimeOfDay(this.startText);
    const end = parseTimeOfDay(this.endText);
    if (start === undefined || end === undefined) {
      this.noTimeGiven = true;
    } else {
      this.settleState(now, start, end);
    }
    this.settleTimeLeft(now, end);
  }

  /** Fills the opening periods of each weekday and counts the extra periods of split days. */
  checkStoreOpeningTimies(timings: TimingModel[] | undefined): void {
    const entries = timings ?? [];
    const seen = new Set<string>();
    for (const first of entries) {
      const day = first.weekDay;
      if (day === undefined || day === '' || seen.has(day)) continue;
      seen.add(day);
      const key = day.toLowerCase();
      if (!isWeekdayKey(key)) continue;

      const sameDay = entries.filter((entry) => (entry.weekDay ?? '').includes(day));
      const periodStart = first.startingTime ?? '';
      let periodEnd = first.endingTime ?? '';
      let split = false;
      for (const entry of sameDay) {
        const hour = hourOf(entry.startingTime);
        if (hour > hourOf(periodEnd) && hour !== hourOf(periodStart)) {
          this.splitCount += 1;
          split = true;
        } else {
          periodEnd = entry.endingTime ?? '';
        }
      }

      const periods = this.periodsByWeekday[key];
      if (split) {
        for (const entry of sameDay) periods.push({ [entry.startingTime ?? '']: entry.endingTime ?? '' });
      } else if (periods.length === 0) {
        periods.push({ [periodStart]: periodEnd });
      }
    }
  }

  /** Today's window from the timings whose weekday text holds today's short name; false when none does. */
  private takeTodayFromTimings(entries: TimingModel[], now: Date): boolean {
    const short = SHORT_DAY_NAMES[now.getDay()] ?? '';
    const today = entries.filter((entry) => (entry.weekDay ?? '').includes(short));
    const first = today[0];
    const last = today[today.length - 1];
    if (first === undefined || last === undefined) return false;
    this.startText = first.startingTime ?? '';
    this.endText = last.endingTime ?? '';
    return true;
  }

  private settleState(now: Date, start: TimeOfDay, end: TimeOfDay): void {
    const startTime = atTime(now, start.hour, start.minute);
    this.startTime = startTime;
    this.overnight = end.hour < start.hour || (end.hour === start.hour && end.minute <= start.minute);
    this.endTime = atTime(now, end.hour, end.minute, this.overnight ? 1 : 0);

    const open = this.overnight
      ? this.inOvernightEvening(now) || this.inOvernightMorning(now, end)
      : now > startTime && now < this.endTime;
    if (open) this.openNow = true;
    else if (startTime.getTime() - now.getTime() < 0) this.overForToday = true;
    else this.startsLater = true;
  }

  // The evening part runs up to midnight itself, the minute 23:59 included.
  private inOvernightEvening(now: Date): boolean {
    return this.startTime !== undefined && now > this.startTime && now < atTime(now, 0, 0, 1);
  }

  // The morning part starts at midnight itself, so the window has no gap at 00:00.
  private inOvernightMorning(now: Date, end: TimeOfDay): boolean {
    return now >= atTime(now, 0, 0) && now < atTime(now, end.hour, end.minute);
  }

  private settleTimeLeft(now: Date, end: TimeOfDay | undefined): void {
    if (this.overnight && end !== undefined && this.endTime !== undefined) {
      if (this.inOvernightEvening(now)) this.setTimeLeft(now, this.endTime);
      else if (this.inOvernightMorning(now, end)) this.setTimeLeft(now, atTime(now, end.hour, end.minute));
    } else if (this.notAvailableToday) {
      this.hoursLeft = now.getHours();
      this.minutesLeft = now.getMinutes();
    } else if (!this.noTimeGiven && this.endTime !== undefined) {
      this.setTimeLeft(now, this.endTime);
    }
  }

  private setTimeLeft(now: Date, until: Date): void {
    const ms = until.getTime() - now.getTime();
    this.hoursLeft = wholeUnits(ms, HOUR_MS);
    this.minutesLeft = wholeUnits(ms, MINUTE_MS);
  }
}
