/*
 * Checks how an offer's timings become today's window and the week's opening periods. The window
 * cases fix the clock on a Monday, run the check on a fresh object and compare the fields that the
 * case names. The period cases need no clock, because that calculation looks only at the weekday
 * texts and times of the entries.
 */
import { OffersModel, TimingModel } from '@/models/offers/offers_model';
import { setClockForTests } from './clock';
import { OfferTiming, WEEKDAY_KEYS } from './offer_timing';

// 2026-03-02 is a Monday; every time below is device-local.
const monday = (hour: number, minute = 0, second = 0) => new Date(2026, 2, 2, hour, minute, second);

const timing = (weekDay: string, startingTime: string, endingTime: string) =>
  new TimingModel({ weekDay, startingTime, endingTime });

/**
 * The lower-case day matters: today's entries are found by looking for "mon" inside the weekday
 * text.
 */
const mondayWindow = (start: string, end: string) => [timing('monday', start, end)];

afterEach(() => setClockForTests());

/**
 * Partial, so a case can name just the fields it is about; toMatchObject ignores the others.
 */
type Expected = Partial<
  Pick<
    OfferTiming,
    | 'startText'
    | 'endText'
    | 'openNow'
    | 'startsLater'
    | 'overForToday'
    | 'noTimeGiven'
    | 'notAvailableToday'
    | 'overnight'
    | 'hoursLeft'
    | 'minutesLeft'
  >
>;

/**
 * The values a new OfferTiming starts with. Spreading them into a case proves that the check left
 * the remaining fields alone, and the properties written after the spread override them.
 */
const nothingSet = {
  startText: '',
  endText: '',
  openNow: false,
  startsLater: false,
  overForToday: false,
  noTimeGiven: false,
  notAvailableToday: false,
  overnight: false,
  hoursLeft: 0,
  minutesLeft: 0,
};

interface Case {
  name: string;
  now: Date;
  timings: TimingModel[];
  /**
   * Undefined, empty and filled take three different paths: undefined uses the timings alone,
   * empty marks the day unavailable but still reads the timings, and filled replaces them.
   */
  dayAvailability?: TimingModel[];
  expected: Expected;
}

/**
 * Time left is counted to the end of the window, even before it opens: from 9:30 to 14:00 is 270
 * minutes, or 4 whole hours. Units are cut toward zero, so 30 minutes past the end gives -30
 * minutes but 0 hours, and 23:59:30 to 02:00 gives 120 minutes. An overnight window outside both
 * its evening and morning parts leaves the time left at 0. With several entries the gap between
 * them is ignored, so 11:00 counts as open between 08:00 and 14:00.
 */
