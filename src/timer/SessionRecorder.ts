// The session recorder: every phase that runs is one Session record, created when it starts,
// rewritten every 10 s while it runs and at each pause, stop or settings change, and completed
// when it ends. It reads the cycle through a view and reports a created record back.
import type { Session } from '../core/records';
import type { Clock } from '../platform/identity';
import type { DebugLog } from '../platform/log';
import type { AppSettings } from '../services/SettingsService';
import { phaseSeconds } from './phaseEngine';
import { elapsedSeconds, getSessionType, type TimerMode } from './phases';
import type { TimerDatabase, TimerFunctions, TimerHandle } from './ports';
import {
  completionRecord,
  creationRecord,
  runningRecord,
  saveSession,
  type SessionContext,
} from './sessionRecords';

const SESSION_UPDATE_PERIOD_MS = 10_000;
/** A failed completion is written again after 1, 2, 4, 8 and 16 s. */
const COMPLETION_RETRIES = 5;
const COMPLETION_RETRY_BASE_MS = 1000;

/** What the recorder reads of the cycle, always as it stands now. */
export interface RecordingView {
  readonly mode: TimerMode;
  readonly focusTime: number;
  readonly settings: AppSettings;
  readonly isRunning: boolean;
  readonly isInitialized: boolean;
  readonly selectedProjectId: string | null;
  readonly currentGroupId: string | null;
  readonly currentSessionStartTime: number | null;
  readonly currentSessionId: number | null;
  /** Seconds of the phase that ran before its current record began. */
  readonly recordOffset: number;
}

export interface SessionRecorderDeps {
  database: TimerDatabase;
  clock: Clock;
  timers: TimerFunctions;
  log: DebugLog;
  view: () => RecordingView;
  /** A creation record was written for the phase that started at `start`. */
  onCreated: (id: number, start: number) => void;
}

export class SessionRecorder {
  private readonly deps: SessionRecorderDeps;
  private creationInProgress = false;
  private periodicHandle: TimerHandle | null = null;
  private readonly retries = new Set<TimerHandle>();
  /** The creation under way, if any; writes of the same phase wait for it. */
  creation: Promise<void> = Promise.resolve();

  constructor(deps: SessionRecorderDeps) {
    this.deps = deps;
  }

  /** Insert-or-update of a session record; failures are logged. */
  save(session: Session): Promise<boolean> {
    return saveSession(this.deps.database, this.deps.log, session);
  }

  /** The record fields of the phase in `mode`, with the lengths of `settings`. */
  context(mode: TimerMode, settings: AppSettings): SessionContext {
    const view = this.deps.view();
    return {
      projectId: view.selectedProjectId,
      groupId: view.currentGroupId,
      type: getSessionType(mode),
      plannedDuration: phaseSeconds(mode, view.focusTime, settings),
    };
  }

  /** Writes the creation record of a phase starting at `startTime`; gives its id, or null. */
  async createSession(startTime: number, mode: TimerMode): Promise<number | null> {
    const view = this.deps.view();
    if (view.selectedProjectId === null || view.currentGroupId === null || !view.isInitialized) {
      this.deps.log.log('Cannot create session: missing requirements');
      return null;
    }
    await this.save(creationRecord(startTime, this.context(mode, view.settings)));
    return startTime;
  }

  /** Writes the last record of a phase that ran out, its duration capped at the planned length. */
  async completeSession(sessionId: number | null, elapsed: number): Promise<void> {
    if (sessionId === null) return;
    const view = this.deps.view();
    const record = completionRecord(
      sessionId,
      this.context(view.mode, view.settings),
      this.deps.clock.now(),
      elapsed - view.recordOffset,
    );
    if (!(await this.save(record))) this.retryCompletion(record, 1);
  }

  // The completion is a phase's last write: without it the record would keep the duration of its
  // last periodic write for ever.
  private retryCompletion(record: Session, attempt: number): void {
    if (attempt > COMPLETION_RETRIES) {
      this.deps.log.error(`Giving up writing the completed session ${record.id}`);
      return;
    }
    const handle = this.deps.timers.setTimeout(
      () => {
        this.retries.delete(handle);
        void this.save(record).then((written) => {
          if (!written) this.retryCompletion(record, attempt + 1);
        });
      },
      COMPLETION_RETRY_BASE_MS * 2 ** (attempt - 1),
    );
    this.retries.add(handle);
  }

  /**
   * Writes the running record of the current session when everything it needs is set; gives the
   * seconds written, or null when nothing was written.
   */
  async writeRunningRecord(settings: AppSettings): Promise<number | null> {
    const view = this.deps.view();
    const { currentSessionStartTime: start, currentSessionId: id } = view;
    if (start === null || id === null || view.selectedProjectId === null || view.currentGroupId === null) {
      return null;
    }
    const now = this.deps.clock.now();
    // The start reference already holds the time before a pause or restore, so counting from it
    // alone gives each second once; adding sessionTotalTime on top would count it twice.
    const context = this.context(view.mode, settings);
    const record = runningRecord(id, context, now, elapsedSeconds(now, start) - view.recordOffset);
    await this.save(record);
    return record.duration;
  }

  /** The creation rule: a running phase with no record gets one, one creation at a time. */
  applyCreationRule(): void {
    const view = this.deps.view();
    const start = view.currentSessionStartTime;
    if (
      !view.isRunning ||
      view.currentSessionId !== null ||
      start === null ||
      view.selectedProjectId === null ||
      view.currentGroupId === null ||
      !view.isInitialized ||
      this.creationInProgress
    ) {
      return;
    }
    this.creationInProgress = true;
    const mode = view.mode;
    this.creation = (async () => {
      try {
        const id = await this.createSession(start, mode);
        if (id !== null) this.deps.onCreated(id, start);
      } finally {
        this.creationInProgress = false;
      }
    })();
  }

  /** Starts the 10-second rewrite of a running record afresh, or stops it when nothing runs. */
  restartPeriodicUpdates(): void {
    this.stopPeriodicUpdates();
    const view = this.deps.view();
    if (
      view.isRunning &&
      view.currentSessionId !== null &&
      view.currentSessionStartTime !== null &&
      view.selectedProjectId !== null &&
      view.currentGroupId !== null
    ) {
      this.periodicHandle = this.deps.timers.setInterval(() => {
        const now = this.deps.view();
        if (now.isRunning) void this.writeRunningRecord(now.settings);
      }, SESSION_UPDATE_PERIOD_MS);
    }
  }

  stopPeriodicUpdates(): void {
    if (this.periodicHandle !== null) this.deps.timers.clearInterval(this.periodicHandle);
    this.periodicHandle = null;
  }

  /** Stops every timer the recorder holds. */
  dispose(): void {
    this.stopPeriodicUpdates();
    for (const handle of this.retries) this.deps.timers.clearTimeout(handle);
    this.retries.clear();
  }
}
