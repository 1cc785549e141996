/*
 * Checks when the demo day replaces real data. The base question meets every condition; each row
 * alters one field and states the answer for the timeline and for the statistics.
 */
import { describe, expect, it } from 'vitest';
import { showsDemoDay, showsDemoStatistics } from './historyData';
import type { Period } from './periods';

/**
 * Months count from 1 here, unlike in Date.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the demo day is shown', () => {
  const now = at(2025, 1, 6, 15);
  // 01:00 against a now of 15:00: the calendar day has to match, not the time.
  const base = { anyActive: false, demoAllowed: true, date: new Date(at(2025, 1, 6, 1)), now };

  it.each<[string, Partial<typeof base> & { period?: Period }, boolean, boolean]>([
    ['to a user without sessions, today', {}, true, true],
    ['not once a session exists', { anyActive: true }, false, false],
    ['not when demo data is off', { demoAllowed: false }, false, false],
    ['not on yesterday', { date: new Date(at(2025, 1, 5, 15)) }, false, false],
    ['in statistics only for the day period', { period: 'week' }, true, false],
  ])('%s', (_, change, onTimeline, inStatistics) => {
    const question = { ...base, ...change };
    expect(showsDemoDay(question)).toBe(onTimeline);
    // The default period comes before the spread, so a row's own period replaces it.
    expect(showsDemoStatistics({ period: 'day', ...question })).toBe(inStatistics);
  });
});