const cases: Case[] = [
  {
    name: 'same-day window, before it',
    now: monday(9, 30),
    timings: mondayWindow('10:00', '14:00'),
    expected: { startText: '10:00', endText: '14:00', startsLater: true, hoursLeft: 4, minutesLeft: 270 },
  },
  {
    name: 'same-day window, during it',
    now: monday(12),
    timings: mondayWindow('10:00', '14:00'),
    expected: { startText: '10:00', endText: '14:00', openNow: true, hoursLeft: 2, minutesLeft: 120 },
  },
  {
    name: 'same-day window, after it',
    now: monday(14, 30),
    timings: mondayWindow('10:00', '14:00'),
    expected: { startText: '10:00', endText: '14:00', overForToday: true, hoursLeft: 0, minutesLeft: -30 },
  },
  {
    name: 'short window just after its end',
    now: monday(10, 50),
    timings: mondayWindow('10:00', '10:45'),
    expected: { overForToday: true, minutesLeft: -5 },
  },
  {
    name: 'a later end in the same hour is a same-day window',
    now: monday(10, 30),
    timings: mondayWindow('10:15', '10:45'),
    expected: { openNow: true, overnight: false, minutesLeft: 15 },
  },
  {
    name: 'overnight window in the evening',
    now: monday(23),
    timings: mondayWindow('22:00', '02:00'),
    expected: { openNow: true, overnight: true, hoursLeft: 3, minutesLeft: 180 },
  },
  {
    name: 'overnight window in the last minute before midnight',
    now: monday(23, 59, 30),
    timings: mondayWindow('22:00', '02:00'),
    expected: { openNow: true, overnight: true, hoursLeft: 2, minutesLeft: 120 },
  },
  {
    name: 'overnight window at midnight itself',
    now: monday(0),
    timings: mondayWindow('22:00', '02:00'),
    expected: { openNow: true, overnight: true, hoursLeft: 2, minutesLeft: 120 },
  },
  {
    name: 'overnight window after midnight',
    now: monday(1),
    timings: mondayWindow('22:00', '02:00'),
    expected: { openNow: true, overnight: true, hoursLeft: 1, minutesLeft: 60 },
  },
  {
    name: 'overnight window at midday',
    now: monday(12),
    timings: mondayWindow('22:00', '02:00'),
    expected: { startsLater: true, overnight: true, hoursLeft: 0, minutesLeft: 0 },
  },
  {
    name: 'equal start and end is overnight, open all day',
    now: monday(15),
    timings: mondayWindow('09:00', '09:00'),
    expected: { openNow: true, overnight: true, hoursLeft: 18 },
  },
  {
    name: 'several entries today: first start, last end',
    now: monday(11),
    timings: [
      timing('sunday', '06:00', '07:00'),
      timing('monday', '08:00', '10:00'),
      timing('monday', '12:00', '14:00'),
    ],
    expected: { startText: '08:00', endText: '14:00', openNow: true, hoursLeft: 3 },
  },
  {
    name: 'no timing today: nothing but the flag',
    now: monday(12, 20),
    timings: [timing('tuesday', '10:00', '14:00')],
    expected: { ...nothingSet, notAvailableToday: true },
  },
  {
    name: 'weekday texts are matched case-sensitively',
    now: monday(12),
    timings: [timing('Monday', '10:00', '14:00')],
    expected: { ...nothingSet, notAvailableToday: true },
  },
  {
    name: 'empty day availability still works out the window',
    now: monday(12, 20),
    timings: mondayWindow('10:00', '14:00'),
    dayAvailability: [],
    expected: {
      startText: '10:00',
      endText: '14:00',
      notAvailableToday: true,
      openNow: true,
      // Counted from the clock, not from the window.
      hoursLeft: 12,
      minutesLeft: 20,
    },
  },
  {
    name: 'empty day availability and no timing today',
    now: monday(12, 20),
    timings: [],
    dayAvailability: [],
    expected: { ...nothingSet, notAvailableToday: true, noTimeGiven: true, hoursLeft: 12, minutesLeft: 20 },
  },
  {
    name: "day availability: today's full weekday name wins",
    now: monday(12),
    timings: mondayWindow('01:00', '02:00'),
    dayAvailability: [timing('Sunday', '06:00', '07:00'), timing('Monday', '10:00', '14:00')],
    expected: { startText: '10:00', endText: '14:00', openNow: true, hoursLeft: 2 },
  },
  {
    name: 'day availability without today falls back to its first entry',
    now: monday(12),
    timings: [],
    dayAvailability: [timing('Sunday', '06:00', '07:00'), timing('Friday', '10:00', '14:00')],
    expected: { startText: '06:00', endText: '07:00', overForToday: true },
  },
  {
    name: 'an empty start text means no time given',
    now: monday(12),
    timings: mondayWindow('', '14:00'),
    expected: { ...nothingSet, endText: '14:00', noTimeGiven: true },
  },
];

