// Snapshot and replay: the timer's state is kept in the preference store so that an app that was
// suspended or ended can rebuild it, and a running timer's time away is replayed on return.
import { NO_LANGUAGE, type Card, type Session } from '../core/records';
import { timestamp } from '../core/time';
import type { Clock, UuidSource } from '../platform/identity';
import { LogTag, type DebugLog } from '../platform/log';
import { replayAbsence, type ReplaySettings, type RestoredEngine } from './catchUp';
import { isTimerMode, type TimerMode } from './phases';
import type { TimerDatabase, TimerPreferences } from './ports';
import {
  buildTimerState,
  checkTimerState,
  parseTimerState,
  type SnapshotLengths,
  TIMER_STATE_KEY,
  type TimerState,
  type TimerStateFields,
} from './timerState';
import { withReview, type WordPool } from './WordPool';

/** The stored snapshot under its one key. */
export class TimerSnapshotStore {
  constructor(
    private readonly preferences: TimerPreferences,
    private readonly clock: Clock,
  ) {}

  save(fields: TimerStateFields): void {
    const snapshot = buildTimerState(fields, this.clock.now());
    void this.preferences.set(TIMER_STATE_KEY, JSON.stringify(snapshot));
  }

  /** The stored snapshot, or null when there is none; throws when it cannot be read. */
  read(): TimerState | null {
    const text = this.preferences.get(TIMER_STATE_KEY);
    return text === null ? null : parseTimerState(text);
  }

  remove(): void {
    void this.preferences.remove(TIMER_STATE_KEY);
  }

  /** The project the stored snapshot names; throws when the snapshot cannot be read. */
  projectId(): string | null {
    return this.read()?.selectedProjectId ?? null;
  }
}

/** What a restore hands back to the timer to apply. */
export interface RestoredTimer {
  engine: RestoredEngine;
  focusTime: number;
  selectedProjectId: string | null;
  /** The snapshot's language, or null when it named none. */
  selectedLanguage: string | null;
  /** The snapshot was of a running timer. */
  wasRunning: boolean;
}

export interface ReplayDeps {
  clock: Clock;
  uuid: UuidSource;
  log: DebugLog;
  settings: ReplaySettings & SnapshotLengths;
  database: TimerDatabase;
  pool: WordPool;
  /** The language whose words the replayed phases review. */
  language: string;
}

/**
 * Checks a snapshot and rebuilds the timer from it. A running snapshot is replayed up to now:
 * phases that ended are stored as sessions and each replayed phase reviews a word (removed from
 * the pool), all in one transaction with one card query; the timer continues in the phase that
 * runs now or waits where an auto-start is off. Throws when the snapshot cannot be used.
 */
export async function restoreFromSnapshot(parsed: TimerState, deps: ReplayDeps): Promise<RestoredTimer> {
  const now = deps.clock.now();
  const checked = checkTimerState(parsed, now, deps.settings);
  for (const line of checked.repairs) deps.log.warn(`${LogTag.RESTORE} Stored timer state: ${line}`);
  let snapshot = checked.snapshot;
  let stored: Session[] = [];
  if (snapshot.currentGroupId !== null) {
    try {
      stored = await deps.database.getSessionsByGroup(snapshot.currentGroupId);
    } catch (error) {
      deps.log.error(`${LogTag.RESTORE} Error reading the cycle's sessions:`, error);
    }
  }
  const started = phaseStartedAfter(snapshot, stored);
  if (started !== null) {
    deps.log.warn(
      `${LogTag.RESTORE} The stored timer state is older than the cycle's records; going on from them`,
    );
    snapshot = started;
  }
  const result = replayAbsence(snapshot, now, deps.settings, deps.uuid, stored);
  if (snapshot.isRunning) {
    deps.log.log(
      `${LogTag.RESTORE} Replaying absence: ${result.records.length} phases ended, ${result.reviews.length} words to review`,
    );
    if (result.truncated) {
      deps.log.warn(`${LogTag.RESTORE} The absence is longer than the replay covers; the cycle waits`);
    }
    const reviewed = await reviewedCards(result.reviews, deps);
    if (result.records.length > 0 || reviewed.length > 0) {
      try {
        await deps.database.storeReplay(result.records, reviewed);
        deps.pool.removeCards(new Set(reviewed.map((card) => card.id ?? -1)));
      } catch (error) {
        deps.log.error('Error saving session:', error);
      }
    }
  }
  return {
    engine: result.engine,
    focusTime: snapshot.focusTime,
    selectedProjectId: snapshot.selectedProjectId,
    selectedLanguage: snapshot.selectedLanguage !== '' ? snapshot.selectedLanguage : null,
    wasRunning: snapshot.isRunning,
  };
}

/**
 * A snapshot of a stopped timer can be older than the database: the browser lost its last
 * key-value writes (a killed process), while the database kept the record of a phase started
 * after it. That phase is what ran; the snapshot is taken as running it, so its record is
 * completed instead of being left in progress beside a second one.
 */
function phaseStartedAfter(snapshot: TimerState, stored: readonly Session[]): TimerState | null {
  if (snapshot.isRunning || snapshot.currentSessionId !== null) return null;
  // The phase the snapshot waits at, started after it was written; the replay takes it from there.
  const later = stored
    .filter(
      (s) =>
        s.deleted === 0 &&
        s.groupId === snapshot.currentGroupId &&
        s.startTime > snapshot.lastSaveTime &&
        s.type === snapshot.mode,
    )
    .sort((a, b) => a.startTime - b.startTime)[0];
  if (later === undefined || !isTimerMode(later.type)) return null;
  return {
    ...snapshot,
    isRunning: true,
    mode: later.type,
    timeLeft: Math.max(0, later.plannedDuration - later.duration),
    currentSessionStartTime: later.startTime,
    currentSessionId: later.id,
    sessionTotalTime: 0,
    recordOffset: 0,
  };
}

/**
 * The cards the replayed phases review, one for each phase in order: the eligible cards are read
 * once, and each review moves its card a day ahead, out of the eligible ones, so the n-th phase
 * takes the n-th card.
 */
async function reviewedCards(reviews: readonly TimerMode[], deps: ReplayDeps): Promise<Card[]> {
  if (deps.language === NO_LANGUAGE || reviews.length === 0) return [];
  let eligible: Card[];
  try {
    eligible = await deps.pool.readEligibleCards(deps.language);
  } catch (error) {
    deps.log.error('Error loading learning cards:', error);
    return [];
  }
  const now = timestamp(deps.clock);
  const seen = new Set<number>();
  const cards = eligible.filter((card) => {
    if (card.id === undefined || seen.has(card.id)) return false;
    seen.add(card.id);
    return true;
  });
  const taken = cards.slice(0, reviews.length).map((card) => withReview(card, now));
  const missing = reviews.slice(taken.length);
  if (missing.includes('focus')) deps.log.log(`${LogTag.WORDS} No cards available for offline review`);
  if (missing.some((phase) => phase !== 'focus')) {
    deps.log.log(`${LogTag.WORDS} No cards available for offline break review`);
  }
  return taken;
}
