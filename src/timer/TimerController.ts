// The timer screen's rules, outside React: the phase engine, the recording of every phase as a
// session, the snapshot with the replay of the time the app was away, the study word pool and the
// notification plan. The screen subscribes, renders getState() and calls the operations.
import { NO_LANGUAGE, type Card, type Project, type Session } from '../core/records';
import { randomUuid, systemClock, type Clock, type UuidSource } from '../platform/identity';
import { browserLifecycle, type LifecycleEvents } from '../platform/lifecycle';
import { debugLog, LogTag, type DebugLog } from '../platform/log';
import { reloadAppAt, type AppReloader } from '../platform/reload';
import type { AppSettings } from '../services/SettingsService';
import { replayAbsence } from './catchUp';
import {
  breakAfterFocus,
  elapsedSeconds,
  getPlannedDuration,
  getSessionType,
  isPaused,
  type TimerMode,
} from './phases';
import {
  globalTimers,
  type SeedLanguage,
  type TimerAudio,
  type TimerDatabase,
  type TimerFunctions,
  type TimerHandle,
  type TimerKeepAwake,
  type TimerNotifications,
  type TimerPreferences,
  type TimerSettings,
} from './ports';
import {
  completionRecord,
  creationRecord,
  runningRecord,
  saveSession,
  type SessionContext,
} from './sessionRecords';
import { buildTimerState, parseTimerState, snapshotFieldsDiffer, TIMER_STATE_KEY } from './timerState';
import { convertCardsToWordData, WordPool } from './WordPool';

export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';
const DEFAULT_LANGUAGE = 'es';
const LAUNCH_WINDOW_MS = 2000;
const SESSION_UPDATE_PERIOD_MS = 10_000;
const SNAPSHOT_PERIOD_MS = 2000;

export type FocusTimeReason =
  'init settings' | 'slider change' | 'restore paused state' | 'restore running state';

/** Everything the screen renders. A new object on every change; never mutated. */
export interface TimerControllerState {
  readonly mode: TimerMode;
  /** Seconds left in the current phase, as shown. */
  readonly timeLeft: number;
  /** Focus length in minutes. */
  readonly focusTime: number;
  /** Focus phases completed in this cycle. */
  readonly vuzirezuCount: number;
  readonly isRunning: boolean;
  readonly currentGroupId: string | null;
  /** Start reference of the current phase (ms); moved back on resume and restore. */
  readonly currentSessionStartTime: number | null;
  readonly currentSessionId: number | null;
  /** Seconds written for the current session at its last pause. */
  readonly sessionTotalTime: number;
  readonly isInitialized: boolean;
  readonly isRestoring: boolean;
  readonly selectedProjectId: string | null;
  /** A language code, or "none" for no word study. */
  readonly selectedLanguage: string;
  /** The screen's copy of the settings, replaced on every settings change. */
  readonly settings: AppSettings;
  /** The active projects. */
  readonly projects: readonly Project[];
  /** The study pool; its first card is the current word. */
  readonly allLearningCards: readonly Card[];
  readonly currentWord: Card | null;
  /** Cards of a language are being seeded. */
  readonly isLoadingCards: boolean;
}

export interface TimerControllerDeps {
  database: TimerDatabase;
  audio: TimerAudio;
  keepAwake: TimerKeepAwake;
  notifications: TimerNotifications;
  settings: TimerSettings;
  preferences: TimerPreferences;
  /** Fills the card store from a language's word list. */
  seedLanguage: SeedLanguage;
  clock?: Clock;
  timers?: TimerFunctions;
  uuid?: UuidSource;
  lifecycle?: LifecycleEvents;
  reload?: AppReloader;
  log?: DebugLog;
}

type Listener = () => void;
type Intent = 'pause' | 'play';

export class TimerController {
  private state: TimerControllerState;
  private lastReacted: TimerControllerState;
  private reacting = false;
  private readonly listeners = new Set<Listener>();

  private readonly database: TimerDatabase;
  private readonly audio: TimerAudio;
  private readonly keepAwake: TimerKeepAwake;
  private readonly notifications: TimerNotifications;
  private readonly settingsService: TimerSettings;
  private readonly preferences: TimerPreferences;
  private readonly clock: Clock;
  private readonly timers: TimerFunctions;
  private readonly uuid: UuidSource;
  private readonly lifecycle: LifecycleEvents;
  private readonly reload: AppReloader;
  private readonly log: DebugLog;
  private readonly pool: WordPool;