describe('OfferTiming.checkStartEndTime', () => {
  it.each(cases)('$name', ({ now, timings, dayAvailability, expected }) => {
    // The clock must be fixed before the check, which reads the current time once and uses it for
    // the whole calculation.
    setClockForTests(() => now);
    // A new object for each case, because the check sets its state flags to true and does not
    // clear those of an earlier run. From the offer it reads only dayAvailability; the timings are
    // passed to the call.
    const offerTiming = new OfferTiming(new OffersModel({ timings, dayAvailability }));
    offerTiming.checkStartEndTime(timings);
    expect(offerTiming).toMatchObject(expected);
    // startTime is set only when both texts parse as times, so cases without a usable window skip
    // this check.
    if (offerTiming.startTime !== undefined) {
      // A worked-out window is in exactly one state.
      const states = [offerTiming.openNow, offerTiming.startsLater, offerTiming.overForToday];
      expect(states.filter(Boolean)).toHaveLength(1);
    }
  });

  // 02:00 is earlier than 22:00, so the end moves one calendar day on, to 3 March. At 23:00 the
  // window is in its evening part.
  it('puts the end of an overnight window on the next day', () => {
    setClockForTests(() => monday(23));
    const offerTiming = new OfferTiming(new OffersModel());
    offerTiming.checkStartEndTime(mondayWindow('22:00', '02:00'));
    expect(offerTiming.startTime).toEqual(monday(22));
    expect(offerTiming.endTime).toEqual(new Date(2026, 2, 3, 2, 0));
  });
});

describe('OfferTiming.checkStoreOpeningTimies', () => {
  // Every weekday with an empty list, so a case names only the days that get periods and the
  // comparison still covers all seven.
  const noPeriods = Object.fromEntries(WEEKDAY_KEYS.map((day) => [day, []]));

  // An entry splits the day when its start hour is later than the hour of the running end and
  // differs from the first start hour. For 08:00–12:00 and 12:00–16:00, 12 is not later than 12,
  // so the end moves to 16:00. For 08:00–10:00 and 12:00–14:00, 12 is later than 10, which adds
  // one split. The end stays at 10:00 after a split, so 16:00 adds another: Monday gives 2, Friday
  // 1, together 3. 22:00–02:00 does not split, because its start hour is the first start hour
  // itself.
  it.each([
    {
      name: 'touching periods join into one',
      timings: [timing('monday', '08:00', '12:00'), timing('monday', '12:00', '16:00')],
      periods: { monday: [{ '08:00': '16:00' }] },
      splitCount: 0,
    },
    {
      name: 'a gap splits the day and every entry is its own period',
      timings: [timing('monday', '08:00', '10:00'), timing('monday', '12:00', '14:00')],
      periods: { monday: [{ '08:00': '10:00' }, { '12:00': '14:00' }] },
      splitCount: 1,
    },
    {
      name: 'split counts add up over days',
      timings: [
        timing('monday', '08:00', '10:00'),
        timing('monday', '12:00', '14:00'),
        timing('monday', '16:00', '18:00'),
        timing('friday', '07:00', '09:00'),
        timing('friday', '11:00', '13:00'),
      ],
      periods: {
        monday: [{ '08:00': '10:00' }, { '12:00': '14:00' }, { '16:00': '18:00' }],
        friday: [{ '07:00': '09:00' }, { '11:00': '13:00' }],
      },
      splitCount: 3,
    },
    {
      name: 'an overnight entry is one period; capitalised days go under the lower-case key',
      timings: [timing('Saturday', '22:00', '02:00'), timing('sunday', '10:00', '11:00')],
      periods: { saturday: [{ '22:00': '02:00' }], sunday: [{ '10:00': '11:00' }] },
      splitCount: 0,
    },
    {
      name: 'no timings leave every day empty',
      timings: [],
      periods: {},
      splitCount: 0,
    },
  ])('$name', ({ timings, periods, splitCount }) => {
    // The offer can be empty here, because the periods are built only from the timings passed to
    // the call.
    const offerTiming = new OfferTiming(new OffersModel());
    offerTiming.checkStoreOpeningTimies(timings);
    expect(offerTiming.periodsByWeekday).toEqual({ ...noPeriods, ...periods });
    expect(offerTiming.splitCount).toBe(splitCount);
  });

  // toEqual ignores the order of object keys, so the order needs its own test.
  it('lists the weekdays from Saturday to Friday', () => {
    const offerTiming = new OfferTiming(new OffersModel());
    // Friday is given before Monday to show that the order comes from the prepared record of empty
    // days, not from the input; days without entries are listed too.
    offerTiming.checkStoreOpeningTimies([
      timing('friday', '08:00', '09:00'),
      timing('monday', '08:00', '09:00'),
    ]);
    expect(Object.keys(offerTiming.periodsByWeekday)).toEqual([
      'saturday',
      'sunday',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
    ]);
  });
});
