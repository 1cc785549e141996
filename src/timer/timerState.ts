// The snapshot of the timer kept in the preference store, so that a restarted app can rebuild
// the timer and replay the time it was away.
import { isTimerMode, type TimerMode } from './phases';

export const TIMER_STATE_KEY = 'vuzirezuTimerState';

/** Keys in the order they are written. */
export interface TimerState {
  isRunning: boolean;
  mode: TimerMode;
  timeLeft: number;
  focusTime: number;
  vuzirezuCount: number;
  selectedProjectId: string | null;
  selectedLanguage: string;
  currentGroupId: string | null;
  currentSessionStartTime: number | null;
  currentSessionId: number | null;
  sessionTotalTime: number;
  lastSaveTime: number;
}

export type TimerStateFields = Omit<TimerState, 'lastSaveTime'>;

export function buildTimerState(fields: TimerStateFields, now: number): TimerState {
  return {
    isRunning: fields.isRunning,
    mode: fields.mode,
    timeLeft: fields.timeLeft,
    focusTime: fields.focusTime,
    vuzirezuCount: fields.vuzirezuCount,
    selectedProjectId: fields.selectedProjectId,
    selectedLanguage: fields.selectedLanguage,
    currentGroupId: fields.currentGroupId,
    currentSessionStartTime: fields.currentSessionStartTime,
    currentSessionId: fields.currentSessionId,
    sessionTotalTime: fields.sessionTotalTime,
    lastSaveTime: now,
  };
}

/** True when two states differ in a field the snapshot holds. */
export function snapshotFieldsDiffer(a: TimerStateFields, b: TimerStateFields): boolean {
  return (
    a.isRunning !== b.isRunning ||
    a.mode !== b.mode ||
    a.timeLeft !== b.timeLeft ||
    a.focusTime !== b.focusTime ||
    a.vuzirezuCount !== b.vuzirezuCount ||
    a.selectedProjectId !== b.selectedProjectId ||
    a.selectedLanguage !== b.selectedLanguage ||
    a.currentGroupId !== b.currentGroupId ||
    a.currentSessionStartTime !== b.currentSessionStartTime ||
    a.currentSessionId !== b.currentSessionId ||
    a.sessionTotalTime !== b.sessionTotalTime
  );
}

function fail(field: string): never {
  throw new Error(`timer state field ${field} is not usable`);
}

function numberField(value: unknown, field: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return fail(field);
}

function optionalNumber(value: unknown, field: string): number | null {
  return value === null || value === undefined ? null : numberField(value, field);
}

function optionalText(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return fail(field);
}

/**
 * Reads a stored snapshot. Missing optional fields read as none; a text that is not JSON, or a
 * field of the wrong kind, throws, because the timer cannot be rebuilt from it.
 */
export function parseTimerState(text: string): TimerState {
  const raw: unknown = JSON.parse(text);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail('(record)');
  const value = raw as Record<string, unknown>;
  if (typeof value.isRunning !== 'boolean') fail('isRunning');
  if (!isTimerMode(value.mode)) fail('mode');
  return {
    isRunning: value.isRunning,
    mode: value.mode,
    timeLeft: numberField(value.timeLeft, 'timeLeft'),
    focusTime: numberField(value.focusTime, 'focusTime'),
    vuzirezuCount: numberField(value.vuzirezuCount ?? 0, 'vuzirezuCount'),
    selectedProjectId: optionalText(value.selectedProjectId, 'selectedProjectId'),
    selectedLanguage: optionalText(value.selectedLanguage, 'selectedLanguage') ?? '',
    currentGroupId: optionalText(value.currentGroupId, 'currentGroupId'),
    currentSessionStartTime: optionalNumber(value.currentSessionStartTime, 'currentSessionStartTime'),
    currentSessionId: optionalNumber(value.currentSessionId, 'currentSessionId'),
    sessionTotalTime: optionalNumber(value.sessionTotalTime, 'sessionTotalTime') ?? 0,
    lastSaveTime: numberField(value.lastSaveTime, 'lastSaveTime'),
  };
}