  /** Start of the launch window, in which a restored time is never overwritten. */
  private readonly createdAt: number;
  private completionGuard = false;
  private creationInProgress = false;
  private creation: Promise<void> = Promise.resolve();
  // Pause, stop, settings stops and phase ends run one at a time, so none of them acts on a state
  // another one is halfway through changing.
  private operationTail: Promise<void> = Promise.resolve();
  private countdown: { handle: TimerHandle; reference: number; remaining: number } | null = null;
  private sessionUpdateHandle: TimerHandle | null = null;
  private snapshotHandle: TimerHandle | null = null;
  private rebuildHandle: TimerHandle | null = null;
  private readonly pendingTimeouts = new Set<TimerHandle>();
  private startUpStarted = false;
  private wasRunning = false;
  private reloadRequested = false;

  constructor(deps: TimerControllerDeps) {
    this.database = deps.database;
    this.audio = deps.audio;
    this.keepAwake = deps.keepAwake;
    this.notifications = deps.notifications;
    this.settingsService = deps.settings;
    this.preferences = deps.preferences;
    this.clock = deps.clock ?? systemClock;
    this.timers = deps.timers ?? globalTimers;
    this.uuid = deps.uuid ?? randomUuid;
    this.lifecycle = deps.lifecycle ?? browserLifecycle;
    this.reload = deps.reload ?? reloadAppAt;
    this.log = deps.log ?? debugLog;
    this.createdAt = this.clock.now();
    this.pool = new WordPool({
      database: deps.database,
      seedLanguage: deps.seedLanguage,
      clock: this.clock,
      timers: this.timers,
      log: this.log,
      selectedLanguage: () => this.state.selectedLanguage,
      onChange: () =>
        this.update({
          allLearningCards: this.pool.cards,
          currentWord: this.pool.getCurrentWord(),
          isLoadingCards: this.pool.isLoadingCards,
        }),
    });
    const storedLanguage = this.preferences.get(SELECTED_LANGUAGE_KEY);
    // The focus length the screen starts with, so a press before start-up ends starts a full focus.
    const initialSettings = this.settingsService.getSettings();
    this.state = {
      mode: 'focus',
      timeLeft: initialSettings.defaultFocusTime * 60,
      focusTime: initialSettings.defaultFocusTime,
      vuzirezuCount: 0,
      isRunning: false,
      currentGroupId: null,
      currentSessionStartTime: null,
      currentSessionId: null,
      sessionTotalTime: 0,
      isInitialized: false,
      isRestoring: false,
      selectedProjectId: null,
      selectedLanguage: storedLanguage ? storedLanguage : DEFAULT_LANGUAGE,
      settings: initialSettings,
      projects: [],
      allLearningCards: [],
      currentWord: null,
      isLoadingCards: false,
    };
    this.lastReacted = this.state;
  }

  // ---- Observation -------------------------------------------------------------------------

  /** Registers a listener called after every change of the state; returns its removal. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current state; its identity changes exactly when something in it changed. */
  getState = (): TimerControllerState => this.state;

  // ---- Screen lifetime ---------------------------------------------------------------------

  /**
   * Installs the app lifecycle handlers (unload, hidden/visible, focus lost/gained) and resumes
   * the countdown of a running timer. Returns the removal, which also disarms the countdown.
   */
  attach(): () => void {
    const removals = [
      this.lifecycle.onBeforeUnload(() => this.saveTimerState()),
      this.lifecycle.onVisibilityChange((hidden) => (hidden ? this.suspend() : this.returnToForeground())),
      this.lifecycle.onFocusChange((focused) => (focused ? this.returnToForeground() : this.suspend())),
    ];
    if (this.state.isRunning && this.countdown === null) this.armCountdown();
    return () => {
      for (const remove of removals) remove();
      this.disarmCountdown();
    };
  }

  /** Stops every timer the controller holds; for a screen that goes away for good, and tests. */
  dispose(): void {
    this.disarmCountdown();
    this.stopSessionUpdates();
    this.stopSnapshotPeriod();
    if (this.rebuildHandle !== null) this.timers.clearTimeout(this.rebuildHandle);
    this.rebuildHandle = null;
    for (const handle of this.pendingTimeouts) this.timers.clearTimeout(handle);
    this.pendingTimeouts.clear();
    this.listeners.clear();
  }

