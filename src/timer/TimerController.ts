// The timer screen's controller, outside React. It owns the state, runs the countdown and the
// delays, and wires the pieces: the phase engine (pure state changes), the session recorder, the
// snapshot with its replay, the study word pool and the notification plan. The screen subscribes,
// renders getState() and calls the operations.
import { isLanguageCode, NO_LANGUAGE, type Card, type Project } from '../core/records';
import { newUuid, systemClock, type Clock, type UuidSource } from '../platform/identity';
import { browserLifecycle, suspendsWhenHidden, type LifecycleEvents } from '../platform/lifecycle';
import { debugLog, LogTag, type DebugLog } from '../platform/log';
import { reloadAppAt, type AppReloader } from '../platform/reload';
import type { AppSettings } from '../services/SettingsService';
import {
  countdownStep,
  type EngineFields,
  focusTimeOverride,
  isResume,
  nextPhase,
  phaseSeconds,
  resumedStartReference,
  stoppedCycle,
} from './phaseEngine';
import { elapsedSeconds, type TimerMode } from './phases';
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
import { SessionRecorder } from './SessionRecorder';
import { restoreFromSnapshot, TimerSnapshotStore, type ReplayDeps } from './snapshotReplay';
import {
  buildTimerState,
  checkTimerState,
  snapshotFieldsDiffer,
  TIMER_STATE_KEY,
  type TimerState,
} from './timerState';
import { replayAbsence, type RestoredEngine } from './catchUp';
import { soleOwnership, type TimerOwnership } from '../platform/timerOwnership';
import { convertCardsToWordData, WordPool } from './WordPool';

export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';
const DEFAULT_LANGUAGE = 'es';
const LAUNCH_WINDOW_MS = 2000;
/** How often a tab that does not own the timer shows the owner's state afresh. */
const FOLLOW_PERIOD_MS = 1000;
/** A countdown step this much earlier than due means the clock was set back. */
const CLOCK_BACK_TOLERANCE_MS = 1000;
/**
 * A step this much later than due, past the phase's end by as much, is handled as an absence;
 * a smaller lateness ends the phase as usual.
 */
const CLOCK_FORWARD_ABSENCE_MS = 30_000;
const SNAPSHOT_PERIOD_MS = 2000;

/** The study language a start-up begins with: the stored choice when it is one of the app's. */
export function startUpLanguage(preferences: Pick<TimerPreferences, 'get'>): string {
  const stored = preferences.get(SELECTED_LANGUAGE_KEY);
  return stored !== null && (stored === NO_LANGUAGE || isLanguageCode(stored)) ? stored : DEFAULT_LANGUAGE;
}

export type FocusTimeReason =
  'init settings' | 'slider change' | 'restore paused state' | 'restore running state';

/** Everything the screen renders. A new object on every change; never mutated. */
export interface TimerControllerState extends EngineFields {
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
  /**
   * This tab runs the timer. Another tab that owns it leaves this one showing its state, without
   * counting or writing; a press here takes the timer over.
   */
  readonly ownsTimer: boolean;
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
  /** True where leaving the screen suspends the app (the phone shells); a browser tab keeps counting. */
  suspendsWhenHidden?: boolean;
  reload?: AppReloader;
  log?: DebugLog;
  ownership?: TimerOwnership;
}

type Listener = () => void;
interface Countdown {
  handle: TimerHandle;
  /** When the previous step ran, or the whole second before the first one. */
  reference: number;
  remaining: number;
  /** The first, shorter wait is over and the once-a-second interval runs. */
  repeating: boolean;
}
type Intent = 'pause' | 'play';

export class TimerController {
  private state: TimerControllerState;
  private lastReacted: TimerControllerState;
  private reacting = false;
  private readonly listeners = new Set<Listener>();

