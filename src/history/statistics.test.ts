/*
 * Checks the numbers behind the statistics screen: the completion rule, the counts and totals of a
 * period, the breakdown by project, and the rounding and bar widths used to show it. The period
 * cases feed sessions to computeStatistics, either handmade or from the demo service, and read
 * back both the figures and the rows. The demo case also passes the results through the display
 * formatters, so a change in those can fail it too.
 */
import { describe, expect, it } from 'vitest';
import { makeProject, makeSession } from '../core/db/testFixtures';
import { SessionType, type Session } from '../core/records';
import { DEFAULT_PROJECTS, demoService } from './testFixtures';
import { barWidth, computeStatistics, isCompleted, roundPercentage } from './statistics';
import { formatClockDuration, formatShortDuration } from './timeForms';

/**
 * The planned length is left to makeSession unless a case overrides it through extra.
 */
const focus = (projectId: string, duration: number, startTime: number, extra: Partial<Session> = {}) =>
  makeSession({ projectId, duration, startTime, type: SessionType.FOCUS, ...extra });

describe('a session is completed at 95 % of its planned length', () => {
  // Each pair sits on either side of the limit: 1425 × 100 equals 1500 × 95 and passes, while 1424
  // × 100 falls short. With nothing planned, 0 >= 0 counts as completed.
  it.each<[number, number, boolean]>([
    [1425, 1500, true],
    [1424, 1500, false],
    [1500, 1500, true],
    [285, 300, true],
    [284, 300, false],
    [855, 900, true],
    [854, 900, false],
    [0, 0, true],
  ])('%i of %i s: %s', (duration, plannedDuration, completed) => {
    expect(isCompleted({ duration, plannedDuration })).toBe(completed);
  });
});

describe('the figures of a period', () => {
  it('match the demo day: 12 focuses, 11 completed, 11 breaks, 04:55 and 01:05, Work 58 %, Study 25 %, Brainstorm 17 %', () => {
    const demo = demoService(new Date(2025, 5, 10, 9).getTime());
    const { figures, breakdown } = computeStatistics(
      demo.generateMockSessionsForToday(DEFAULT_PROJECTS),
      DEFAULT_PROJECTS,
    );
    expect(figures).toEqual({
      completedFocuses: 11,
      abandonedFocuses: 1,
      completedBreaks: 11,
      abandonedBreaks: 0,
      totalFocusTime: 17700,
      totalBreakTime: 3900,
    });
    // 17700 s is 4 h 55 min and 3900 s is 1 h 5 min.
    expect([
      formatClockDuration(figures.totalFocusTime),
      formatClockDuration(figures.totalBreakTime),
    ]).toEqual(['04:55', '01:05']);
    // The rows are 10200, 4500 and 3000 s, which add up to the 17700 s of focus; 10200 / 17700 is
    // 57.6 %, shown as 58.
    expect(
      breakdown.map((row) => [
        row.project.name,
        formatShortDuration(row.totalTime),
        roundPercentage(row.percentage),
      ]),
    ).toEqual([
      ['Work', '2h 50m', 58],
      ['Study', '1h 15m', 25],
      ['Brainstorm', '50m', 17],
    ]);
  });

  it('counts a focus still running as abandoned until it reaches 95 %', () => {
    // Being unfinished is judged from the duration so far, with no separate state for a running
    // session; its 600 s count towards the total all the same.
    const running = focus('p-1', 600, 1000);
    expect(computeStatistics([running], [makeProject()]).figures).toMatchObject({
      completedFocuses: 0,
      abandonedFocuses: 1,
      totalFocusTime: 600,
    });
  });

  it('takes shares of all focus time, then drops the rows of projects not in the list', () => {
    const sessions = [
      focus('kept', 900, 1000),
      focus('deleted-or-none', 2700, 2000),
      focus('', 0, 3000),
      makeSession({
        projectId: 'kept',
        type: SessionType.SHORT_BREAK,
        duration: 100,
        plannedDuration: 300,
        startTime: 4000,
      }),
    ];
    // The kept project has 900 of 3600 s, hence 25 %; dropping the other rows before taking shares
    // would make it 100 %. The break ran 100 of 300 s, so it is abandoned, yet its time is still
    // added.
    const { figures, breakdown } = computeStatistics(sessions, [makeProject({ id: 'kept' })]);
    expect(figures).toMatchObject({ totalFocusTime: 3600, abandonedBreaks: 1, totalBreakTime: 100 });
    expect(breakdown.map((row) => [row.project.id, row.totalTime, row.percentage])).toEqual([
      ['kept', 900, 25],
    ]);
  });

  it('orders rows by focus time, equal times in the order their projects first occur', () => {
    const projects = ['a', 'b', 'c', 'd'].map((id) => makeProject({ id, name: id }));
    const sessions = [
      focus('c', 600, 1000),
      focus('a', 300, 2000),
      focus('b', 900, 3000),
      focus('a', 300, 4000),
      focus('d', 0, 5000),
    ];
    // Both c and a reach 600 s, a only by adding its two sessions. The project list has a first,
    // so c coming before a shows that the order of the sessions settles the tie.
    const { breakdown } = computeStatistics(sessions, projects);
    expect(breakdown.map((row) => [row.project.id, row.totalTime])).toEqual([
      ['b', 900],
      ['c', 600],
      ['a', 600],
      ['d', 0],
    ]);
  });

  it('gives a row to a focus just begun, at 0 % while there is no focus time at all', () => {
    // Without the guard for a total of zero, the share would be 0 / 0, which is NaN.
    const { breakdown } = computeStatistics([focus('p-1', 0, 1000)], [makeProject()]);
    expect(breakdown.map((row) => [row.totalTime, row.percentage])).toEqual([[0, 0]]);
  });
});

describe('breakdown percentages and bars', () => {
  it.each<[number, number]>([
    [57.627, 58],
    [16.5, 17],
    [16.49, 16],
    [0.4, 0],
    [100, 100],
  ])('%d % is shown as %i %', (percentage, shown) => {
    expect(roundPercentage(percentage)).toBe(shown);
  });

  // For a view of 412 px the limit is 206, so half the top time gives 103. A share of 10 / 900
  // would be about 2 px and is raised to 20. A top of 0 is replaced by 1 to avoid dividing by
  // zero.
  it.each<[string, number, number, number, number]>([
    ['the largest row is exactly the width limit, half the view', 900, 900, 412, 206],
    ['the width limit is at most 400 px', 900, 900, 1000, 400],
    ['smaller rows scale with the largest', 450, 900, 412, 103],
    ['a small share still gets 20 px', 10, 900, 412, 20],
    ['a largest row of 0 s is 20 px wide', 0, 0, 412, 20],
  ])('%s', (_, totalTime, top, viewWidth, width) => {
    expect(barWidth(totalTime, top, viewWidth)).toBe(width);
  });
});
