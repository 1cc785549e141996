// The session records a phase writes: created at its start, rewritten while it runs, completed at
// its end. Builders are pure; saveSession is the one writer.
import type { Session, SessionType } from '../core/records';
import type { DebugLog } from '../platform/log';
import type { TimerDatabase } from './ports';

export interface SessionContext {
  projectId: string | null;
  groupId: string | null;
  type: SessionType;
  plannedDuration: number;
}

/** Whole seconds from 0 to the planned length: a record never runs backwards or past its phase. */
export function boundedDuration(seconds: number, plannedDuration: number): number {
  if (!Number.isFinite(seconds) || seconds < 0) return 0;
  return Math.min(Math.floor(seconds), plannedDuration);
}

function record(id: number, context: SessionContext, now: number, seconds: number): Session {
  const duration = boundedDuration(seconds, context.plannedDuration);
  return {
    id,
    projectId: context.projectId ?? '',
    type: context.type,
    startTime: id,
    // After the clock went back, now can lie before the start; the end never does.
    endTime: Math.max(now, id + duration * 1000),
    duration,
    plannedDuration: context.plannedDuration,
    groupId: context.groupId ?? '',
    deleted: 0,
    note: '',
  };
}

/** The record a phase gets when it starts running: no time run yet. */
export function creationRecord(startTime: number, context: SessionContext): Session {
  return record(startTime, context, startTime, 0);
}

/** The record of a phase still running (periodic update, pause, stop, settings change); capped. */
export function runningRecord(
  sessionId: number,
  context: SessionContext,
  now: number,
  elapsed: number,
): Session {
  return record(sessionId, context, now, elapsed);
}

/** The last record of a phase that ran out: never longer than planned. */
export function completionRecord(
  sessionId: number,
  context: SessionContext,
  now: number,
  elapsed: number,
): Session {
  return record(sessionId, context, now, Math.min(elapsed, context.plannedDuration));
}

/** Insert-or-update by id; tells whether it was written. Failures are logged and go no further. */
export async function saveSession(
  database: TimerDatabase,
  log: DebugLog,
  session: Session,
): Promise<boolean> {
  try {
    const existing = await database.getSession(session.id);
    if (existing) await database.updateSession(session);
    else await database.addSession(session);
    return true;
  } catch (error) {
    log.error('Error saving session:', error);
    return false;
  }
}
