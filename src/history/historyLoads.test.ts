/*
 * Runs loadStatistics and loadDay against a fresh database, a demo service and a clock fixed at
 * NOW. withSessions stores the given sessions and returns the services the loaders take, so each
 * test states its records and then checks the resulting view. The cases cover the choice between
 * demo and real data, range bounds around the end of summer time, and the early return without
 * projects, which uses a hand-written database that records its reads.
 */
import { describe, expect, it } from 'vitest';
import { freshDatabase, makeSession } from '../core/db/testFixtures';
import type { Session } from '../core/records';
import { ManualClock } from '../platform/fakes';
import { captureLog, debugLog } from '../platform/log';
import type { HistoryDatabase } from './historyData';
import { loadDay, loadStatistics } from './historyLoads';
import type { HistoryServices } from './historyServices';
import { demoService } from './testFixtures';

// Unit tests run in Europe/Berlin: summer time ends on 26 October 2025.
const NOW = new Date(2025, 9, 28, 17, 20).getTime();
const TODAY = new Date(NOW);
/**
 * The year comes last so that most calls can leave it at 2025; months count from 1.
 */
const at = (m: number, d: number, h = 0, min = 0, y = 2025) => new Date(y, m - 1, d, h, min).getTime();

/** A fresh database with the default projects, holding sessions of the named projects. */
async function withSessions(
  sessions: Array<Partial<Session> & { project: string }>,
): Promise<HistoryServices> {
  // Projects have to be read back after init, because sessions refer to them by id while the tests
  // name them.
  const { service } = freshDatabase();
  await service.init();
  const projects = await service.getAllProjectsIncludingArchived();
  for (const { project, ...fields } of sessions) {
    const projectId = projects.find((p) => p.name === project)?.id ?? 'unknown';
    // The test's fields are spread last and win over the defaults of 600 seconds done out of 1500
    // planned. A project name without a match gets the id 'unknown' instead of throwing.
    await service.addSession(makeSession({ projectId, duration: 600, plannedDuration: 1500, ...fields }));
  }
  // Demo service and clock share NOW, so the demo sessions fall on the day the loaders take for
  // today.
  return { database: service, demo: demoService(NOW), clock: new ManualClock(NOW), log: debugLog };
}

describe('what the statistics load', () => {
  // Starts within today's range, yet must count neither as a session of the day nor as proof that
  // the user has any.
  const deletedToday = { project: 'Work', startTime: at(10, 28, 9), deleted: 1 as const };
  // Lies outside today's range, so the range read is empty and hasActiveSession alone turns the
  // demo off. The result is real data with 0 completed focuses.
  const lastYear = { project: 'Work', startTime: at(10, 28, 9, 0, 2024) };

  it.each<[string, Array<Partial<Session> & { project: string }>, 'day' | 'week', Date, boolean, number]>([
    ['the demo day for a user without sessions, today', [], 'day', TODAY, true, 11],
    ['the demo day when every session is deleted', [deletedToday], 'day', TODAY, true, 11],
    ['real figures once any session exists', [lastYear], 'day', TODAY, false, 0],
    ['real figures for a week', [], 'week', TODAY, false, 0],
    ['real figures for yesterday', [], 'day', new Date(at(10, 27, 12)), false, 0],
  ])('%s', async (_, sessions, period, date, demo, completedFocuses) => {
    const services = await withSessions(sessions);
    // Capturing begins before the load and ends before the checks. The exact comparison below also
    // proves that a load writes a single line.
    const log = captureLog();
    const view = await loadStatistics(services, period, date);
    log.stop();
    expect(view?.demo).toBe(demo);
    expect(view?.statistics.figures.completedFocuses).toBe(completedFocuses);
    expect(log.lines()).toEqual([`📊 Stats Debug - Using ${demo ? 'mock' : 'real'} data`]);
  });

  it('of the week summer time ends hold its seven days and nothing of the weeks around it', async () => {
    // The week runs from Monday 20 to Sunday 26 October. The first start is one minute too early
    // and the last is the midnight after, so four remain. 02:30 occurs twice on the 26th: the Date
    // constructor picks the earlier one, and adding an hour of milliseconds reaches the second.
    const starts = [
      at(10, 19, 23, 59),
      at(10, 20),
      at(10, 26, 2, 30),
      at(10, 26, 2, 30) + 3_600_000,
      at(10, 26, 23, 59),
      at(10, 27),
    ];
    const services = await withSessions(starts.map((startTime) => ({ project: 'Study', startTime })));
    const view = await loadStatistics(services, 'week', new Date(at(10, 23, 8)));
    // Four sessions of 600 seconds make 2400, so abandoned focuses count towards the focus time.
    // With a single project, its share is 100 percent.
    expect(view?.statistics.figures).toMatchObject({ abandonedFocuses: 4, totalFocusTime: 2400 });
    expect(view?.statistics.breakdown.map((row) => [row.project.name, row.percentage])).toEqual([
      ['Study', 100],
    ]);
  });
});

describe('what the timeline loads', () => {
  it('draws the four demo groups today and none on another day', async () => {
    const services = await withSessions([]);
    expect((await loadDay(services, TODAY))?.groups.map((g) => g.project.name)).toEqual([
      'Study',
      'Work',
      'Brainstorm',
      'Work',
    ]);
    // Tomorrow has no sessions either, but the demo is bound to today, so the view is empty and
    // not null.
    expect(await loadDay(services, new Date(at(10, 29)))).toMatchObject({ groups: [], demo: false });
  });

  it('draws the groups of the 25-hour day summer time ends, up to its last minute', async () => {
    // Group a lies in the repeated hour, b runs up against midnight and c starts exactly on it,
    // one millisecond past the inclusive end of the range.
    const services = await withSessions([
      { project: 'Work', startTime: at(10, 26, 2, 30), groupId: 'a' },
      { project: 'Study', startTime: at(10, 26, 23, 50), groupId: 'b' },
      { project: 'Study', startTime: at(10, 27, 0, 0), groupId: 'c' },
    ]);
    const view = await loadDay(services, new Date(at(10, 26, 12)));
    expect(view?.groups.map((g) => g.groupId)).toEqual(['a', 'b']);
    // Starting at 23:50 with 600 seconds, the session would end at midnight of the 27th. The
    // group's end is held to the last millisecond of the 26th.
    expect(view?.groups[1]?.endTime).toBe(at(10, 27) - 1);
  });
});

describe('without projects', () => {
  it('nothing further is read and nothing new is shown', async () => {
    // Each fake read pushes its name before returning an empty result, so the list shows which
    // reads took place and in what order.
    const reads: string[] = [];
    const database: HistoryDatabase = {
      init: async () => {},
      getAllProjectsIncludingArchived: async () => (reads.push('projects'), []),
      getSessionsByDateRange: async () => (reads.push('sessions'), []),
      hasActiveSession: async () => (reads.push('any session'), false),
    };
    const services = { database, demo: demoService(NOW), clock: new ManualClock(NOW), log: debugLog };
    expect(await loadStatistics(services, 'day', TODAY)).toBeNull();
    expect(await loadDay(services, TODAY)).toBeNull();
    // One project read per loader. Neither the range nor the question about any session is
    // reached, since both loaders return null first.
    expect(reads).toEqual(['projects', 'projects']);
  });
});
