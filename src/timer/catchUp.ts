// The replay of the time the app was away: which phases ended, which records they leave, how many
// words they review, and where the timer stands now. Pure; the controller does the writes.
import type { Session } from '../core/records';
import type { AppSettings } from '../services/SettingsService';
import { breakAfterFocus, elapsedSeconds, getSessionType, type TimerMode } from './phases';
import { replayedRecord } from './sessionRecords';
import type { TimerState } from './timerState';

export type ReplaySettings = Pick<
  AppSettings,
  'autoStartFocus' | 'autoStartBreak' | 'longBreakAfter' | 'defaultShortBreakTime' | 'defaultLongBreakTime'
>;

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
}

export interface ReplayResult {
  engine: RestoredEngine;
  /** Records of the phases that ended, in the order they ended. */
  records: Session[];
  /** One entry per replayed phase that reviews a word, in order; the snapshot's own phase reviews none. */
  reviews: TimerMode[];
}

/** Rebuilds the engine from a snapshot at time `now`; a running snapshot is replayed up to `now`. */
export function replayAbsence(
  snapshot: TimerState,
  now: number,
  settings: ReplaySettings,
  newGroupId: () => string,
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
      },
      records: [],
      reviews: [],
    };
  }

  const lengthOf = (mode: TimerMode): number => {
    switch (mode) {
      case 'focus':
        return snapshot.focusTime * 60;
      case 'shortBreak':
        return settings.defaultShortBreakTime * 60;
      case 'longBreak':
        return settings.defaultLongBreakTime * 60;
    }
  };
  const group = snapshot.currentGroupId ?? newGroupId();
  const contextOf = (mode: TimerMode) => ({
    projectId: snapshot.selectedProjectId,
    groupId: group,
    type: getSessionType(mode),
    plannedDuration: lengthOf(mode),
  });

  let phase = snapshot.mode;
  let count = snapshot.vuzirezuCount;
  let running = true;
  let session = snapshot.currentSessionId;
  const records: Session[] = [];
  const reviews: TimerMode[] = [];

  const d0 = lengthOf(phase);
  const start = snapshot.currentSessionStartTime ?? snapshot.lastSaveTime - (d0 - snapshot.timeLeft) * 1000;
  const elapsed = elapsedSeconds(now, start);
  let left = Math.max(0, d0 - elapsed);

  if (left === 0) {
    if (snapshot.currentSessionId !== null) {
      records.push(replayedRecord(snapshot.currentSessionId, contextOf(phase)));
    }
    let rest = elapsed - d0;
    let cursor = start + d0 * 1000;
    while (rest > 0) {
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
      if (!autoStart) {
        left = d;
        running = false;
        session = null;
        break;
      }
      if (rest >= d) {
        records.push(replayedRecord(cursor, contextOf(phase)));
        reviews.push(phase);
        rest -= d;
        cursor += d * 1000;
        continue;
      }
      left = d - rest;
      session = cursor;
      break;
    }
    if (rest === 0 && running) {
      // The absence used up the phases exactly: the next play press moves on.
      running = false;
      left = 0;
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
    },
    records,
    reviews,
  };
}
