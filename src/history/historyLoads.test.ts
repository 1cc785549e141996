import { describe, expect, it } from 'vitest';
import { makeSession } from '../core/db/testFixtures';
import type { Project, Session } from '../core/records';
import { ManualClock } from '../platform/fakes';
import { captureLog, debugLog } from '../platform/log';
import type { HistoryDatabase } from './historyData';
import { loadDay, loadStatistics } from './historyLoads';
import type { HistoryServices } from './historyServices';
import { DEFAULT_PROJECTS, demoService } from './testFixtures';

const NOW = new Date(2025, 5, 10, 17, 20).getTime();
const TODAY = new Date(NOW);
const YESTERDAY = new Date(2025, 5, 9, 12);

function services(
  sessions: Session[],
  projects: Project[] = DEFAULT_PROJECTS,
): HistoryServices & { reads: string[] } {
  const reads: string[] = [];
  const database: HistoryDatabase = {
    init: async () => {},
    getAllProjectsIncludingArchived: async () => (reads.push('projects'), projects),
    getAllSessions: async () => (reads.push('sessions'), sessions),
  };
  return { database, demo: demoService(NOW), clock: new ManualClock(NOW), log: debugLog, reads };
}

const deletedToday = makeSession({
  projectId: 'work',
  startTime: new Date(2025, 5, 10, 9).getTime(),
  deleted: 1,
});
const lastYear = makeSession({ projectId: 'work', startTime: new Date(2024, 5, 10, 9).getTime() });

describe('what the statistics load', () => {
  it.each<[string, Session[], 'day' | 'week', Date, boolean, number]>([
    ['the demo day for a user without sessions, today', [], 'day', TODAY, true, 11],
    ['the demo day when every session is deleted', [deletedToday], 'day', TODAY, true, 11],
    ['real figures once any session exists', [lastYear], 'day', TODAY, false, 0],
    ['real figures for a week', [], 'week', TODAY, false, 0],
    ['real figures for yesterday', [], 'day', YESTERDAY, false, 0],
  ])('%s', async (_, sessions, period, date, demo, completedFocuses) => {
    const log = captureLog();
    const view = await loadStatistics(services(sessions), period, date);
    log.stop();
    expect(view?.demo).toBe(demo);
    expect(view?.statistics.figures.completedFocuses).toBe(completedFocuses);
    expect(log.lines()).toEqual([`📊 Stats Debug - Using ${demo ? 'mock' : 'real'} data`]);
  });

  it('read nothing further and show nothing new without projects', async () => {
    const fake = services([lastYear], []);
    expect(await loadStatistics(fake, 'day', TODAY)).toBeNull();
    expect(await loadDay(fake, TODAY)).toBeNull();
    expect(fake.reads).toEqual(['projects', 'projects']);
  });
});

describe('what the timeline loads', () => {
  it('draws the four demo groups today and none yesterday', async () => {
    const fake = services([]);
    expect((await loadDay(fake, TODAY))?.groups.map((g) => g.project.name)).toEqual([
      'Study',
      'Work',
      'Brainstorm',
      'Work',
    ]);
    expect(await loadDay(fake, YESTERDAY)).toMatchObject({ groups: [], demo: false });
  });
});
