// The reads and computations behind the two screens, from the stored records to what they draw.
import { readProjects, readRangeSessions, showsDemoDay, showsDemoStatistics } from './historyData';
import type { HistoryServices } from './historyServices';
import { dayRange, periodRange, type Period } from './periods';
import { buildSessionGroups, type SessionGroup } from './sessionGroups';
import { computeStatistics, type PeriodStatistics } from './statistics';

export interface StatisticsView {
  statistics: PeriodStatistics;
  demo: boolean;
}

/** The figures of the period around the date; null while there are no projects to count for. */
export async function loadStatistics(
  { database, demo, clock, log }: HistoryServices,
  period: Period,
  date: Date,
): Promise<StatisticsView | null> {
  const projects = await readProjects(database);
  if (projects.length === 0) return null;
  const { anyActive, sessions } = await readRangeSessions(database, periodRange(period, date));
  const useDemo = showsDemoStatistics({
    anyActive,
    demoAllowed: demo.shouldShowMockData(),
    date,
    period,
    now: clock.now(),
  });
  log.log(useDemo ? '📊 Stats Debug - Using mock data' : '📊 Stats Debug - Using real data');
  const shown = useDemo ? demo.generateMockSessionsForToday(projects) : sessions;
  return { statistics: computeStatistics(shown, projects), demo: useDemo };
}

export interface DayView {
  groups: SessionGroup[];
  demo: boolean;
  /** When the day was read. */
  readAt: number;
}

/** The session groups of the day; null while there are no projects to draw them in. */
export async function loadDay(
  { database, demo, clock, log }: HistoryServices,
  day: Date,
): Promise<DayView | null> {
  const projects = await readProjects(database);
  if (projects.length === 0) return null;
  const range = dayRange(day);
  const { anyActive, sessions } = await readRangeSessions(database, range);
  const readAt = clock.now();
  const useDemo = showsDemoDay({ anyActive, demoAllowed: demo.shouldShowMockData(), date: day, now: readAt });
  const shown = useDemo ? demo.generateMockSessionsForToday(projects) : sessions;
  return { groups: buildSessionGroups(shown, projects, range, log), demo: useDemo, readAt };
}
