import { describe, expect, it } from 'vitest';
import { makeSession } from '../core/db/testFixtures';
import { showsDemoDay, showsDemoStatistics, sessionsInRange } from './historyData';
import { periodRange, type Period } from './periods';
import { computeStatistics } from './statistics';
import { DEFAULT_PROJECTS } from './testFixtures';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the sessions of a period', () => {
  it('across the end of summer time hold the whole week and nothing of the next', () => {
    const starts = [
      at(2025, 10, 19, 23, 59),
      at(2025, 10, 20),
      at(2025, 10, 26, 2, 30),
      at(2025, 10, 26, 2, 30) + 3_600_000,
      at(2025, 10, 26, 23, 59),
      at(2025, 10, 27),
    ];
    const all = starts.map((startTime) => makeSession({ startTime, projectId: 'work', duration: 600 }));
    const { sessions, anyActive } = sessionsInRange(all, periodRange('week', new Date(2025, 9, 23)));
    expect(anyActive).toBe(true);
    expect(sessions.map((s) => s.startTime)).toEqual(starts.slice(1, 5));
    expect(computeStatistics(sessions, DEFAULT_PROJECTS).figures.totalFocusTime).toBe(2400);
  });

  it('leave deleted sessions out, and a user whose every session is deleted has none at all', () => {
    const range = periodRange('day', new Date(2025, 0, 6));
    const deleted = makeSession({ startTime: at(2025, 1, 6, 9), deleted: 1 });
    expect(sessionsInRange([deleted], range)).toEqual({ anyActive: false, sessions: [] });
    const elsewhere = makeSession({ startTime: at(2024, 1, 6, 9) });
    expect(sessionsInRange([deleted, elsewhere], range)).toEqual({ anyActive: true, sessions: [] });
  });
});

describe('the demo day is shown', () => {
  const now = at(2025, 1, 6, 15);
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
    expect(showsDemoStatistics({ period: 'day', ...question })).toBe(inStatistics);
  });
});
