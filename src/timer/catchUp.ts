// The replay of the time the app was away: which phases ended, which records they leave, how many
// words they review, and where the timer stands now. Pure; the caller does the writes.
//
// The replay checks the records the database already holds for the cycle, because the snapshot
// can be a few seconds older than the database (a killed browser loses the last key-value writes
// but not the database's). A phase the database holds is continued under its own id and start; one
// it holds completed is neither written nor reviewed again, so replaying the same snapshot twice
// changes nothing the second time.
import type { Session } from '../core/records';
import type { AppSettings } from '../services/SettingsService';
import { breakAfterFocus, elapsedSeconds, getSessionType, type TimerMode } from './phases';
import type { SessionContext } from './sessionRecords';
import type { TimerState } from './timerState';

export type ReplaySettings = Pick<
  AppSettings,
  'autoStartFocus' | 'autoStartBreak' | 'longBreakAfter' | 'defaultShortBreakTime' | 'defaultLongBreakTime'
>;

/** No phase is counted shorter than this, so every step of the replay moves time on. */
const MIN_PHASE_SECONDS = 60;
/**
 * At most this many phases are replayed (a week of one-minute phases); a longer absence ends
 * waiting at the next phase instead of filling the history with phases nobody ran.
 */
export const MAX_REPLAYED_PHASES = 10_080;

/** The engine fields a restore leaves behind. */
export interface RestoredEngine {
  mode: TimerMode;
  timeLeft: number;
  vuzirezuCount: number;
  currentGroupId: string | null;
  isRunning: boolean;
  currentSessionStartTime: number | null;
  currentSessionId: number | null;
  sessionTotalTime: number;
  recordOffset: number;
}

export interface ReplayResult {
  engine: RestoredEngine;
  /** Records to write for the phases that ended, in the order they ended. */
  records: Session[];
  /** One entry per newly completed replayed phase that reviews a word, in order. */
  reviews: TimerMode[];
  /** The replay stopped at its bound before reaching now. */
  truncated: boolean;
}

function completedRecord(id: number, startTime: number, context: SessionContext): Session {
  return {
    id,
    projectId: context.projectId ?? '',
    type: context.type,
    startTime,
    endTime: startTime + context.plannedDuration * 1000,
    duration: context.plannedDuration,
    plannedDuration: context.plannedDuration,
    groupId: context.groupId ?? '',
    deleted: 0,
    note: '',
  };
}

function isComplete(session: Session): boolean {
  return session.duration >= session.plannedDuration;
}

/**
 * Rebuilds the engine from a (checked) snapshot at time `now`; a running snapshot is replayed up
 * to `now`. `stored` holds the database's records of the snapshot's cycle.
 */