  private readonly database: TimerDatabase;
  private readonly recorder: SessionRecorder;
  private readonly snapshots: TimerSnapshotStore;
  private readonly audio: TimerAudio;
  private readonly keepAwake: TimerKeepAwake;
  private readonly notifications: TimerNotifications;
  private readonly settingsService: TimerSettings;
  private readonly preferences: TimerPreferences;
  private readonly clock: Clock;
  private readonly timers: TimerFunctions;
  private readonly uuid: UuidSource;
  private readonly lifecycle: LifecycleEvents;
  private readonly suspendsWhenHidden: boolean;
  private readonly reload: AppReloader;
  private readonly log: DebugLog;
  private readonly ownership: TimerOwnership;
  private followHandle: TimerHandle | null = null;
  private readonly ownershipRemovals: (() => void)[] = [];
  private readonly pool: WordPool;

  /** Start of the launch window, in which a restored time is never overwritten. */
  private readonly createdAt: number;
  private completionGuard = false;
  /** Snapshots are written only once start-up has restored the stored one. */
  private snapshotRestored = false;
  private pausedWithoutRecord = false;
  // Pause, stop, settings stops and phase ends run one at a time, so none of them acts on a state
  // another one is halfway through changing.
  private operationTail: Promise<void> = Promise.resolve();
  private countdown: Countdown | null = null;
  private snapshotHandle: TimerHandle | null = null;
  /** The plan rebuild queued for the end of the current task; a newer one replaces it. */
  private rebuildToken: object | null = null;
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
    this.uuid = deps.uuid ?? newUuid;
    this.lifecycle = deps.lifecycle ?? browserLifecycle;
    this.suspendsWhenHidden = deps.suspendsWhenHidden ?? suspendsWhenHidden();
    this.reload = deps.reload ?? reloadAppAt;
    this.ownership = deps.ownership ?? soleOwnership;
    this.log = deps.log ?? debugLog;
    this.createdAt = this.clock.now();
    this.snapshots = new TimerSnapshotStore(this.preferences, this.clock);
    this.recorder = new SessionRecorder({
      database: deps.database,
      clock: this.clock,
      timers: this.timers,
      log: this.log,
      view: () => this.state,
      onCreated: (id, start) => {
        // A stop while the record was being written has moved the timer on; its reset stays.
        if (this.state.currentSessionStartTime === start && this.state.currentSessionId === null) {
          this.update({ currentSessionId: id, sessionTotalTime: 0 });
        }
      },
    });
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
    const selectedLanguage = startUpLanguage(this.preferences);
    if (storedLanguage !== null && storedLanguage !== selectedLanguage) {
      this.log.warn(
        `${LogTag.WORDS} Stored language ${storedLanguage} is not one of the app's; using ${DEFAULT_LANGUAGE}`,
      );
    }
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
      recordOffset: 0,
      isInitialized: false,
      isRestoring: false,
      selectedProjectId: null,
      selectedLanguage,
      settings: initialSettings,
      projects: [],
      allLearningCards: [],
      currentWord: null,
      isLoadingCards: false,
      ownsTimer: true,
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
   * Installs the app lifecycle handlers (unload; hidden/visible and focus lost/gained on a phone,
   * frozen/resumed in a browser) and resumes the countdown of a running timer. Returns the
   * removal, which also disarms the countdown.
   */
  attach(): () => void {
    const removals = [this.lifecycle.onBeforeUnload(() => this.saveTimerState())];
    if (this.suspendsWhenHidden) {
      removals.push(
        this.lifecycle.onVisibilityChange((hidden) => (hidden ? this.suspend() : this.returnToForeground())),
        this.lifecycle.onFocusChange((focused) => (focused ? this.returnToForeground() : this.suspend())),
      );
    } else {
      // A hidden tab keeps counting, ringing and announcing; only a tab the browser froze catches up.
      removals.push(
        this.lifecycle.onFreezeChange((frozen) => (frozen ? this.suspend() : this.returnToForeground())),
      );
    }
    if (this.state.isRunning && this.countdown === null) this.armCountdown();
    return () => {
      for (const remove of removals) remove();
      this.disarmCountdown();
    };
  }