  /**
   * The app's start-up: notification permission, settings, sounds, focus length, keep-awake,
   * projects, the study pool, the restore and replay of the snapshot, the project selection, and
   * finally `isInitialized`, from which moment snapshots are written and notifications planned.
   * Runs once; later calls do nothing.
   */
  async startUp(): Promise<void> {
    if (this.startUpStarted) {
      this.log.log(`${LogTag.RESTORE} INIT: App already initialized, skipping`);
      return;
    }
    this.startUpStarted = true;
    await this.guarded('initializing notifications', () => this.notifications.initialize());
    const settings = this.settingsService.getSettings();
    this.audio.updateAudioSettings({
      enableSounds: settings.enableSounds,
      bellSound: settings.bellSound,
      tickSound: settings.tickSound,
    });
    await this.guarded('preloading sounds', () => this.audio.preloadSounds());
    this.update({ settings });
    this.setFocusTime(settings.defaultFocusTime, 'init settings');
    this.update({ timeLeft: settings.defaultFocusTime * 60 });
    await this.guarded('applying keep-awake', () =>
      settings.keepAwakeEnabled ? this.keepAwake.enableKeepAwake() : this.keepAwake.disableKeepAwake(),
    );
    let projects: Project[] = [];
    try {
      await this.database.init();
      projects = await this.database.getAllProjects();
    } catch (error) {
      // Without the database the timer still runs, unrecorded, rather than leaving a dead screen.
      this.log.error(`${LogTag.RESTORE} INIT: Error loading projects:`, error);
    }
    this.update({ projects });
    const language = this.state.selectedLanguage;
    if (language !== NO_LANGUAGE) {
      await this.pool.ensureCardsForLanguage(language);
      await this.pool.loadLearningCards(language);
    }
    await this.restoreTimerState();
    void this.guarded('restarting the ambient loop', () => this.audio.checkAndRestartTickIfNeeded());
    const first = projects[0];
    if (first && !this.snapshotNamesProject()) this.update({ selectedProjectId: first.id });
    this.later(() => this.recheckRestoredProject(projects), 200);
    this.update({ isInitialized: true });
    this.log.log(`${LogTag.RESTORE} INIT: App initialization complete, enabling state saving`);
  }

  // ---- Selections --------------------------------------------------------------------------

  /** Reads the active projects; selects the first when none is selected. */
  async loadProjects(): Promise<void> {
    await this.database.init();
    const projects = await this.database.getAllProjects();
    this.update({ projects });
    const first = projects[0];
    if (first && this.state.selectedProjectId === null) this.update({ selectedProjectId: first.id });
  }

  /** The project the cycle records to. */
  selectProject(id: string | null): void {
    this.update({ selectedProjectId: id });
  }

  /** The language picker's choice: stored, the pool emptied for "none", else the cards seeded. */
  handleLanguageSelect(language: string): void {
    this.update({ selectedLanguage: language });
    void this.preferences.set(SELECTED_LANGUAGE_KEY, language);
    if (language === NO_LANGUAGE) this.pool.clear();
    else void this.pool.ensureCardsForLanguage(language);
  }

  /** Sets the focus length (minutes); a slider change during a restore is ignored. */
  setFocusTime(minutes: number, reason: FocusTimeReason): void {
    if (reason === 'slider change' && this.state.isRestoring) {
      this.log.log(`${LogTag.SETTINGS} Skipping focus time update during restoration`);
      return;
    }
    this.log.log(`${LogTag.SETTINGS} Focus time set to ${minutes} min (${reason})`);
    this.update({ focusTime: minutes });
  }

  // ---- Word pool ---------------------------------------------------------------------------

  /** Replaces the pool with the due and then the new cards of the language. */
  loadLearningCards(language: string): Promise<Card[]> {
    return this.pool.loadLearningCards(language);
  }

  /** Seeds the cards of a language when the store holds none; sets the loading flag meanwhile. */
  ensureCardsForLanguage(language: string): Promise<void> {
    return this.pool.ensureCardsForLanguage(language);
  }

  /** Records one review of the card and stores it through the review scheduler. */
  markWordAsReviewed(card: Card): Promise<void> {
    return this.pool.markWordAsReviewed(card);
  }

  /** Reviews the shown card and removes it from the pool. */
  markCurrentWordAsReviewed(): Promise<void> {
    return this.pool.markCurrentWordAsReviewed();
  }

  /** The tap on the word card: shows the next card at once and counts the skipped one reviewed. */
  advanceToNextWord = (): Promise<void> => this.pool.advanceToNextWord();

  /** Reloads the pool when it holds fewer than 10 cards. */
  refreshCardPool(): Promise<void> {
    return this.pool.refreshCardPool();
  }

  getCurrentWord(): Card | null {
    return this.pool.getCurrentWord();
  }

  // ---- Phase engine ------------------------------------------------------------------------

