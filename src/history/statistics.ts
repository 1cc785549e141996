// The figures of the statistics screen, computed from the sessions of one period.
import { SessionType, type Project, type Session } from '../core/records';

export interface StatsFigures {
  completedFocuses: number;
  abandonedFocuses: number;
  completedBreaks: number;
  abandonedBreaks: number;
  /** Seconds. */
  totalFocusTime: number;
  /** Seconds. */
  totalBreakTime: number;
}

export interface BreakdownRow {
  project: Project;
  /** Seconds of focus in the period. */
  totalTime: number;
  /** Share of all focus time in the period, 0 to 100. */
  percentage: number;
}

export interface PeriodStatistics {
  figures: StatsFigures;
  breakdown: BreakdownRow[];
}

export const EMPTY_FIGURES: StatsFigures = {
  completedFocuses: 0,
  abandonedFocuses: 0,
  completedBreaks: 0,
  abandonedBreaks: 0,
  totalFocusTime: 0,
  totalBreakTime: 0,
};

/** Run for at least 95 % of its planned length. Whole numbers compared, so no rounding can tip it. */
export function isCompleted(session: Pick<Session, 'duration' | 'plannedDuration'>): boolean {
  return session.duration * 100 >= session.plannedDuration * 95;
}

/**
 * Counts and totals over the given sessions, in the order given (their start order). The breakdown
 * shares are of all focus time, including sessions whose project is not in the list; their rows
 * are left out afterwards, so the shares shown may add up to less than 100.
 */
export function computeStatistics(
  sessions: readonly Session[],
  projects: readonly Project[],
): PeriodStatistics {
  const figures = { ...EMPTY_FIGURES };
  // A Map keeps the order in which projects first occur among the sessions.
  const focusByProject = new Map<string, number>();
  for (const session of sessions) {
    const completed = isCompleted(session);
    if (session.type === SessionType.FOCUS) {
      if (completed) figures.completedFocuses += 1;
      else figures.abandonedFocuses += 1;
      figures.totalFocusTime += session.duration;
      focusByProject.set(session.projectId, (focusByProject.get(session.projectId) ?? 0) + session.duration);
    } else {
      if (completed) figures.completedBreaks += 1;
      else figures.abandonedBreaks += 1;
      figures.totalBreakTime += session.duration;
    }
  }
  const total = figures.totalFocusTime;
  const byId = new Map(projects.map((project) => [project.id, project]));
  const breakdown: BreakdownRow[] = [];
  for (const [projectId, totalTime] of focusByProject) {
    const project = byId.get(projectId);
    if (!project) continue;
    breakdown.push({ project, totalTime, percentage: total > 0 ? (totalTime / total) * 100 : 0 });
  }
  // Array.prototype.sort is stable: equal times keep their first-occurrence order.
  breakdown.sort((a, b) => b.totalTime - a.totalTime);
  return { figures, breakdown };
}

/** The percentage as the breakdown shows it: the nearest whole number, halves upward. */
export function roundPercentage(percentage: number): number {
  return Math.floor(percentage + 0.5);
}

export const MIN_BAR_WIDTH = 20;
const MAX_BAR_WIDTH = 400;

/** The widest bar: half the view, at most 400 px. */
export function barWidthLimit(viewWidth: number): number {
  return Math.min(0.5 * viewWidth, MAX_BAR_WIDTH);
}

/** A row's bar in pixels, scaled to the largest row (`top`), never narrower than 20 px. */
export function barWidth(totalTime: number, top: number, viewWidth: number): number {
  return Math.max((totalTime / (top === 0 ? 1 : top)) * barWidthLimit(viewWidth), MIN_BAR_WIDTH);
}