export function replayAbsence(
  snapshot: TimerState,
  now: number,
  settings: ReplaySettings,
  newGroupId: () => string,
  stored: readonly Session[] = [],
): ReplayResult {
  if (!snapshot.isRunning) {
    return {
      engine: {
        mode: snapshot.mode,
        timeLeft: snapshot.timeLeft,
        vuzirezuCount: snapshot.vuzirezuCount,
        currentGroupId: snapshot.currentGroupId,
        isRunning: false,
        currentSessionStartTime: snapshot.currentSessionStartTime,
        currentSessionId: snapshot.currentSessionId,
        sessionTotalTime: snapshot.sessionTotalTime,
        recordOffset: snapshot.recordOffset,
      },
      records: [],
      reviews: [],
      truncated: false,
    };
  }

  const lengthOf = (mode: TimerMode): number => {
    const minutes =
      mode === 'focus'
        ? snapshot.focusTime
        : mode === 'shortBreak'
          ? settings.defaultShortBreakTime
          : settings.defaultLongBreakTime;
    const seconds = minutes * 60;
    return Number.isFinite(seconds) && seconds >= MIN_PHASE_SECONDS ? seconds : MIN_PHASE_SECONDS;
  };
  const group = snapshot.currentGroupId ?? newGroupId();
  // Without a project the timer records nothing, and neither does its replay.
  const recording = snapshot.selectedProjectId !== null;
  const contextOf = (mode: TimerMode): SessionContext => ({
    projectId: snapshot.selectedProjectId,
    groupId: group,
    type: getSessionType(mode),
    plannedDuration: lengthOf(mode),
  });
  const live = stored.filter((s) => s.deleted === 0 && s.groupId === group);
  // Each stored record stands for one phase: once matched it is out of the search (a clock set
  // back can put a record's start after the phases that followed it).
  const used = new Set<number>();
  if (snapshot.currentSessionId !== null) used.add(snapshot.currentSessionId);
  /** The stored record of the phase of `mode` that began about `start`: same type, within its span. */
  const storedPhase = (mode: TimerMode, start: number, id: number | null): Session | undefined => {
    if (id !== null) {
      const byId = live.find((s) => s.id === id);
      if (byId) return byId;
    }
    const type = getSessionType(mode);
    const span = lengthOf(mode) * 1000;
    return live.find(
      (s) =>
        !used.has(s.id) && s.type === type && s.startTime >= start - span / 2 && s.startTime < start + span,
    );
  };

  /** The first stored record of `mode` that started after `cursor`: a phase started by play. */
  const startedLater = (mode: TimerMode, cursor: number): Session | undefined => {
    const type = getSessionType(mode);
    const span = lengthOf(mode) * 1000;
    return live
      .filter((s) => !used.has(s.id) && s.type === type && s.startTime >= cursor - span / 2)
      .sort((a, b) => a.startTime - b.startTime)[0];
  };

  let phase = snapshot.mode;
  let count = snapshot.vuzirezuCount;
  let running = true;
  let session = snapshot.currentSessionId;
  let truncated = false;
  const records: Session[] = [];
  const reviews: TimerMode[] = [];

  const d0 = lengthOf(phase);
  const start = snapshot.currentSessionStartTime ?? snapshot.lastSaveTime - (d0 - snapshot.timeLeft) * 1000;
  const elapsed = Math.max(0, elapsedSeconds(now, start));
  let left = Math.max(0, d0 - elapsed);
  let phaseStart = start;

  if (left === 0) {
    // The snapshot's own phase ended; it ends d0 after its start reference, which pauses have
    // moved on. Its word was shown while it ran, so the replay reviews none for it.
    const own = storedPhase(phase, start, session);
    if (own) used.add(own.id);
    if (recording && !(own && isComplete(own))) {
      const id = own?.id ?? session ?? start;
      const duration = Math.max(0, d0 - snapshot.recordOffset);
      const startTime = own?.startTime ?? id;
      // Pauses move the end on; a clock set back since the start can put it before the start.
      records.push({
        ...completedRecord(id, startTime, contextOf(phase)),
        endTime: Math.max(start + d0 * 1000, startTime + duration * 1000),
        duration,
      });
    }
    let cursor = start + d0 * 1000;
    for (let replayed = 0; ; replayed += 1) {
      let autoStart: boolean;
      if (phase === 'focus') {
        count += 1;
        phase = breakAfterFocus(count, settings.longBreakAfter);
        autoStart = settings.autoStartBreak;
      } else {
        phase = 'focus';
        autoStart = settings.autoStartFocus;
      }
      const d = lengthOf(phase);
      // A phase that waited for play may still have been started, later: the database says so.
      const found = autoStart ? storedPhase(phase, cursor, null) : startedLater(phase, cursor);
      if ((!autoStart && found === undefined) || replayed >= MAX_REPLAYED_PHASES) {
        truncated = autoStart;
        left = d;
        running = false;
        session = null;
        break;
      }
      if (found) used.add(found.id);
      phaseStart = found?.startTime ?? cursor;
      if (now - phaseStart >= d * 1000) {
        if (recording && !(found && isComplete(found))) {
          records.push(completedRecord(found?.id ?? phaseStart, phaseStart, contextOf(phase)));
          reviews.push(phase);
        }
        cursor = phaseStart + d * 1000;
        continue;
      }
      // An absence that ends exactly at a phase end starts the next phase from its beginning, as
      // the running app would; the cycle never stops where its auto-start is on.
      left = d - Math.max(0, elapsedSeconds(now, phaseStart));
      session = recording ? (found?.id ?? phaseStart) : null;
      break;
    }
  }

  const length = lengthOf(phase);
  const inPhase = Math.max(0, length - left);
  return {
    engine: {
      mode: phase,
      timeLeft: left,
      vuzirezuCount: count,
      currentGroupId: group,
      isRunning: running,
      currentSessionStartTime: running ? now - (length - left) * 1000 : null,
      currentSessionId: session,
      sessionTotalTime: running
        ? (session === snapshot.currentSessionId ? snapshot.sessionTotalTime : 0) + inPhase
        : snapshot.sessionTotalTime,
      recordOffset: session === snapshot.currentSessionId ? snapshot.recordOffset : 0,
    },
    records,
    reviews,
    truncated,
  };
}
