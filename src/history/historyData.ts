// What the statistics and the timeline read, and when they show the demo day instead.
import type { DatabaseService } from '../core/DatabaseService';
import type { Project, Session } from '../core/records';
import { isSameLocalDay, type Period, type TimeRange } from './periods';

export type HistoryDatabase = Pick<
  DatabaseService,
  'init' | 'getAllProjectsIncludingArchived' | 'getSessionsByDateRange' | 'hasActiveSession'
>;

export interface DemoSource {
  shouldShowMockData(): boolean;
  generateMockSessionsForToday(projects: readonly Project[]): Session[];
}

export interface RangeSessions {
  /** Whether any session at all, of any day, is not deleted. */
  anyActive: boolean;
  /** The range's sessions that are not deleted, in key order. */
  sessions: Session[];
}

/**
 * The sessions that are not deleted and started within the range, both ends included. Only an
 * empty range needs the second question, whether the user has any session at all.
 */
export async function readRangeSessions(database: HistoryDatabase, range: TimeRange): Promise<RangeSessions> {
  const sessions = await database.getSessionsByDateRange(range.start, range.end);
  return { anyActive: sessions.length > 0 || (await database.hasActiveSession()), sessions };
}

export async function readProjects(database: HistoryDatabase): Promise<Project[]> {
  await database.init();
  return database.getAllProjectsIncludingArchived();
}

export interface DemoQuestion {
  anyActive: boolean;
  demoAllowed: boolean;
  /** A point in the shown period or day. */
  date: Date;
  now: number;
}

/** The timeline shows the demo day for a user without any session, on today only. */
export function showsDemoDay({ anyActive, demoAllowed, date, now }: DemoQuestion): boolean {
  return !anyActive && demoAllowed && isSameLocalDay(date, now);
}

/** The statistics show the demo day on the day period of today only. */
export function showsDemoStatistics(question: DemoQuestion & { period: Period }): boolean {
  return question.period === 'day' && showsDemoDay(question);
}