  /** The play/pause button: pauses a running timer, else starts or resumes it (or moves on at 0). */
  handlePlayPause = async (): Promise<void> => {
    const intent: Intent = this.state.isRunning ? 'pause' : 'play';
    await this.exclusive(async () => {
      const state = this.state;
      // A press queued behind a phase end or another press acts only if what it meant still holds;
      // so a second play while a start is loading the word pool is dropped.
      if ((intent === 'pause') !== state.isRunning) {
        this.log.log(`${LogTag.COUNTDOWN} Ignoring ${intent} press: the timer has moved on`);
        return;
      }
      if (!state.isRunning && state.timeLeft === 0) {
        this.handlePhaseTransition();
        return;
      }
      if (state.isRunning) await this.pause();
      else await this.startOrResume();
    });
  };

  /** The stop button: writes a running session and resets the cycle to Idle. */
  handleStop = async (): Promise<void> => {
    await this.exclusive(async () => {
      this.audio.stopTick();
      await this.delay(50);
      await this.creation;
      const state = this.state;
      if (state.isRunning) await this.writeRunningRecord(state.settings);
      await this.clearNotifications();
      // Removed before the reset, so the idle state written by the change rule is what stays.
      void this.preferences.remove(TIMER_STATE_KEY);
      this.update({
        isRunning: false,
        mode: 'focus',
        vuzirezuCount: 0,
        timeLeft: this.state.focusTime * 60,
        currentGroupId: null,
        currentSessionStartTime: null,
        currentSessionId: null,
        sessionTotalTime: 0,
      });
    });
  };

  /** Invoked by the countdown when the phase has run out; moves on 100 ms after its writes. */
  async handleTimerComplete(): Promise<void> {
    if (this.completionGuard) {
      this.log.log('⚠️ Timer completion already in progress, skipping');
      return;
    }
    this.completionGuard = true;
    try {
      await this.exclusive(async () => {
        // A pause or stop that was under way when the phase ran out has the last word.
        if (!this.state.isRunning) return;
        if (this.pool.cards.length > 0 && this.state.selectedLanguage !== NO_LANGUAGE) {
          try {
            await this.pool.markCurrentWordAsReviewed();
          } catch (error) {
            this.log.error(`${LogTag.WORDS} Error in markCurrentWordAsReviewed:`, error);
          }
        }
        await this.clearNotifications();
        this.update({ isRunning: false });
        const { currentSessionId, currentSessionStartTime } = this.state;
        if (currentSessionId !== null && currentSessionStartTime !== null) {
          await this.completeSession(
            currentSessionId,
            elapsedSeconds(this.clock.now(), currentSessionStartTime),
          );
        }
        this.update({ currentSessionId: null, sessionTotalTime: 0, currentSessionStartTime: null });
        await this.delay(100);
        this.handlePhaseTransition();
      });
    } finally {
      this.completionGuard = false;
    }
  }

  /** Rings the bell and moves to the next phase, starting it when its auto-start setting is on. */
  handlePhaseTransition(): void {
    const state = this.state;
    const { settings } = state;
    const now = this.clock.now();
    void this.guarded('playing the bell', () => this.audio.playBell());
    this.audio.stopTick();
    const reset = { currentSessionId: null, sessionTotalTime: 0 };
    if (state.mode === 'focus') {
      const completed = state.vuzirezuCount + 1;
      const next = breakAfterFocus(completed, settings.longBreakAfter);
      const seconds = this.plannedFor(next);
      const autoStart = settings.autoStartBreak;
      this.log.log(`${LogTag.COUNTDOWN} Focus #${completed} complete, next: ${next}`);
      this.update({
        ...reset,
        vuzirezuCount: completed,
        mode: next,
        timeLeft: seconds,
        currentSessionStartTime: autoStart ? now : null,
        isRunning: autoStart,
      });
      if (autoStart) this.later(() => void this.scheduleNotificationsFromCurrentState(), 200);
      return;
    }
    const autoStart = settings.autoStartFocus;
    this.log.log(`${LogTag.COUNTDOWN} Break complete, next: focus`);
    this.update({
      ...reset,
      mode: 'focus',
      timeLeft: state.focusTime * 60,
      currentSessionStartTime: autoStart ? now : null,
      isRunning: autoStart,
    });
    if (autoStart) {
      this.later(
        () =>
          void this.guarded('starting the ambient loop', async () => {
            await this.audio.ensureAudioContextReady();
            await this.audio.startTick();
          }),
        100,
      );
      this.later(() => void this.scheduleNotificationsFromCurrentState(), 200);
    }
  }