  /** Stops every timer the controller holds; for a screen that goes away for good, and tests. */
  dispose(): void {
    this.stopFollowing();
    for (const remove of this.ownershipRemovals.splice(0)) remove();
    this.disarmCountdown();
    this.recorder.dispose();
    this.stopSnapshotPeriod();
    this.rebuildToken = null;
    for (const handle of this.pendingTimeouts) this.timers.clearTimeout(handle);
    this.pendingTimeouts.clear();
    this.listeners.clear();
  }

  /**
   * The app's start-up: notification permission, settings, sounds, focus length, keep-awake,
   * projects, the study pool, the restore and replay of the snapshot, the project selection, and
   * finally `isInitialized`, from which moment snapshots are written and notifications planned.
   * The sounds, keep-awake and the pool (with any seeding) run beside the later steps; only a
   * running snapshot's replay waits for the pool. Runs once; later calls do nothing.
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
    // The update has begun preparing the sounds and this joins that preparation; the ambient
    // loop waits for it when it starts, so nothing here has to.
    void this.guarded('preloading sounds', () => this.audio.preloadSounds());
    this.update({ settings });
    this.setFocusTime(settings.defaultFocusTime, 'init settings');
    this.update({ timeLeft: settings.defaultFocusTime * 60 });
    // A request to the platform that nothing after it depends on.
    void this.guarded('applying keep-awake', () =>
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
    const wordsReady = language === NO_LANGUAGE ? Promise.resolve() : this.loadStartUpWords(language);
    this.ownershipRemovals.push(
      this.ownership.onChange((owns) => void (owns ? this.becomeOwner() : this.stepDown())),
      this.ownership.onYieldRequest(async () => {
        this.saveTimerState();
        await this.preferences.flush();
      }),
    );
    let owns = true;
    try {
      owns = await this.ownership.claim();
    } catch (error) {
      this.log.error(`${LogTag.RESTORE} INIT: Error claiming the timer:`, error);
    }
    if (owns) {
      // Seeding a language takes seconds on a first start. Only the replay of a running snapshot
      // reviews words, so only it waits for the cards; otherwise Play is ready before they are.
      if (this.snapshotIsRunning()) await wordsReady;
      await this.restoreTimerState();
    } else {
      this.log.log(`${LogTag.RESTORE} INIT: The timer runs in another tab; showing its state`);
      this.update({ ownsTimer: false });
      this.startFollowing();
    }
    if (owns) {
      void this.guarded('restarting the ambient loop', () => this.audio.checkAndRestartTickIfNeeded());
    }
    const first = projects[0];
    if (first && !this.snapshotNamesProject()) this.update({ selectedProjectId: first.id });
    this.later(() => this.recheckRestoredProject(projects), 200);
    this.update({ isInitialized: true });
    this.log.log(`${LogTag.RESTORE} INIT: App initialization complete, enabling state saving`);
  }

  /** Seeds the language when needed and loads the pool; the plan is redone when the words arrive. */
  private async loadStartUpWords(language: string): Promise<void> {
    await this.pool.ensureCardsForLanguage(language);
    await this.pool.loadLearningCards(language);
    this.planRebuild();
  }

