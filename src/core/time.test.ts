/*
 * Pins down the date, timestamp, formatting and random-integer helpers reached through AppUtils.
 * Calendar cases build local dates with months counted from 1, move them by a unit and compare
 * either the calendar fields or the elapsed milliseconds, since the two differ across a
 * daylight-saving change. The clock and the random source are passed in where an exact result is
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { sequenceRandom } from '../platform/fakes';
import { AppUtils } from './AppUtils';

// The calendar rules only mean something in a zone with daylight saving; the test command runs
// the unit tests under Europe/Berlin (clocks go forward on 29 March 2026 at 02:00).
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Adds 1 to the month, undoing the subtraction in local, so the expected triples read like the
 * dates passed in.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('calendar arithmetic', () => {
  // January and July offsets are equal in a zone without daylight saving, where the 23-hour day
  // expected below could not occur.
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
  });

  // The short-month rows follow moveMonths: 31 January 2024 plus one month first becomes 31
  // February, which overflows to 2 March; the day changed from 31 to 2, so setDate(0) steps back
  // to 29 February. Rows that keep their day, such as 31 December to 31 January, must not take
  // that step back.
  it.each([
    ['31 January + 1 month in a leap year', local(2024, 1, 31), 'add', 'month', 1, [2024, 2, 29]],
    ['31 January + 1 month in a common year', local(2025, 1, 31), 'add', 'month', 1, [2025, 2, 28]],
    ['31 March - 1 month', local(2025, 3, 31), 'sub', 'month', 1, [2025, 2, 28]],
    ['29 February + 1 year', local(2024, 2, 29), 'add', 'year', 1, [2025, 2, 28]],
    ['29 February - 1 year', local(2024, 2, 29), 'sub', 'year', 1, [2023, 2, 28]],
    ['31 May - 1 quarter (leap year)', local(2024, 5, 31), 'sub', 'quarter', 1, [2024, 2, 29]],
    ['30 November + 1 quarter crosses the year', local(2025, 11, 30), 'add', 'quarter', 1, [2026, 2, 28]],
    ['15 March + 1 month keeps the day', local(2025, 3, 15), 'add', 'month', 1, [2025, 4, 15]],
    ['31 December + 1 month', local(2025, 12, 31), 'add', 'month', 1, [2026, 1, 31]],
  ] as const)('month-end rule: %s', (_name, start, direction, unit, amount, expected) => {
    const result =
      direction === 'add' ? AppUtils.dateAdd(start, unit, amount) : AppUtils.dateSub(start, unit, amount);
    expect(ymd(result)).toEqual(expected);
    expect([result.getHours(), result.getMinutes()]).toEqual([start.getHours(), start.getMinutes()]);
  });

  // Both units start on the day before the change, so a day ends on 29 March and a week on 4
  // April, each past the skipped hour.
  it.each([
    ['day', 1],
    ['week', 1],
  ])('"%s" keeps the wall-clock time across the spring change', (unit, amount) => {
    const before = local(2026, 3, 28, 9, 30);
    const result = AppUtils.dateAdd(before, unit, amount);
    expect([result.getHours(), result.getMinutes()]).toEqual([9, 30]);
    // One local day across the change is 23 hours of elapsed time.
    if (unit === 'day') expect(result.getTime() - before.getTime()).toBe(23 * 3_600_000);
  });

  it('"hour" keeps elapsed time across the spring change, so the wall clock jumps', () => {
    const before = local(2026, 3, 28, 9, 30);
    const result = AppUtils.dateAdd(before, 'hour', 24);
    expect(result.getTime() - before.getTime()).toBe(24 * 3_600_000);
    // 09:30 plus 24 elapsed hours is 10:30 the next day, because the clock skipped an hour during
    // the night.
    expect(result.getHours()).toBe(10);
  });

  it.each(['HOUR', 'Hour', 'hour'])('unit names ignore case: %s', (unit) => {
    const start = local(2025, 6, 1, 8);
    expect(AppUtils.dateAdd(start, unit, 2).getTime() - start.getTime()).toBe(2 * 3_600_000);
  });

  it.each([
    ['minute', 90, 90 * 60_000],
    ['second', -5, -5_000],
  ])('"%s" adds exact time', (unit, amount, ms) => {
    const start = local(2025, 6, 1);
    expect(AppUtils.dateAdd(start, unit, amount).getTime() - start.getTime()).toBe(ms);
  });

  // Besides a plain unknown word, the names are members that objects inherit. Units are
  // lower-cased first, so "constructor" and "__proto__" still match an inherited member afterwards
  // and need the own-key check, while "toString" becomes "tostring" and matches nothing.
  it.each(['fortnight', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the unknown unit "%s" returns an unchanged copy',
    (unit) => {
      const start = local(2025, 1, 31);
      expect(AppUtils.dateAdd(start, unit, 3).getTime()).toBe(start.getTime());
    },
  );

  it('an unknown unit never touches the argument', () => {
    const start = local(2025, 1, 31);
    const startMs = start.getTime();
    const result = AppUtils.dateAdd(start, 'fortnight', 3);
    expect(result.getTime()).toBe(startMs);
    expect(result).not.toBe(start);
    // A known unit moves its date in place with setMonth, so this holds only because dateAdd works
    // on a copy.
    AppUtils.dateAdd(start, 'month', 1);
    expect(start.getTime()).toBe(startMs);
  });
});

describe('seconds', () => {
  // The rows sit on both sides of the half second: 1.499 rounds to 1 and 1.5 to 2. The large value
  // shows that the rule also holds at present-day times.
  it.each([
    [1_499, 1],
    [1_500, 2],
    [1_700_000_000_500, 1_700_000_001],
    [0, 0],
  ])('getTimestamp(%i ms) = %i s, rounding halves upwards', (ms, seconds) => {
    expect(AppUtils.getTimestamp(new Date(ms))).toBe(seconds);
    expect(AppUtils.getTimestamp(ms)).toBe(seconds);
  });

  it('timestamp reads the clock it is given', () => {
    expect(AppUtils.timestamp({ now: () => 2_500 })).toBe(3);
  });
});

describe('formatDateYYYYMMDDHHMM', () => {
  it('writes local numbers without leading zeros and the month from 0', () => {
    // June is written as 5 because the month stays as getMonth returns it; the second 5 is the
    // day.
    expect(AppUtils.formatDateYYYYMMDDHHMM(local(2026, 6, 5, 9, 7))).toBe('2026-5-5 9:7');
    expect(AppUtils.formatDateYYYYMMDDHHMM(local(2026, 12, 31, 23, 59).getTime())).toBe('2026-11-31 23:59');
  });
});

describe('randomIntFromInterval', () => {
  // The interval holds 1201 integers, since both ends count. A draw of 0.5 gives floor(600.5 -
  // 600) = 0, and a draw just under 1 gives floor(600.99...) = 600, never 601.
  it.each([
    [0, -600],
    [0.999_999_999, 600],
    [0.5, 0],
  ])('a draw of %f from [-600, 600] gives %i', (draw, expected) => {
    expect(AppUtils.randomIntFromInterval(-600, 600, sequenceRandom(draw))).toBe(expected);
  });

  it('stays within both bounds over many draws of the real source', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 5_000; i += 1) seen.add(AppUtils.randomIntFromInterval(-2, 2));
    // Sort without a comparator orders numbers as text, which puts -1 before -2.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2]);
  });
});