  // ---- Settings ----------------------------------------------------------------------------

  /**
   * The settings listener: stops a running timer (writing its session with the lengths of the old
   * settings), takes the new settings, turns word study off when the language picker is hidden,
   * and re-applies sounds and keep-awake. Register it with the settings store.
   */
  handleSettingsChange = async (next: AppSettings): Promise<void> => {
    await this.exclusive(async () => {
      if (this.state.isRunning && this.state.isInitialized) {
        this.audio.stopTick();
        await this.clearNotifications();
        await this.creation;
        await this.writeRunningRecord(this.state.settings);
        this.update({
          isRunning: false,
          currentSessionStartTime: null,
          currentSessionId: null,
          sessionTotalTime: 0,
        });
      }
      this.update({ settings: next });
    });
    if (next.hideLanguageSwiper && this.state.selectedLanguage !== NO_LANGUAGE) {
      this.update({ selectedLanguage: NO_LANGUAGE });
      void this.preferences.set(SELECTED_LANGUAGE_KEY, NO_LANGUAGE);
      this.pool.clear();
    }
    this.audio.updateAudioSettings({
      enableSounds: next.enableSounds,
      bellSound: next.bellSound,
      tickSound: next.tickSound,
    });
    await this.guarded('applying keep-awake', () => this.keepAwake.setKeepAwake(next.keepAwakeEnabled));
  };

  // ---- Notifications -----------------------------------------------------------------------

  /** Hands the cycle as it stands now, with the pool's words, to the notification planner. */
  async scheduleNotificationsFromCurrentState(): Promise<void> {
    const state = this.state;
    if (state.selectedProjectId === null || !state.isInitialized) {
      this.log.log(
        `${LogTag.NOTIFICATIONS} Cannot schedule notifications from current state: missing requirements`,
      );
      return;
    }
    const project = state.projects.find((p) => p.id === state.selectedProjectId);
    if (!project) {
      this.log.log(
        `${LogTag.NOTIFICATIONS} Cannot schedule notifications from current state: project not found`,
      );
      return;
    }
    const { settings } = state;
    try {
      await this.notifications.scheduleTimerNotificationsFromCurrentState(
        project.name,
        state.focusTime,
        settings.autoStartFocus,
        settings.autoStartBreak,
        settings.longBreakAfter,
        state.vuzirezuCount,
        state.mode,
        state.timeLeft,
        settings.defaultShortBreakTime * 60,
        settings.defaultLongBreakTime * 60,
        convertCardsToWordData(state.allLearningCards, state.selectedLanguage),
      );
    } catch (error) {
      this.log.error(`${LogTag.NOTIFICATIONS} Error scheduling notifications from current state:`, error);
    }
  }

  // ---- Session recording -------------------------------------------------------------------

  /** Insert-or-update of a session record; failures are logged. */
  saveSession(session: Session): Promise<void> {
    return saveSession(this.database, this.log, session);
  }

  /** Writes the creation record of a phase starting at `startTime`; gives its id, or null. */
  async createSession(startTime: number, mode: TimerMode): Promise<number | null> {
    const state = this.state;
    if (state.selectedProjectId === null || state.currentGroupId === null || !state.isInitialized) {
      this.log.log('Cannot create session: missing requirements');
      return null;
    }
    await this.saveSession(creationRecord(startTime, this.sessionContext(mode, state.settings)));
    return startTime;
  }

  /** Writes the last record of a phase that ran out, its duration capped at the planned length. */
  async completeSession(sessionId: number | null, elapsed: number): Promise<void> {
    if (sessionId === null) return;
    const state = this.state;
    await this.saveSession(
      completionRecord(sessionId, this.sessionContext(state.mode, state.settings), this.clock.now(), elapsed),
    );
  }

  // ---- Snapshot and catch-up ---------------------------------------------------------------

  /** Writes the snapshot of the current state. */
  saveTimerState(): void {
    const snapshot = buildTimerState(this.state, this.clock.now());
    void this.preferences.set(TIMER_STATE_KEY, JSON.stringify(snapshot));
  }

