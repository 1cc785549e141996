/*
 * Pins down the calendar arithmetic of the periods module: ranges, paging, titles, week numbers
 * and the YYYY-MM-DD form. Inputs are built with at from local date parts, and results are mostly
 * turned back into local text and compared with literals. Many cases sit on edges such as clock
 * changes, leap days, Sundays and the turn of the year, where adding fixed numbers of milliseconds
 * would give another answer. The expected hours hold for the Europe/Berlin time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  isoDate,
  parseIsoDate,
  periodRange,
  periodTitle,
  stepPeriod,
  weekNumber,
  type Period,
} from './periods';

// Unit tests run in Europe/Berlin: summer time starts on 30 March 2025 and ends on 26 October 2025.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
/**
 * Writes local date and time down to the millisecond, so an expectation reads as wall-clock time
 * whatever the offset from UTC. The date part comes from isoDate, so a change there shows up in
 * these tests too.
 */
const local = (time: number) => {
  const d = new Date(time);
  return `${isoDate(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;
};

describe('period ranges run from 00:00:00.000 of the first day to 23:59:59.999 of the last, local time', () => {
  // The week rows trace mondayOf: Wednesday 8 January goes back 2 days to the 6th, Sunday the 12th
  // goes back 6 to the same Monday, and Monday the 13th goes back 0. The leap-year February ends
  // one millisecond before 1 March, which gives the 29th without a table of month lengths.
  it.each<[string, Period, number, string, string]>([
    ['a day', 'day', at(2025, 1, 6, 15, 30), '2025-01-06 00:00:00.000', '2025-01-06 23:59:59.999'],
    [
      'the 25-hour day summer time ends',
      'day',
      at(2025, 10, 26, 12),
      '2025-10-26 00:00:00.000',
      '2025-10-26 23:59:59.999',
    ],
    [
      'a week from its Wednesday',
      'week',
      at(2025, 1, 8, 9),
      '2025-01-06 00:00:00.000',
      '2025-01-12 23:59:59.999',
    ],
    [
      'a Sunday belongs to the week before it',
      'week',
      at(2025, 1, 12, 23, 59),
      '2025-01-06 00:00:00.000',
      '2025-01-12 23:59:59.999',
    ],
    [
      'a Monday starts its own week',
      'week',
      at(2025, 1, 13),
      '2025-01-13 00:00:00.000',
      '2025-01-19 23:59:59.999',
    ],
    [
      'a week whose Monday lies in the year before',
      'week',
      at(2025, 1, 1, 12),
      '2024-12-30 00:00:00.000',
      '2025-01-05 23:59:59.999',
    ],
    [
      'the week summer time starts',
      'week',
      at(2025, 3, 30, 12),
      '2025-03-24 00:00:00.000',
      '2025-03-30 23:59:59.999',
    ],
    ['a month', 'month', at(2024, 2, 10), '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.999'],
    ['a year', 'year', at(2025, 7, 4), '2025-01-01 00:00:00.000', '2025-12-31 23:59:59.999'],
  ])('%s', (_, period, time, start, end) => {
    const range = periodRange(period, new Date(time));
    expect([local(range.start), local(range.end)]).toEqual([start, end]);
  });

  // Seven calendar days last 167 hours when the clocks go forward and 169 when they go back. An
  // end computed as start plus 168 hours would fail both rows.
  it.each<[string, number, number]>([
    ['spring', at(2025, 3, 30, 12), 7 * 24 - 1],
    ['autumn', at(2025, 10, 26, 12), 7 * 24 + 1],
  ])('the week of the %s change still covers exactly seven calendar days', (_, time, hours) => {
    const { start, end } = periodRange('week', new Date(time));
    // The end is the last millisecond inside the range, so 1 is added to get the full length.
    expect(end + 1 - start).toBe(hours * 3_600_000);
  });
});

describe('paging moves by one period and keeps the time of day', () => {
  // The week step across the end of summer time spans 169 hours; subtracting 168 would arrive at
  // 09:00 instead of 08:00. Month steps take the smaller of the day and the target month's length:
  // from 31 January, min(31, 28) gives the 28th. Year steps have no such limit, so 29 February
  // rolls over to 1 March.
  it.each<[string, Period, number, -1 | 1, string]>([
    ['a day forward', 'day', at(2025, 1, 31, 14, 5), 1, '2025-02-01 14:05:00.000'],
    ['a day over the start of summer time', 'day', at(2025, 3, 29, 10), 1, '2025-03-30 10:00:00.000'],
    ['a week back over the end of summer time', 'week', at(2025, 10, 30, 8), -1, '2025-10-23 08:00:00.000'],
    ['31 January to the next month: February', 'month', at(2025, 1, 31, 9), 1, '2025-02-28 09:00:00.000'],
    ['31 March to the previous month: February', 'month', at(2025, 3, 31, 9), -1, '2025-02-28 09:00:00.000'],
    [
      '31 March of a leap year back to 29 February',
      'month',
      at(2024, 3, 31, 9),
      -1,
      '2024-02-29 09:00:00.000',
    ],
    ['31 December to January of the next year', 'month', at(2024, 12, 31, 22), 1, '2025-01-31 22:00:00.000'],
    ['a day the adjacent month has is kept', 'month', at(2025, 5, 15, 7), -1, '2025-04-15 07:00:00.000'],
    ['29 February plus one year: 1 March', 'year', at(2024, 2, 29, 18), 1, '2025-03-01 18:00:00.000'],
    ['29 February minus one year: 1 March', 'year', at(2024, 2, 29, 18), -1, '2023-03-01 18:00:00.000'],
    ['a year forward', 'year', at(2025, 6, 10, 6), 1, '2026-06-10 06:00:00.000'],
  ])('%s', (_, period, time, direction, expected) => {
    expect(local(stepPeriod(period, new Date(time), direction).getTime())).toBe(expected);
  });
});

describe('period titles in the en-US conventions', () => {
  // Week titles take year and number from the Monday. For 1 January 2025 that is 30 December 2024:
  // 364 days after a 1 January that was a Monday, so ceil((364 + 1 + 1) / 7) = 53. The following
  // Monday, 6 January 2025, gives ceil((5 + 3 + 1) / 7) = 2. ISO 8601 numbering differs: it puts 1
  // January 2025 in week 1 of 2025.
  it.each<[string, Period, number, string]>([
    ['a day', 'day', at(2025, 1, 6, 8), 'Mon, January 6, 2025'],
    ['a month', 'month', at(2025, 1, 31), 'January 2025'],
    ['a year', 'year', at(2025, 12, 31, 23), '2025'],
    ['the week of 1 January carries its Monday’s year', 'week', at(2025, 1, 1), '2024 Week 53'],
    ['its Sunday too', 'week', at(2025, 1, 5, 20), '2024 Week 53'],
    ['the next week starts the new year', 'week', at(2025, 1, 6), '2025 Week 2'],
    ['a year that starts on a Monday', 'week', at(2024, 1, 3), '2024 Week 1'],
    ['1 January on a Sunday', 'week', at(2023, 1, 1), '2022 Week 53'],
    ['the week after summer time ends', 'week', at(2025, 10, 27), '2025 Week 44'],
    ['the week summer time starts', 'week', at(2025, 3, 30), '2025 Week 13'],
  ])('%s', (_, period, time, title) => {
    expect(periodTitle(period, new Date(time))).toBe(title);
  });

  it('week numbers rise by one from Monday to Monday through a whole year, summer time included', () => {
    const numbers: number[] = [];
    // One Date is moved on in place; setDate keeps it at local midnight across both clock changes.
    // weekNumber returns a number, so later moves do not affect what was collected.
    for (
      let monday = new Date(2025, 0, 6);
      monday.getFullYear() === 2025;
      monday.setDate(monday.getDate() + 7)
    )
      numbers.push(weekNumber(monday));
    // The 52 Mondays from 6 January to 29 December 2025 are numbered 2 to 53. A lost or added hour
    // that shifted the day count would show as a repeat or a gap.
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, k) => k + 2));
  });
});

describe('the date field’s YYYY-MM-DD form', () => {
  // 2025-02-29 has the right shape, but the date built from it rolls over to 1 March and the month
  // no longer matches, so it is refused. 2025-1-6 and the empty text already fail the pattern.
  it.each<[string, string | null]>([
    ['2025-01-06', '2025-01-06'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-1-6', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    const day = parseIsoDate(text);
    // A null passes straight through the &&, so one expectation serves accepted and refused texts.
    // Accepted ones must come back as the same text.
    expect(day && isoDate(day)).toBe(expected);
    // Checks for local midnight, which parsing the text with new Date would not give in this time
    // zone, since a date-only string is read as UTC.
    if (day) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });
});
