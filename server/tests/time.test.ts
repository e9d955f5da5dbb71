/*
 * Runs the opening-window functions of the time module on fixed moments. A table pairs windows
 * with a moment and the expected answer of isWithinWindows, and two further tests pin the minute
 * ranges of rangesOn and the names parseWeekday reads. Moments are built from local date parts,
 * because the code under test reads dates with local getters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isWithinWindows, parseWeekday, rangesOn, type DayWindow } from '../time';

// 2026-03-02 is a Monday.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, 2 + day, hour, minute);
const monday = (start: string, end: string): DayWindow[] => [{ day: 'monday', start, end }];

describe('opening windows', () => {
  const CASES: [string, DayWindow[], Date, boolean][] = [
    ['inside a daytime window', monday('11:00', '16:00'), at(0, 12), true],
    ['at its first minute', monday('11:00', '16:00'), at(0, 11), true],
    ['after it', monday('11:00', '16:00'), at(0, 16, 1), false],
    ['on another day', monday('11:00', '16:00'), at(1, 12), false],
    ['the last minute of an all-day window', monday('00:00', '23:59'), at(0, 23, 59), true],
    ['an overnight window before midnight', monday('20:00', '02:00'), at(0, 23), true],
    ['an overnight window after midnight, the next day', monday('20:00', '02:00'), at(1, 1, 30), true],
    ['an overnight window once it is over', monday('20:00', '02:00'), at(1, 2, 30), false],
    ['an overnight window the morning before it opens', monday('20:00', '02:00'), at(0, 1), false],
  ];
  for (const [label, windows, now, open] of CASES) {
    it(label, () => assert.equal(isWithinWindows(windows, now), open));
  }

  it('gives the minutes a day covers, with the night before’s tail', () => {
    const windows: DayWindow[] = [
      { day: 'sunday', start: '20:00', end: '02:00' },
      { day: 'monday', start: '11:00', end: '23:59' },
    ];
    // Sunday's tail until 02:00 gives [0, 120). Monday opens at 11 * 60 = 660, and its inclusive
    // 23:59 (minute 1439) becomes the exclusive end 1440.
    assert.deepEqual(rangesOn(windows, 'monday'), [
      [0, 120],
      [660, 1440],
    ]);
    // On its own day the overnight window is cut at midnight.
    assert.deepEqual(rangesOn(windows, 'sunday'), [[1200, 1440]]);
  });

  it('reads weekday names in English of any case and in Arabic', () => {
    assert.equal(parseWeekday('Friday'), 'friday');
    assert.equal(parseWeekday(' MONDAY '), 'monday');
    assert.equal(parseWeekday('الجمعة'), 'friday');
    assert.equal(parseWeekday('الاثنين'), 'monday');
    // Abbreviations fail because the whole name must match.
    assert.equal(parseWeekday('Fri'), undefined);
  });
});
