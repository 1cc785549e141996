// The periods the statistics cover: their local-time ranges, their titles and paging between them.

export const PERIODS = ['day', 'week', 'month', 'year'] as const;
export type Period = (typeof PERIODS)[number];

export const PERIOD_LABELS: Readonly<Record<Period, string>> = {
  day: 'Day',
  week: 'Week',
  month: 'Month',
  year: 'Year',
};

/** Both bounds included, milliseconds since the epoch. */
export interface TimeRange {
  start: number;
  end: number;
}

const DAY_MS = 86_400_000;

/** Local midnight of a calendar day; days and months out of range roll over. Years below 100 too. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last millisecond of the local day `days` calendar days after the given date's day. */
function endOfDayAfter(date: Date, days: number): number {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days + 1).getTime() - 1;
}

/** 00:00:00.000 to 23:59:59.999 of the date's local day. */
export function dayRange(date: Date): TimeRange {
  return { start: startOfDay(date).getTime(), end: endOfDayAfter(date, 0) };
}

/** The Monday of the date's week, at local midnight; a Sunday belongs to the week before it. */
export function mondayOf(date: Date): Date {
  const back = date.getDay() === 0 ? 6 : date.getDay() - 1;
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

export function periodRange(period: Period, date: Date): TimeRange {
  switch (period) {
    case 'day':
      return dayRange(date);
    case 'week': {
      const monday = mondayOf(date);
      return { start: monday.getTime(), end: endOfDayAfter(monday, 6) };
    }
    case 'month':
      return {
        start: localDate(date.getFullYear(), date.getMonth(), 1).getTime(),
        end: localDate(date.getFullYear(), date.getMonth() + 1, 1).getTime() - 1,
      };
    case 'year':
      return {
        start: localDate(date.getFullYear(), 0, 1).getTime(),
        end: localDate(date.getFullYear() + 1, 0, 1).getTime() - 1,
      };
  }
}

function withDate(date: Date, year: number, month: number, day: number): Date {
  const moved = new Date(date.getTime());
  moved.setFullYear(year, month, day);
  return moved;
}

function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/**
 * The date one period earlier (-1) or later (+1), at the same time of day. A month step keeps the
 * day of the month where the adjacent month has it and otherwise lands on that month's last day; a
 * year step keeps month and day, so 29 February becomes 1 March.
 */
export function stepPeriod(period: Period, date: Date, direction: -1 | 1): Date {
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  switch (period) {
    case 'day':
      return withDate(date, y, m, d + direction);
    case 'week':
      return withDate(date, y, m, d + 7 * direction);
    case 'month': {
      const target = localDate(y, m + direction, 1);
      const ty = target.getFullYear();
      const tm = target.getMonth();
      return withDate(date, ty, tm, Math.min(d, daysInMonth(ty, tm)));
    }
    case 'year':
      return withDate(date, y + direction, m, d);
  }
}

/**
 * The number of the week that starts on the given Monday: ceil((D + W + 1) / 7), with D the days
 * from 1 January of the Monday's year and W the weekday of that 1 January (Sunday 0).
 */
export function weekNumber(monday: Date): number {
  const januaryFirst = localDate(monday.getFullYear(), 0, 1);
  // Midnights an hour apart in a daylight-saving year still lie a whole number of days apart.
  const days = Math.round((startOfDay(monday).getTime() - januaryFirst.getTime()) / DAY_MS);
  return Math.ceil((days + januaryFirst.getDay() + 1) / 7);
}

const dayTitleFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
const monthTitleFormat = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

function fourDigitYear(year: number): string {
  return String(year).padStart(4, '0');
}

/** "Mon, January 6, 2025", "2025 Week 2", "January 2025" or "2025". */
export function periodTitle(period: Period, date: Date): string {
  switch (period) {
    case 'day':
      return dayTitleFormat.format(date);
    case 'week': {
      const monday = mondayOf(date);
      return `${fourDigitYear(monday.getFullYear())} Week ${weekNumber(monday)}`;
    }
    case 'month':
      return monthTitleFormat.format(date);
    case 'year':
      return fourDigitYear(date.getFullYear());
  }
}

export function isSameLocalDay(a: Date | number, b: Date | number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The local calendar date as YYYY-MM-DD. */
export function isoDate(date: Date): string {
  return `${fourDigitYear(date.getFullYear())}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The local day a YYYY-MM-DD text names, at midnight; null for anything else. */
export function parseIsoDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = localDate(year, month, day);
  if (date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}