  /**
   * Rebuilds the timer from the snapshot. A running snapshot is replayed up to now: phases that
   * ended are stored as sessions, each replayed phase reviews a word (removed from the pool), and
   * the timer continues in the phase that runs now or waits where an auto-start is off.
   */
  async restoreTimerState(): Promise<void> {
    this.update({ isRestoring: true });
    const text = this.preferences.get(TIMER_STATE_KEY);
    if (text === null) {
      this.update({ isRestoring: false });
      return;
    }
    try {
      const snapshot = parseTimerState(text);
      const now = this.clock.now();
      const result = replayAbsence(snapshot, now, this.state.settings, this.uuid);
      if (snapshot.isRunning) {
        this.log.log(
          `${LogTag.RESTORE} Replaying absence: ${result.records.length} phases ended, ${result.reviews.length} words to review`,
        );
        const reviewed = await this.reviewOfflinePhases(result.reviews);
        this.pool.removeCards(reviewed);
        for (const record of result.records) await this.saveSession(record);
      }
      const language = snapshot.selectedLanguage !== '' ? snapshot.selectedLanguage : null;
      if (language !== null) void this.preferences.set(SELECTED_LANGUAGE_KEY, language);
      this.setFocusTime(
        snapshot.focusTime,
        snapshot.isRunning ? 'restore running state' : 'restore paused state',
      );
      this.update({
        ...result.engine,
        selectedProjectId: snapshot.selectedProjectId,
        selectedLanguage: language ?? this.state.selectedLanguage,
      });
      this.later(() => this.update({ isRestoring: false }), 100);
    } catch (error) {
      this.log.error('Error restoring timer state:', error);
      void this.preferences.remove(TIMER_STATE_KEY);
      this.update({ isRestoring: false });
    }
  }

  // ---- Internals: operations ---------------------------------------------------------------

  private async exclusive(operation: () => Promise<void>): Promise<void> {
    const before = this.operationTail;
    let release: () => void = () => undefined;
    this.operationTail = new Promise<void>((resolve) => {
      release = resolve;
    });
    await before;
    try {
      await operation();
    } finally {
      release();
    }
  }

  private async pause(): Promise<void> {
    this.audio.stopTick();
    await this.delay(50);
    await this.clearNotifications();
    await this.creation;
    const written = await this.writeRunningRecord(this.state.settings);
    this.update(written === null ? { isRunning: false } : { isRunning: false, sessionTotalTime: written });
  }

  private async startOrResume(): Promise<void> {
    const before = this.state;
    const resuming =
      before.currentSessionId !== null &&
      before.currentSessionStartTime !== null &&
      before.sessionTotalTime > 0;
    await this.guarded('resuming the audio context', () => this.audio.ensureAudioContextReady());
    let start: number;
    if (resuming) {
      const state = this.state;
      start = this.clock.now() - (this.plannedFor(state.mode) - state.timeLeft) * 1000;
    } else {
      if (this.state.currentGroupId === null) this.update({ currentGroupId: this.uuid() });
      await this.pool.loadLearningCards(this.state.selectedLanguage);
      // Taken once the pool is loaded, so the phase is timed from the moment it really starts.
      start = this.clock.now();
    }
    this.update({ currentSessionStartTime: start, isRunning: true });
    if (this.state.mode === 'focus') {
      await this.guarded('starting the ambient loop', () => this.audio.startTick());
    }
    if (this.state.isInitialized) this.later(() => this.saveTimerState(), 100);
  }

  /**
   * Writes the running record of the current session when everything it needs is set; gives the
   * seconds written, or null when nothing was written.
   */
  private async writeRunningRecord(settings: AppSettings): Promise<number | null> {
    const state = this.state;
    const { currentSessionStartTime: start, currentSessionId: id } = state;
    if (start === null || id === null || state.selectedProjectId === null || state.currentGroupId === null) {
      return null;
    }
    const now = this.clock.now();
    // The start reference already holds the time before a pause or restore, so counting from it
    // alone gives each second once; adding sessionTotalTime on top would count it twice.
    const elapsed = elapsedSeconds(now, start);
    await this.saveSession(runningRecord(id, this.sessionContext(state.mode, settings), now, elapsed));
    return elapsed;
  }

  private async reviewOfflinePhases(reviews: readonly TimerMode[]): Promise<Set<number>> {
    const reviewed = new Set<number>();
    const language = this.state.selectedLanguage;
    if (language === NO_LANGUAGE) return reviewed;
    for (const phase of reviews) {
      const cards = await this.pool.readEligibleCards(language);
      const card = cards[0];
      if (card === undefined) {
        this.log.log(
          phase === 'focus'
            ? `${LogTag.WORDS} No cards available for offline review`
            : `${LogTag.WORDS} No cards available for offline break review`,
        );
        continue;
      }
      if (card.id !== undefined && !reviewed.has(card.id)) {
        await this.pool.markWordAsReviewed(card);
        reviewed.add(card.id);
      }
    }
    return reviewed;
  }

