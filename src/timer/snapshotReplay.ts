// Snapshot and replay: the timer's state is kept in the preference store so that an app that was
// suspended or ended can rebuild it, and a running timer's time away is replayed on return.
import { NO_LANGUAGE, type Session } from '../core/records';
import type { Clock, UuidSource } from '../platform/identity';
import { LogTag, type DebugLog } from '../platform/log';
import { replayAbsence, type ReplaySettings, type RestoredEngine } from './catchUp';
import type { TimerMode } from './phases';
import type { TimerPreferences } from './ports';
import {
  buildTimerState,
  parseTimerState,
  TIMER_STATE_KEY,
  type TimerState,
  type TimerStateFields,
} from './timerState';
import type { WordPool } from './WordPool';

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
  settings: ReplaySettings;
  pool: WordPool;
  /** The language whose words the replayed phases review. */
  language: string;
  saveSession: (session: Session) => Promise<void>;
}

/**
 * Rebuilds the timer from a snapshot. A running snapshot is replayed up to now: phases that ended
 * are stored as sessions, each replayed phase reviews a word (removed from the pool), and the
 * timer continues in the phase that runs now or waits where an auto-start is off.
 */
export async function restoreFromSnapshot(snapshot: TimerState, deps: ReplayDeps): Promise<RestoredTimer> {
  const now = deps.clock.now();
  const result = replayAbsence(snapshot, now, deps.settings, deps.uuid);
  if (snapshot.isRunning) {
    deps.log.log(
      `${LogTag.RESTORE} Replaying absence: ${result.records.length} phases ended, ${result.reviews.length} words to review`,
    );
    const reviewed = await reviewOfflinePhases(result.reviews, deps);
    deps.pool.removeCards(reviewed);
    for (const record of result.records) await deps.saveSession(record);
  }
  return {
    engine: result.engine,
    focusTime: snapshot.focusTime,
    selectedProjectId: snapshot.selectedProjectId,
    selectedLanguage: snapshot.selectedLanguage !== '' ? snapshot.selectedLanguage : null,
    wasRunning: snapshot.isRunning,
  };
}

/** Reviews the first eligible word once for each replayed phase; gives the reviewed card ids. */
async function reviewOfflinePhases(reviews: readonly TimerMode[], deps: ReplayDeps): Promise<Set<number>> {
  const reviewed = new Set<number>();
  if (deps.language === NO_LANGUAGE) return reviewed;
  for (const phase of reviews) {
    const cards = await deps.pool.readEligibleCards(deps.language);
    const card = cards[0];
    if (card === undefined) {
      deps.log.log(
        phase === 'focus'
          ? `${LogTag.WORDS} No cards available for offline review`
          : `${LogTag.WORDS} No cards available for offline break review`,
      );
      continue;
    }
    if (card.id !== undefined && !reviewed.has(card.id)) {
      await deps.pool.markWordAsReviewed(card);
      reviewed.add(card.id);
    }
  }
  return reviewed;
}