  private snapshotIsRunning(): boolean {
    try {
      return this.snapshots.read()?.isRunning === true;
    } catch {
      // The restore reports the unreadable snapshot; it has nothing to replay.
      return false;
    }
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

  /** The tap on the word card: shows the next card at once and counts the skipped one reviewed. */
  advanceToNextWord = (): Promise<void> => this.pool.advanceToNextWord();

  // ---- Phase engine ------------------------------------------------------------------------

  /** The play/pause button: pauses a running timer, else starts or resumes it (or moves on at 0). */
  handlePlayPause = async (): Promise<void> => {
    const intent: Intent = this.state.isRunning ? 'pause' : 'play';
    await this.takeOverIfFollowing();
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
    await this.takeOverIfFollowing();
    await this.exclusive(async () => {
      this.audio.stopTick();
      await this.delay(50);
      await this.recorder.creation;
      const state = this.state;
      if (state.isRunning) await this.recorder.writeRunningRecord(state.settings);
      await this.clearNotifications();
      // Removed before the reset, so the idle state written by the change rule is what stays.
      this.snapshots.remove();
      this.pausedWithoutRecord = false;
      this.update(stoppedCycle(this.state.focusTime));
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
        // A phase can end before its creation record is stored (storage busy with seeding); the
        // completion waits for it, so it knows the record's id and is written after it.
        await this.recorder.creation;
        const { currentSessionId, currentSessionStartTime } = this.state;
        const endedAt =
          currentSessionStartTime === null
            ? null
            : currentSessionStartTime + this.plannedFor(this.state.mode) * 1000;
        if (currentSessionId !== null && currentSessionStartTime !== null) {
          await this.recorder.completeSession(
            currentSessionId,
            elapsedSeconds(this.clock.now(), currentSessionStartTime),
          );
        }
        this.update({
          currentSessionId: null,
          sessionTotalTime: 0,
          recordOffset: 0,
          currentSessionStartTime: null,
        });
        await this.delay(100);
        this.handlePhaseTransition(endedAt);
      });
    } finally {
      this.completionGuard = false;
    }
    // The snapshot still holds the phase that ran out, running, until this write: a reopening
    // at any moment in between replays its end, so the cycle goes on and no record is lost.
    this.saveTimerState();
  }

  /** Rings the bell and moves to the next phase, starting it when its auto-start setting is on. */
  handlePhaseTransition(endedAt: number | null = null): void {
    this.pausedWithoutRecord = false;
    const state = this.state;
    const transition = nextPhase(state, state.settings, this.clock.now(), endedAt);
    void this.guarded('playing the bell', () => this.audio.playBell());
    this.audio.stopTick();
    if (transition.completedFocus !== null) {
      this.log.log(
        `${LogTag.COUNTDOWN} Focus #${transition.completedFocus} complete, next: ${transition.patch.mode}`,
      );
    } else {
      this.log.log(`${LogTag.COUNTDOWN} Break complete, next: focus`);
    }
    this.update(transition.patch);
    if (!transition.autoStart) return;
    if (transition.patch.mode === 'focus') {
      this.later(
        () =>
          void this.guarded('starting the ambient loop', async () => {
            await this.audio.ensureAudioContextReady();
            await this.audio.startTick();
          }),
        100,
      );
    }
    this.later(() => void this.scheduleNotificationsFromCurrentState(), 200);
  }

  // ---- Settings ----------------------------------------------------------------------------

