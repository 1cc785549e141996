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

function record(id: number, context: SessionContext, endTime: number, duration: number): Session {
  return {
    id,
    projectId: context.projectId ?? '',
    type: context.type,
    startTime: id,
    endTime,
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

/** The record of a phase still running (periodic update, pause, stop, settings change). */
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

/** A record of a phase that ended while the app was away: exactly its planned length. */
export function replayedRecord(startTime: number, context: SessionContext): Session {
  return record(startTime, context, startTime + context.plannedDuration * 1000, context.plannedDuration);
}

/** Insert-or-update by id. Failures are logged and go no further. */
export async function saveSession(database: TimerDatabase, log: DebugLog, session: Session): Promise<void> {
  try {
    const existing = await database.getSession(session.id);
    if (existing) await database.updateSession(session);
    else await database.addSession(session);
  } catch (error) {
    log.error('Error saving session:', error);
  }
}
