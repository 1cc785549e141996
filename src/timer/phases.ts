// The phases of a cycle and the arithmetic on them, free of any state.
import { SessionType } from '../core/records';
import type { AppSettings } from '../services/SettingsService';

export type TimerMode = 'focus' | 'shortBreak' | 'longBreak';

export const TIMER_MODES: readonly TimerMode[] = ['focus', 'shortBreak', 'longBreak'];

export function isTimerMode(value: unknown): value is TimerMode {
  return typeof value === 'string' && (TIMER_MODES as readonly string[]).includes(value);
}

export function getSessionType(mode: TimerMode): SessionType {
  switch (mode) {
    case 'focus':
      return SessionType.FOCUS;
    case 'shortBreak':
      return SessionType.SHORT_BREAK;
    case 'longBreak':
      return SessionType.LONG_BREAK;
  }
}

/** The lengths the phases are counted with: focus from the engine, breaks from the settings. */
export interface PhaseLengths {
  focusTime: number;
  settings: Pick<AppSettings, 'defaultShortBreakTime' | 'defaultLongBreakTime'>;
}

/** Planned length of a phase in whole seconds. */
export function getPlannedDuration(type: SessionType, lengths: PhaseLengths): number {
  switch (type) {
    case SessionType.FOCUS:
      return lengths.focusTime * 60;
    case SessionType.SHORT_BREAK:
      return lengths.settings.defaultShortBreakTime * 60;
    case SessionType.LONG_BREAK:
      return lengths.settings.defaultLongBreakTime * 60;
  }
}

/** The break that follows the focus phase which brought the count to `completedFocus`. */
export function breakAfterFocus(completedFocus: number, longBreakAfter: number): 'shortBreak' | 'longBreak' {
  return completedFocus % longBreakAfter === 0 ? 'longBreak' : 'shortBreak';
}

/** Whole seconds since a start reference. */
export function elapsedSeconds(now: number, startReference: number): number {
  return Math.floor((now - startReference) / 1000);
}

/** The fields the cycle predicates read. */
export interface CycleFields {
  mode: TimerMode;
  isRunning: boolean;
  isInitialized: boolean;
  vuzirezuCount: number;
  currentGroupId: string | null;
  currentSessionId: number | null;
}

/** Stopped with a current session. */
export function isPaused(state: CycleFields): boolean {
  return !state.isRunning && state.currentSessionId !== null;
}

export function isInVuzirezuSession(state: CycleFields): boolean {
  return state.vuzirezuCount > 0 || state.currentGroupId !== null;
}

/** Nothing started yet: the pickers and the slider are shown. */
export function isIdle(state: CycleFields): boolean {
  return (
    state.mode === 'focus' &&
    !state.isRunning &&
    state.isInitialized &&
    !isPaused(state) &&
    !isInVuzirezuSession(state)
  );
}

/** A phase is ready but has not been started. */
export function isWaiting(state: CycleFields): boolean {
  return !state.isRunning && state.currentSessionId === null && isInVuzirezuSession(state);
}
