// Builds a timer controller on in-memory collaborators, for tests that run under fake timers.
import { vi } from 'vitest';
import type { Card, Project } from '../../core/records';
import { FakeLifecycle, MemoryPreferenceBackend, recordingReloader } from '../../platform/fakes';
import { PreferenceStore } from '../../platform/preferences';
import { SETTINGS_KEY, SettingsService, type AppSettings } from '../../services/SettingsService';
import type { SeedLanguage, TimerDatabase, TimerNotifications } from '../ports';
import { TIMER_STATE_KEY, type TimerState } from '../timerState';
import { TimerController } from '../TimerController';
import type { TimerOwnership } from '../../platform/timerOwnership';
import { FakeAudio, FakeKeepAwake, FakeNotifications, FakeTimerDatabase, makeProject } from './fakes';

/** Monday 6 January 2025, 09:00 UTC. */
export const T0 = Date.UTC(2025, 0, 6, 9, 0, 0);

export function installTimerFakes(now = T0): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now });
}

export interface HarnessOptions {
  settings?: Partial<AppSettings>;
  /** A stored snapshot: a record, or a raw text. */
  snapshot?: TimerState | string;
  language?: string;
  projects?: Project[];
  cards?: Card[];
  database?: TimerDatabase;
  /** Reopens on the records of an earlier run instead of an empty store. */
  db?: FakeTimerDatabase;
  /** The preference store's content as an earlier run left it (settings and snapshot come on top). */
  stored?: ReadonlyMap<string, string>;
  /** A preference backend shared with another tab of the same browser. */
  backend?: MemoryPreferenceBackend;
  ownership?: TimerOwnership;
  /** The notification planner; a recording fake by default. */
  notifications?: TimerNotifications;
  /** Off by default: the harness is a phone app, which the phone suspends off the screen. */
  browserTab?: boolean;
  /** Seeding as the app would do it; by default it only notes the language. */
  seedLanguage?: SeedLanguage;
}

export async function makeHarness(options: HarnessOptions = {}) {
  const initial: Record<string, string> = Object.fromEntries(options.stored ?? []);
  if (options.settings) initial[SETTINGS_KEY] = JSON.stringify(options.settings);
  if (options.language !== undefined) initial.selectedLanguage = options.language;
  if (options.snapshot !== undefined) {
    initial[TIMER_STATE_KEY] =
      typeof options.snapshot === 'string' ? options.snapshot : JSON.stringify(options.snapshot);
  }
  const backend = options.backend ?? new MemoryPreferenceBackend(initial);
  const preferences = new PreferenceStore(backend);
  await preferences.hydrate();
  const settings = new SettingsService(preferences);
  const fakeDb = options.db ?? new FakeTimerDatabase();
  if (!options.db) fakeDb.projects = options.projects ?? [makeProject()];
  if (options.cards) fakeDb.addCards(options.cards);
  // A killed run never reaches the database again: its calls hang, as in a process that is gone.
  let killed = false;
  const database =
    options.database ??
    new Proxy(fakeDb, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) =>
          killed ? new Promise(() => undefined) : (value as (...a: unknown[]) => unknown).apply(target, args);
      },
    });
  const audio = new FakeAudio();
  const keepAwake = new FakeKeepAwake();
  const fakeNotifications = new FakeNotifications();
  const notifications = options.notifications ?? fakeNotifications;
  const lifecycle = new FakeLifecycle();
  const reload = recordingReloader();
  const seeded: string[] = [];
  let uuidCount = 0;
  const controller = new TimerController({
    database,
    audio,
    keepAwake,
    notifications,
    settings,
    preferences,
    seedLanguage: async (code) => {
      seeded.push(code);
      await options.seedLanguage?.(code);
    },
    uuid: () => `group-${++uuidCount}`,
    lifecycle,
    suspendsWhenHidden: !options.browserTab,
    reload,
    ownership: options.ownership,
  });
  const storedSnapshot = (): TimerState | null => {
    const text = preferences.get(TIMER_STATE_KEY);
    return text === null ? null : (JSON.parse(text) as TimerState);
  };
  return {
    controller,
    kill: () => {
      killed = true;
      controller.dispose();
    },
    db: fakeDb,
    audio,
    keepAwake,
    notifications: fakeNotifications,
    preferences,
    backend,
    settings,
    lifecycle,
    reload,
    seeded,
    storedSnapshot,
    state: () => controller.getState(),
  };
}

export type Harness = Awaited<ReturnType<typeof makeHarness>>;

/**
 * The app killed now and started again at `at`: what reached the preference backend and the
 * database survives, nothing in memory does.
 */
export async function killAndReopen(
  killed: Harness,
  at: number,
  options: HarnessOptions = {},
): Promise<Harness> {
  const stored = new Map(killed.backend.data);
  killed.kill();
  vi.setSystemTime(at);
  const reopened = await makeHarness({ ...options, db: killed.db, stored });
  await finish(reopened.controller.startUp());
  return reopened;
}

/** Runs start-up and lets the launch window pass, so the timer is ready as after a real start. */
export async function startedHarness(options: HarnessOptions = {}): Promise<Harness> {
  const harness = await makeHarness(options);
  await harness.controller.startUp();
  await vi.advanceTimersByTimeAsync(2000);
  return harness;
}

/** A running snapshot as the timer writes it, for the catch-up cases. */
export function runningSnapshot(overrides: Partial<TimerState> = {}): TimerState {
  return {
    isRunning: true,
    mode: 'focus',
    timeLeft: 1500,
    focusTime: 25,
    vuzirezuCount: 0,
    selectedProjectId: 'p-work',
    selectedLanguage: 'es',
    currentGroupId: 'group-saved',
    currentSessionStartTime: T0,
    currentSessionId: T0,
    sessionTotalTime: 0,
    lastSaveTime: T0,
    recordOffset: 0,
    ...overrides,
  };
}

/** Awaits an operation that waits on timers, moving the fake clock on 10 ms at a time. */
export async function finish<T>(operation: Promise<T>): Promise<T> {
  let done = false;
  void operation.then(
    () => (done = true),
    () => (done = true),
  );
  await Promise.resolve();
  for (let i = 0; i < 1000 && !done; i += 1) await vi.advanceTimersByTimeAsync(10);
  return operation;
}