  /** The project the stored snapshot names; throws when the snapshot cannot be read. */
  private readSnapshotProjectId(): string | null {
    const text = this.preferences.get(TIMER_STATE_KEY);
    return text === null ? null : parseTimerState(text).selectedProjectId;
  }

  private snapshotNamesProject(): boolean {
    try {
      return this.readSnapshotProjectId() !== null;
    } catch {
      return false;
    }
  }

  /** Replaces a restored selection whose project has been archived or deleted. */
  private recheckRestoredProject(projects: readonly Project[]): void {
    const first = projects[0];
    if (!first) return;
    let id: string | null = null;
    try {
      id = this.readSnapshotProjectId();
    } catch {
      this.log.log(`${LogTag.RESTORE} INIT: Error parsing saved state for project check`);
    }
    if (id === null || !projects.some((p) => p.id === id)) this.update({ selectedProjectId: first.id });
  }

  private suspend(): void {
    if (!this.state.isRunning) return;
    this.log.log(`${LogTag.LIFECYCLE} App left the screen while running; suspending the countdown`);
    this.wasRunning = true;
    this.saveTimerState();
    this.disarmCountdown();
    this.audio.stopTick();
  }

  private returnToForeground(): void {
    if (!this.wasRunning || this.reloadRequested) return;
    this.reloadRequested = true;
    this.log.log(`${LogTag.LIFECYCLE} App is back after running in the background; reloading`);
    this.reload('/');
  }

  private async clearNotifications(): Promise<void> {
    await this.guarded('clearing notifications', () => this.notifications.clearAllNotifications());
  }

