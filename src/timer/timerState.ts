// The snapshot of the timer kept in the preference store, so that a restarted app can rebuild
// the timer and replay the time it was away.
import { isLanguageCode } from '../core/records';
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
  /** Seconds of the phase that ran before its current record began; 0 when absent. */
  recordOffset: number;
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
    recordOffset: fields.recordOffset,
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
    a.sessionTotalTime !== b.sessionTotalTime ||
    a.recordOffset !== b.recordOffset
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
    recordOffset: optionalNumber(value.recordOffset, 'recordOffset') ?? 0,
  };
}

/** Times outside these years cannot come from this app's clock. */
export const EARLIEST_TIME = Date.UTC(2000, 0, 1);
export const LATEST_TIME = Date.UTC(2200, 0, 1);
/** How far a stored time may lie after the save that wrote it (write latency, rounding). */
const SAVE_SLACK_MS = 5000;
export const MIN_PHASE_MINUTES = 1;
export const MAX_PHASE_MINUTES = 120;

/** The lengths a snapshot is checked and replayed with. */
export interface SnapshotLengths {
  defaultFocusTime: number;
  defaultShortBreakTime: number;
  defaultLongBreakTime: number;
}

export interface CheckedTimerState {
  snapshot: TimerState;
  /** One line per value that was out of range and replaced. */
  repairs: string[];
}

export function isPhaseMinutes(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= MIN_PHASE_MINUTES &&
    value <= MAX_PHASE_MINUTES
  );
}

function isTime(value: number): boolean {
  return value >= EARLIEST_TIME && value <= LATEST_TIME;
}

/**
 * Checks a parsed snapshot against the clock and the lengths it is replayed with. A snapshot
 * whose save time is not a time at all cannot be placed and throws; any other value out of range
 * falls back to what the timer would have (full length, no count, a start derived from the time
 * left) and is reported. A save time after `now` means the clock went back since: the snapshot is
 * moved back with it, so no time counts as passed.
 */
export function checkTimerState(
  parsed: TimerState,
  now: number,
  lengths: SnapshotLengths,
): CheckedTimerState {
  if (!isTime(parsed.lastSaveTime)) fail('lastSaveTime');
  const repairs: string[] = [];
  const s: TimerState = { ...parsed };
  const repair = (field: string, value: unknown, replacement: unknown) =>
    repairs.push(`${field} ${String(value)} replaced by ${String(replacement)}`);

  if (!isPhaseMinutes(s.focusTime)) {
    repair('focusTime', s.focusTime, lengths.defaultFocusTime);
    s.focusTime = lengths.defaultFocusTime;
  }
  const minutes =
    s.mode === 'focus'
      ? s.focusTime
      : s.mode === 'shortBreak'
        ? lengths.defaultShortBreakTime
        : lengths.defaultLongBreakTime;
  const length = minutes * 60;
  if (!Number.isInteger(s.timeLeft) || s.timeLeft < 0 || s.timeLeft > length) {
    const clamped = Number.isFinite(s.timeLeft)
      ? Math.min(length, Math.max(0, Math.round(s.timeLeft)))
      : length;
    repair('timeLeft', s.timeLeft, clamped);
    s.timeLeft = clamped;
  }
  if (!Number.isInteger(s.vuzirezuCount) || s.vuzirezuCount < 0 || s.vuzirezuCount > 1_000_000) {
    repair('vuzirezuCount', s.vuzirezuCount, 0);
    s.vuzirezuCount = 0;
  }
  if (!Number.isFinite(s.sessionTotalTime) || s.sessionTotalTime < 0 || s.sessionTotalTime > length) {
    repair('sessionTotalTime', s.sessionTotalTime, 0);
    s.sessionTotalTime = 0;
  }
  if (s.selectedLanguage !== '' && s.selectedLanguage !== 'none' && !isLanguageCode(s.selectedLanguage)) {
    repair('selectedLanguage', s.selectedLanguage, '(the current one)');
    s.selectedLanguage = '';
  }
  if (!Number.isInteger(s.recordOffset) || s.recordOffset < 0 || s.recordOffset > length) {
    repair('recordOffset', s.recordOffset, 0);
    s.recordOffset = 0;
  }

  if (s.lastSaveTime > now + SAVE_SLACK_MS) {
    const back = s.lastSaveTime - now;
    repairs.push(`lastSaveTime lies ${back} ms ahead of the clock; the snapshot moves back with it`);
    if (s.currentSessionStartTime !== null) s.currentSessionStartTime -= back;
    s.lastSaveTime = now;
  }
  const latest = s.lastSaveTime + SAVE_SLACK_MS;
  const start = s.currentSessionStartTime;
  if (start !== null && !(start >= EARLIEST_TIME && start <= latest)) {
    const derived = s.isRunning ? s.lastSaveTime - (length - s.timeLeft) * 1000 : null;
    repair('currentSessionStartTime', start, derived);
    s.currentSessionStartTime = derived;
  }
  const id = s.currentSessionId;
  // The record id is a start time; after the clock went back it may lie ahead, but never
  // outside the app's years.
  if (id !== null && !isTime(id)) {
    repair('currentSessionId', id, null);
    s.currentSessionId = null;
  }
  return { snapshot: s, repairs };
}
