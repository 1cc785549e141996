import { systemClock, uniformRandom, type Clock, type RandomSource } from '../platform/identity';

/** Milliseconds to whole seconds, rounding halves upwards (1 499 ms → 1, 1 500 ms → 2). */
function toSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

/** The current time in whole seconds since the epoch. */
export function timestamp(clock: Clock = systemClock): number {
  return toSeconds(clock.now());
}

/** A point in time in whole seconds since the epoch. */
export function getTimestamp(time: Date | number): number {
  return toSeconds(typeof time === 'number' ? time : time.getTime());
}

type CalendarUnit = 'year' | 'quarter' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

const EXACT_MS: Partial<Record<CalendarUnit, number>> = { hour: 3_600_000, minute: 60_000, second: 1_000 };

function moveMonths(date: Date, months: number): void {
  const day = date.getDate();
  date.setMonth(date.getMonth() + months);
  // The target month was too short and the day ran over: go back to its last day.
  if (date.getDate() !== day) date.setDate(0);
}

/**
 * A new point in time `amount` units later. Years, quarters and months move the calendar and keep
 * the day where the target month has it (else its last day); weeks and days count calendar days and
 * keep the wall-clock time across daylight-saving changes; hours, minutes and seconds add exact
 * elapsed time. An unknown unit returns an unchanged copy.
 */
export function dateAdd(time: Date, unit: string, amount: number): Date {
  const result = new Date(time.getTime());
  const name = unit.toLowerCase() as CalendarUnit;
  switch (name) {
    case 'year':
      moveMonths(result, 12 * amount);
      break;
    case 'quarter':
      moveMonths(result, 3 * amount);
      break;
    case 'month':
      moveMonths(result, amount);
      break;
    case 'week':
      result.setDate(result.getDate() + 7 * amount);
      break;
    case 'day':
      result.setDate(result.getDate() + amount);
      break;
    default: {
      // Own keys only: "constructor" or "__proto__" must not find the object's prototype members.
      const step = Object.hasOwn(EXACT_MS, name) ? EXACT_MS[name] : undefined;
      if (step !== undefined) result.setTime(result.getTime() + step * amount);
    }
  }
  return result;
}

export function dateSub(time: Date, unit: string, amount: number): Date {
  return dateAdd(time, unit, -amount);
}

/** Local "Y-M-D H:m" without leading zeros and with the month counted from 0; for debug output. */
export function formatDateYYYYMMDDHHMM(time: Date | number): string {
  const d = typeof time === 'number' ? new Date(time) : time;
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/** An integer drawn uniformly from min to max, both included. */
export function randomIntFromInterval(
  min: number,
  max: number,
  random: RandomSource = uniformRandom,
): number {
  return Math.floor(random() * (max - min + 1) + min);
}
