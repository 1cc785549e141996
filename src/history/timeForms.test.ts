/*
 * Checks both duration forms against the same seconds: 3725 s is one hour and 125 s, of which two
 * minutes are shown and five seconds dropped.
 */
import { describe, expect, it } from 'vitest';
import { formatClockDuration, formatShortDuration } from './timeForms';

describe('time forms drop the seconds', () => {
  it.each<[number, string, string]>([
    [3725, '1h 2m', '01:02'],
    [59, '0m', '00:00'],
    [0, '0m', '00:00'],
    [3599, '59m', '00:59'],
    [3600, '1h 0m', '01:00'],
    [17700, '4h 55m', '04:55'],
    [3900, '1h 5m', '01:05'],
    [100 * 3600 + 7 * 60 + 30, '100h 7m', '100:07'],
    [1234 * 3600, '1234h 0m', '1234:00'],
  ])('%i s: %s and %s', (seconds, short, clock) => {
    // Padding sets a minimum of two digits, so 1234 hours stay whole.
    expect([formatShortDuration(seconds), formatClockDuration(seconds)]).toEqual([short, clock]);
  });
});