  /**
   * The settings listener: stops a running timer (writing its session with the lengths of the old
   * settings), takes the new settings, turns word study off when the language picker is hidden,
   * and re-applies sounds and keep-awake. Register it with the settings store.
   */
  handleSettingsChange = async (next: AppSettings): Promise<void> => {
    await this.exclusive(async () => {
      // The tab that owns the timer stops it; this one only takes the new settings.
      if (this.state.isRunning && this.state.isInitialized && this.state.ownsTimer) {
        this.audio.stopTick();
        await this.clearNotifications();
        await this.recorder.creation;
        await this.recorder.writeRunningRecord(this.state.settings);
        this.update({
          isRunning: false,
          currentSessionStartTime: null,
          currentSessionId: null,
          sessionTotalTime: 0,
          recordOffset: 0,
        });
      }
      // The settings screen stores the language the picker comes back with; the picker appears
      // with it, in the same change.
      const stored = this.preferences.get(SELECTED_LANGUAGE_KEY);
      const shownAgain =
        !next.hideLanguageSwiper &&
        this.state.selectedLanguage === NO_LANGUAGE &&
        stored &&
        stored !== NO_LANGUAGE;
      if (shownAgain) {
        this.update({ settings: next, selectedLanguage: stored });
        void this.pool.ensureCardsForLanguage(stored);
      } else {
        this.update({ settings: next });
      }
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
    const timeLeft = this.timeLeftByClock(state);
    if (timeLeft <= 0) {
      // The phase is over by the clock and its countdown step is due: the plan standing announces
      // its end, and the step plans the cycle from the next phase.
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
        timeLeft,
        settings.defaultShortBreakTime * 60,
        settings.defaultLongBreakTime * 60,
        convertCardsToWordData(state.allLearningCards, state.selectedLanguage),
      );
    } catch (error) {
      this.log.error(`${LogTag.NOTIFICATIONS} Error scheduling notifications from current state:`, error);
    }
  }

  // ---- Snapshot and catch-up ---------------------------------------------------------------

  /** Writes the snapshot of the current state. */
  saveTimerState(): void {
    // Before the restore a write would put the start-up values over the stored snapshot; during
    // a phase end it would store a half-finished state.
    if (!this.snapshotRestored || this.completionGuard) return;
    this.snapshots.save(this.state);
  }

  /** Rebuilds the timer from the snapshot, replaying a running timer's time away. */
  async restoreTimerState(): Promise<void> {
    try {
      await this.restoreStoredSnapshot();
    } finally {
      this.snapshotRestored = true;
    }
  }

  private async restoreStoredSnapshot(): Promise<void> {
    this.update({ isRestoring: true });
    try {
      const snapshot = this.snapshots.read();
      if (snapshot === null) {
        this.update({ isRestoring: false });
        return;
      }
      const restored = await restoreFromSnapshot(snapshot, this.replayDeps());
      const language = restored.selectedLanguage;
      if (language !== null) void this.preferences.set(SELECTED_LANGUAGE_KEY, language);
      this.setFocusTime(
        restored.focusTime,
        restored.wasRunning ? 'restore running state' : 'restore paused state',
      );
      this.update({
        ...this.timedFromNow(restored.engine),
        selectedProjectId: restored.selectedProjectId,
        selectedLanguage: language ?? this.state.selectedLanguage,
      });
      this.later(() => this.update({ isRestoring: false }), 100);
    } catch (error) {
      this.log.error('Error restoring timer state:', error);
      this.snapshots.remove();
      this.update({ isRestoring: false });
    }
  }

  // ---- Internals: the timer in another tab --------------------------------------------------

  private async takeOverIfFollowing(): Promise<void> {
    if (this.state.ownsTimer || !this.state.isInitialized) return;
    try {
      await this.ownership.takeOver();
    } catch (error) {
      this.log.error(`${LogTag.RESTORE} Error taking the timer over:`, error);
      return;
    }
    await this.becomeOwner();
  }

  /** This tab runs the timer from now on: the other tab's last snapshot is restored and replayed. */
  private async becomeOwner(): Promise<void> {
    if (this.state.ownsTimer) return;
    this.stopFollowing();
    await this.exclusive(async () => {
      this.log.log(`${LogTag.RESTORE} This tab now runs the timer`);
      await this.preferences.refresh(TIMER_STATE_KEY);
      this.snapshotRestored = false;
      this.update({ ownsTimer: true });
      await this.restoreTimerState();
      // The rules start from the restored state as if it had just changed.
      this.disarmCountdown();
      if (this.state.isRunning) this.armCountdown();
      this.recorder.restartPeriodicUpdates();
      this.recorder.applyCreationRule();
      this.restartSnapshotPeriod();
      this.planRebuild();
      this.saveTimerState();
    });
  }

  /** Another tab took the timer over: this one stops counting and writing, and shows its state. */
  private stepDown(): void {
    if (!this.state.ownsTimer) return;
    this.log.log(`${LogTag.RESTORE} Another tab took the timer over`);
    this.disarmCountdown();
    this.recorder.stopPeriodicUpdates();
    this.stopSnapshotPeriod();
    this.rebuildToken = null;
    this.audio.stopTick();
    void this.clearNotifications();
    this.update({ ownsTimer: false });
    this.startFollowing();
  }

  private startFollowing(): void {
    this.stopFollowing();
    void this.showOwnersState();
    this.followHandle = this.timers.setInterval(() => void this.showOwnersState(), FOLLOW_PERIOD_MS);
  }

  private stopFollowing(): void {
    if (this.followHandle !== null) this.timers.clearInterval(this.followHandle);
    this.followHandle = null;
  }

  /** Shows the owning tab's timer as its snapshot gives it now, without writing anything. */
  private async showOwnersState(): Promise<void> {
    await this.preferences.refresh(TIMER_STATE_KEY);
    if (this.state.ownsTimer) return;
    let snapshot: TimerState | null;
    try {
      snapshot = this.snapshots.read();
    } catch {
      return;
    }
    if (snapshot === null) {
      this.update(stoppedCycle(this.state.focusTime));
      return;
    }
    const now = this.clock.now();
    try {
      const { snapshot: checked } = checkTimerState(snapshot, now, this.state.settings);
      const shown = replayAbsence(checked, now, this.state.settings, () => '');
      this.update({
        ...shown.engine,
        focusTime: checked.focusTime,
        selectedProjectId: checked.selectedProjectId,
      });
    } catch {
      // A snapshot the owner is halfway through writing is read again at the next step.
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
    await this.recorder.creation;
    const written = await this.recorder.writeRunningRecord(this.state.settings);
    // Without a record (no project chosen) the pause still keeps the time left.
    this.pausedWithoutRecord = written === null;
    this.update(written === null ? { isRunning: false } : { isRunning: false, sessionTotalTime: written });
  }

  private async startOrResume(): Promise<void> {
    const resuming = isResume(this.state);
    await this.guarded('resuming the audio context', () => this.audio.ensureAudioContextReady());
    let start: number;
    if (resuming) {
      const state = this.state;
      start = resumedStartReference(this.clock.now(), this.plannedFor(state.mode), state.timeLeft);
    } else {
      if (this.state.currentGroupId === null) this.update({ currentGroupId: this.uuid() });
      const language = this.state.selectedLanguage;
      if (this.pool.isSeeding(language)) {
        // The language's cards are still being made: the phase starts now and its word, with the
        // notification plan that carries the words, comes once they are stored.
        void this.pool
          .whenSeeded(language)
          .then(() => this.pool.loadLearningCards(language))
          .then(() => this.planRebuild());
      } else {
        await this.pool.loadLearningCards(language);
      }
      // Taken once the pool is loaded, so the phase is timed from the moment it really starts.
      const now = this.clock.now();
      const state = this.state;
      // A phase restarted from Waiting with part of its time left goes on from what was left: the
      // start reference is moved back by the part that ran, which its new record does not count.
      const planned = this.plannedFor(state.mode);
      const ran = state.timeLeft > 0 && state.timeLeft < planned ? planned - state.timeLeft : 0;
      start = now - ran * 1000;
      if (state.currentSessionId === null) this.update({ recordOffset: ran });
    }
    this.pausedWithoutRecord = false;
    this.update({ currentSessionStartTime: start, isRunning: true });
    if (this.state.mode === 'focus') {
      await this.guarded('starting the ambient loop', () => this.audio.startTick());
    }
    if (this.state.isInitialized) this.later(() => this.saveTimerState(), 100);
  }

  private snapshotNamesProject(): boolean {
    try {
      return this.snapshots.projectId() !== null;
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
      id = this.snapshots.projectId();
    } catch {
      this.log.log(`${LogTag.RESTORE} INIT: Error parsing saved state for project check`);
    }
    if (id === null || !projects.some((p) => p.id === id)) this.update({ selectedProjectId: first.id });
  }

  private suspend(): void {
    if (!this.state.isRunning || !this.state.ownsTimer) return;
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

  private replayDeps(): ReplayDeps {
    return {
      clock: this.clock,
      uuid: this.uuid,
      log: this.log,
      settings: this.state.settings,
      database: this.database,
      pool: this.pool,
      language: this.state.selectedLanguage,
    };
  }

  /** The phase ended long enough before now that ending it now would misplace it. */
  private phaseEndedBy(now: number): boolean {
    const start = this.state.currentSessionStartTime;
    if (start === null) return false;
    return elapsedSeconds(now, start) - this.plannedFor(this.state.mode) >= CLOCK_FORWARD_ABSENCE_MS / 1000;
  }

  /** Replays the time since the last countdown step as an absence, with the app open. */
  private async catchUpInPlace(lastStep: number): Promise<void> {
    await this.exclusive(async () => {
      if (!this.state.isRunning) return;
      this.log.log(`${LogTag.COUNTDOWN} Time jumped past the phase end; replaying it`);
      this.audio.stopTick();
      await this.clearNotifications();
      await this.recorder.creation;
      try {
        const restored = await restoreFromSnapshot(buildTimerState(this.state, lastStep), this.replayDeps());
        this.update(this.timedFromNow(restored.engine));
        // The app is open (a browser tab woken late, a device that slept): the user is told
        // with the bell that the phase it found over has ended.
        void this.guarded('playing the bell', () => this.audio.playBell());
      } catch (error) {
        this.log.error('Error restoring timer state:', error);
      }
      if (!this.state.isRunning) return;
      if (this.state.mode === 'focus') {
        await this.guarded('starting the ambient loop', () => this.audio.startTick());
      }
      void this.scheduleNotificationsFromCurrentState();
    });
  }

  /** A replayed engine timed again from the clock as it is once the replay's writes are done. */
  private timedFromNow(engine: RestoredEngine): RestoredEngine {
    // A phase that ran out during the replay ends at the countdown's first step.
    if (!engine.isRunning || engine.currentSessionStartTime === null) return engine;
    return { ...engine, timeLeft: Math.max(1, this.timeLeftByClock(engine)) };
  }

  /**
   * What is left of a running phase by the clock. The countdown's steps can trail it: a page the
   * browser froze, or timers that fire late, plan from here before the next step catches up.
   */
  private timeLeftByClock(
    phase: Pick<RestoredEngine, 'mode' | 'timeLeft' | 'isRunning' | 'currentSessionStartTime'>,
  ): number {
    const start = phase.currentSessionStartTime;
    if (!phase.isRunning || start === null) return phase.timeLeft;
    return Math.min(phase.timeLeft, this.plannedFor(phase.mode) - elapsedSeconds(this.clock.now(), start));
  }

  private plannedFor(mode: TimerMode): number {
    return phaseSeconds(mode, this.state.focusTime, this.state.settings);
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
    const now = this.clock.now();
    const start = this.state.currentSessionStartTime;
    // Steps fall on whole seconds of the phase, so the end is seen when it comes by the clock
    // and a phase that started by itself at its predecessor's end keeps to that grid.
    const offset = start === null ? 0 : (((now - start) % 1000) + 1000) % 1000;
    const countdown: Countdown = {
      reference: now - offset,
      remaining: this.state.timeLeft,
      handle: this.timers.setTimeout(() => {
        countdown.handle = this.timers.setInterval(() => this.countdownStep(countdown), 1000);
        countdown.repeating = true;
        this.countdownStep(countdown);
      }, 1000 - offset),
      repeating: false,
    };
    this.countdown = countdown;
  }

  private disarmCountdown(): void {
    if (this.countdown === null) return;
    if (this.countdown.repeating) this.timers.clearInterval(this.countdown.handle);
    else this.timers.clearTimeout(this.countdown.handle);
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
    const jump = now - countdown.reference - 1000;
    if (jump < -CLOCK_BACK_TOLERANCE_MS) {
      // The clock was set back: the phase keeps the time it had, so the start reference moves
      // back with the clock and no duration runs backwards.
      this.log.warn(`${LogTag.COUNTDOWN} The clock went back ${-jump} ms; the phase keeps its time`);
      this.update({
        currentSessionStartTime: state.currentSessionStartTime + jump,
        timeLeft: Math.max(1, countdown.remaining - 1),
      });
      return;
    }
    if (jump > CLOCK_FORWARD_ABSENCE_MS && this.phaseEndedBy(now)) {
      // Time went on without the countdown (the clock jumped or the device slept) past the
      // phase's end: replayed as an absence, so each phase in it ends at its own time.
      this.disarmCountdown();
      void this.catchUpInPlace(countdown.reference);
      return;
    }
    const step = countdownStep({
      now,
      reference: countdown.reference,
      remaining: countdown.remaining,
      plannedSeconds: this.plannedFor(state.mode),
      startReference: state.currentSessionStartTime,
    });
    if (step.kind === 'complete') {
      // No step after this one: a hidden tab's timers may wake only once a minute, and a step
      // taken before the phase end has run would replay that same end as an absence.
      this.disarmCountdown();
      // The shown time stays at its last value: a phase end never shows 00:00.
      this.later(() => void this.handleTimerComplete(), 0);
      return;
    }
    if (step.drift !== null) {
      this.log.log(
        `${LogTag.COUNTDOWN} Timer drift detected:`,
        step.drift,
        'ms; resynchronising to',
        step.remaining,
      );
    }
    countdown.remaining = step.remaining;
    countdown.reference = now;
    this.update({ timeLeft: step.remaining });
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
    // A tab that only shows another tab's timer runs none of the timer's rules.
    if (!after.ownsTimer) return;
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
      this.recorder.applyCreationRule();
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
      this.recorder.restartPeriodicUpdates();
    }

    const snapshotChanged = snapshotFieldsDiffer(before, after);
    if (after.isInitialized && (snapshotChanged || !before.isInitialized)) this.saveTimerState();
    if (snapshotChanged || changed('isInitialized')) this.restartSnapshotPeriod();

    if (changed('isRunning', 'isInitialized', 'selectedProjectId')) this.planRebuild();
  }

  private applyFocusTimeOverride(): void {
    if (this.completionGuard || this.pausedWithoutRecord) return;
    const withinLaunchWindow = this.clock.now() - this.createdAt < LAUNCH_WINDOW_MS;
    const timeLeft = focusTimeOverride(this.state, withinLaunchWindow);
    if (timeLeft !== null) this.update({ timeLeft });
  }

  private restartSnapshotPeriod(): void {
    this.stopSnapshotPeriod();
    if (this.state.isRunning && this.state.isInitialized) {
      this.snapshotHandle = this.timers.setInterval(() => this.saveTimerState(), SNAPSHOT_PERIOD_MS);
    }
  }

  /**
   * Plans the notifications again once the changes of the current task have settled. It runs
   * before any timer can, so a phase that starts has its plan before the page can be frozen.
   */
  private planRebuild(): void {
    this.rebuildToken = null;
    const state = this.state;
    if (!state.isRunning || !state.isInitialized || state.selectedProjectId === null) return;
    const token = {};
    this.rebuildToken = token;
    queueMicrotask(() => {
      if (this.rebuildToken !== token) return;
      this.rebuildToken = null;
      void this.scheduleNotificationsFromCurrentState();
    });
  }

  private stopSnapshotPeriod(): void {
    if (this.snapshotHandle !== null) this.timers.clearInterval(this.snapshotHandle);
    this.snapshotHandle = null;
  }
}
