// The phase engine: the cycle's state changes as pure functions of the state, the settings and the
// time. It holds no timers and calls nobody; the controller runs the countdown and the effects.
import type { AppSettings } from '../services/SettingsService';
import { breakAfterFocus, elapsedSeconds, getPlannedDuration, getSessionType, isPaused } from './phases';
import type { TimerMode } from './phases';

/** The fields of one cycle that the engine reads and changes. */
export interface EngineFields {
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
  /** Seconds of the phase that ran before its current record began. */
  readonly recordOffset: number;
}

export type EngineSettings = Pick<
  AppSettings,
  'autoStartFocus' | 'autoStartBreak' | 'longBreakAfter' | 'defaultShortBreakTime' | 'defaultLongBreakTime'
>;

/** Planned length of a phase in whole seconds, from the engine's focus length and the settings. */
export function phaseSeconds(mode: TimerMode, focusTime: number, settings: EngineSettings): number {
  return getPlannedDuration(getSessionType(mode), { focusTime, settings });
}

export interface PhaseTransition {
  /** The engine fields after the transition. */
  patch: Pick<
    EngineFields,
    | 'mode'
    | 'timeLeft'
    | 'vuzirezuCount'
    | 'isRunning'
    | 'currentSessionStartTime'
    | 'currentSessionId'
    | 'sessionTotalTime'
    | 'recordOffset'
  >;
  /** The next phase starts by itself. */
  autoStart: boolean;
  /** The focus phase that just ended brought the count to this; null after a break. */
  completedFocus: number | null;
}

/**
 * The move from the phase in `mode` to the next one at time `now`. `endedAt` is when the phase
 * ran out by the clock: a next phase that starts by itself starts then, so the time the phase end
 * took to handle (its review and writes, a late timer) does not push the cycle back. It never
 * starts before its whole length would have passed.
 */
export function nextPhase(
  state: EngineFields,
  settings: EngineSettings,
  now: number,
  endedAt: number | null = null,
): PhaseTransition {
  const startOf = (mode: TimerMode): number => {
    if (endedAt === null || endedAt > now) return now;
    const latest = now - (phaseSeconds(mode, state.focusTime, settings) - 1) * 1000;
    return Math.max(endedAt, latest);
  };
  if (state.mode === 'focus') {
    const completed = state.vuzirezuCount + 1;
    const next = breakAfterFocus(completed, settings.longBreakAfter);
    const autoStart = settings.autoStartBreak;
    return {
      patch: {
        currentSessionId: null,
        sessionTotalTime: 0,
        recordOffset: 0,
        vuzirezuCount: completed,
        mode: next,
        timeLeft: phaseSeconds(next, state.focusTime, settings),
        currentSessionStartTime: autoStart ? startOf(next) : null,
        isRunning: autoStart,
      },
      autoStart,
      completedFocus: completed,
    };
  }
  const autoStart = settings.autoStartFocus;
  return {
    patch: {
      currentSessionId: null,
      sessionTotalTime: 0,
      recordOffset: 0,
      vuzirezuCount: state.vuzirezuCount,
      mode: 'focus',
      timeLeft: state.focusTime * 60,
      currentSessionStartTime: autoStart ? startOf('focus') : null,
      isRunning: autoStart,
    },
    autoStart,
    completedFocus: null,
  };
}

/** The reset of stop: Idle at the full focus length, no group. */
export function stoppedCycle(focusTime: number): Omit<EngineFields, 'focusTime'> {
  return {
    isRunning: false,
    mode: 'focus',
    vuzirezuCount: 0,
    timeLeft: focusTime * 60,
    currentGroupId: null,
    currentSessionStartTime: null,
    currentSessionId: null,
    sessionTotalTime: 0,
    recordOffset: 0,
  };
}

/** The start reference of a resumed phase, so that planned − whole seconds since it = timeLeft. */
export function resumedStartReference(now: number, plannedSeconds: number, timeLeft: number): number {
  return now - (plannedSeconds - timeLeft) * 1000;
}

/** A paused session that is resumed keeps its record; anything else is a new start. */
export function isResume(state: EngineFields): boolean {
  return (
    state.currentSessionId !== null && state.currentSessionStartTime !== null && state.sessionTotalTime > 0
  );
}

export interface CountdownInput {
  now: number;
  /** When the previous step ran (or the countdown was armed). */
  reference: number;
  /** The count the previous step left. */
  remaining: number;
  plannedSeconds: number;
  startReference: number;
}

export type CountdownStep = { kind: 'complete' } | { kind: 'tick'; remaining: number; drift: number | null };

/** Drift beyond which a step recounts from the start reference instead of taking one off. */
const DRIFT_TOLERANCE_MS = 100;

/** One step of the once-a-second countdown. */
export function countdownStep(input: CountdownInput): CountdownStep {
  const startBased = Math.max(0, input.plannedSeconds - elapsedSeconds(input.now, input.startReference));
  const drift = input.now - input.reference - 1000;
  const resync = Math.abs(drift) > DRIFT_TOLERANCE_MS;
  const remaining = resync ? startBased : Math.max(0, input.remaining - 1);
  if (remaining === 0) return { kind: 'complete' };
  return { kind: 'tick', remaining, drift: resync ? drift : null };
}

export interface OverrideInput extends EngineFields {
  readonly isInitialized: boolean;
  readonly isRestoring: boolean;
}

/**
 * In Idle the shown time follows the focus length; a paused or restored time, and anything within
 * the launch window, keeps its value. Gives the new timeLeft, or null for no change.
 */
export function focusTimeOverride(state: OverrideInput, withinLaunchWindow: boolean): number | null {
  if (
    !state.isRunning &&
    state.mode === 'focus' &&
    state.isInitialized &&
    !state.isRestoring &&
    !isPaused(state) &&
    !withinLaunchWindow
  ) {
    return state.focusTime * 60;
  }
  return null;
}