  /** Runs a collaborator's call whose failure must never stop the timer. */
  private async guarded(what: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      this.log.error(`Error ${what}:`, error);
    }
  }

  private plannedFor(mode: TimerMode, settings: AppSettings = this.state.settings): number {
    return getPlannedDuration(getSessionType(mode), { focusTime: this.state.focusTime, settings });
  }

  private sessionContext(mode: TimerMode, settings: AppSettings): SessionContext {
    return {
      projectId: this.state.selectedProjectId,
      groupId: this.state.currentGroupId,
      type: getSessionType(mode),
      plannedDuration: this.plannedFor(mode, settings),
    };
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  private later(callback: () => void, ms: number): void {
    const handle = this.timers.setTimeout(() => {
      this.pendingTimeouts.delete(handle);
      callback();
    }, ms);
    this.pendingTimeouts.add(handle);
  }

  // ---- Internals: countdown ----------------------------------------------------------------

  private armCountdown(): void {
    this.disarmCountdown();
    const countdown = {
      reference: this.clock.now(),
      remaining: this.state.timeLeft,
      handle: this.timers.setInterval(() => this.countdownStep(countdown), 1000),
    };
    this.countdown = countdown;
  }

  private disarmCountdown(): void {
    if (this.countdown === null) return;
    this.timers.clearInterval(this.countdown.handle);
    this.countdown = null;
  }

  private countdownStep(countdown: { reference: number; remaining: number }): void {
    const state = this.state;
    if (state.currentSessionStartTime === null) {
      this.log.warn('⚠️ No session start time available, stopping timer');
      this.update({ isRunning: false });
      return;
    }
    const now = this.clock.now();
    const planned = this.plannedFor(state.mode);
    const startBased = Math.max(0, planned - elapsedSeconds(now, state.currentSessionStartTime));
    const drift = now - countdown.reference - 1000;
    if (Math.abs(drift) > 100) {
      this.log.log(`${LogTag.COUNTDOWN} Timer drift detected:`, drift, 'ms; resynchronising to', startBased);
      countdown.remaining = startBased;
    } else {
      countdown.remaining = Math.max(0, countdown.remaining - 1);
    }
    if (countdown.remaining === 0) {
      // The shown time stays at its last value: a phase end never shows 00:00.
      this.later(() => void this.handleTimerComplete(), 0);
      return;
    }
    countdown.reference = now;
    this.update({ timeLeft: countdown.remaining });
  }

  // ---- Internals: state and its rules ------------------------------------------------------

  private update(patch: Partial<TimerControllerState>): void {
    const previous = this.state;
    let changed = false;
    for (const key of Object.keys(patch) as (keyof TimerControllerState)[]) {
      if (patch[key] !== previous[key]) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.state = { ...previous, ...patch };
    for (const listener of [...this.listeners]) listener();
    if (this.reacting) return;
    // Rules see each settled change once, the way effects see a render.
    this.reacting = true;
    try {
      while (this.lastReacted !== this.state) {
        const before = this.lastReacted;
        const after = this.state;
        this.lastReacted = after;
        this.react(before, after);
      }
    } finally {
      this.reacting = false;
    }
  }

  private react(before: TimerControllerState, after: TimerControllerState): void {
    const changed = (...keys: (keyof TimerControllerState)[]) =>
      keys.some((key) => before[key] !== after[key]);

    if (changed('focusTime', 'mode', 'isInitialized', 'isRunning', 'isRestoring', 'currentSessionId')) {
      this.applyFocusTimeOverride();
    }

    if (changed('isRunning')) {
      if (after.isRunning) this.armCountdown();
      else this.disarmCountdown();
    } else if (after.isRunning && changed('mode', 'currentSessionStartTime')) {
      this.armCountdown();
    }

    if (
      changed(
        'isRunning',
        'currentSessionId',
        'currentSessionStartTime',
        'selectedProjectId',
        'currentGroupId',
        'isInitialized',
        'mode',
      )
    ) {
      this.applyCreationRule();
    }

    if (
      changed(
        'isRunning',
        'currentSessionId',
        'currentSessionStartTime',
        'selectedProjectId',
        'currentGroupId',
        'sessionTotalTime',
        'mode',
      )
    ) {
      this.restartSessionUpdates();
    }

    const snapshotChanged = snapshotFieldsDiffer(before, after);
    if (after.isInitialized && (snapshotChanged || !before.isInitialized)) this.saveTimerState();
    if (snapshotChanged || changed('isInitialized')) this.restartSnapshotPeriod();

    if (changed('isRunning', 'isInitialized', 'selectedProjectId')) this.planRebuild();
  }

  private applyFocusTimeOverride(): void {
    if (this.completionGuard) return;
    const state = this.state;
    const withinLaunchWindow = this.clock.now() - this.createdAt < LAUNCH_WINDOW_MS;
    if (
      !state.isRunning &&
      state.mode === 'focus' &&
      state.isInitialized &&
      !state.isRestoring &&
      !isPaused(state) &&
      !withinLaunchWindow
    ) {
      this.update({ timeLeft: state.focusTime * 60 });
    }
  }

  private applyCreationRule(): void {
    const state = this.state;
    const start = state.currentSessionStartTime;
    if (
      !state.isRunning ||
      state.currentSessionId !== null ||
      start === null ||
      state.selectedProjectId === null ||
      state.currentGroupId === null ||
      !state.isInitialized ||
      this.creationInProgress
    ) {
      return;
    }
    this.creationInProgress = true;
    this.creation = (async () => {
      try {
        const id = await this.createSession(start, state.mode);
        // A stop while the record was being written has moved the timer on; its reset stays.
        if (
          id !== null &&
          this.state.currentSessionStartTime === start &&
          this.state.currentSessionId === null
        ) {
          this.update({ currentSessionId: id, sessionTotalTime: 0 });
        }
      } finally {
        this.creationInProgress = false;
      }
    })();
  }

  private restartSessionUpdates(): void {
    this.stopSessionUpdates();
    const state = this.state;
    if (
      state.isRunning &&
      state.currentSessionId !== null &&
      state.currentSessionStartTime !== null &&
      state.selectedProjectId !== null &&
      state.currentGroupId !== null
    ) {
      this.sessionUpdateHandle = this.timers.setInterval(() => {
        if (this.state.isRunning) void this.writeRunningRecord(this.state.settings);
      }, SESSION_UPDATE_PERIOD_MS);
    }
  }

  private restartSnapshotPeriod(): void {
    this.stopSnapshotPeriod();
    if (this.state.isRunning && this.state.isInitialized) {
      this.snapshotHandle = this.timers.setInterval(() => this.saveTimerState(), SNAPSHOT_PERIOD_MS);
    }
  }

  private planRebuild(): void {
    if (this.rebuildHandle !== null) this.timers.clearTimeout(this.rebuildHandle);
    this.rebuildHandle = null;
    const state = this.state;
    if (!state.isRunning || !state.isInitialized || state.selectedProjectId === null) return;
    this.rebuildHandle = this.timers.setTimeout(() => {
      this.rebuildHandle = null;
      void this.scheduleNotificationsFromCurrentState();
    }, 50);
  }

  private stopSessionUpdates(): void {
    if (this.sessionUpdateHandle !== null) this.timers.clearInterval(this.sessionUpdateHandle);
    this.sessionUpdateHandle = null;
  }

  private stopSnapshotPeriod(): void {
    if (this.snapshotHandle !== null) this.timers.clearInterval(this.snapshotHandle);
    this.snapshotHandle = null;
  }
}
