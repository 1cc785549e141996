// In-memory stand-ins for the platform adapters, for tests. Each does just what its adapter
// promises, with switches to make it fail.
import type { TimerOwnership } from './timerOwnership';
import type { PreferenceBackend } from './preferences';
import type { PlatformInfo } from './platform';
import type { AppReloader } from './reload';
import type { Clock, RandomSource, UuidSource } from './identity';
import type { LifecycleEvents } from './lifecycle';

/**
 * Keeps the preferences in a Map and checks its failure switches on every call, so a test can turn
 * a failure on or off midway. `failReads` stops both listing and reading, while a key in
 * `failingKeys` is still listed by `keys` and fails only in `get`.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  /** When set, every write and removal rejects with this error. */
  failWrites: Error | null = null;
  /** When set, reading keys rejects with this error. */
  failReads: Error | null = null;
  /** Keys whose reads reject (while the others read). */
  readonly failingKeys = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async keys(): Promise<string[]> {
    if (this.failReads) throw this.failReads;
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    if (this.failingKeys.has(key)) throw new Error(`cannot read ${key}`);
    // A key that was never stored reads as null; a stored empty text comes back as it is, since
    // `??` replaces only a missing value.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.data.delete(key);
  }
}

export function fakePlatform(
  kind: 'web' | 'ios' | 'android' = 'web',
  userAgent = 'test-agent',
): PlatformInfo {
  return {
    // With the default kind "web" all three checks answer false.
    isNativeApp: () => kind !== 'web',
    isIOS: () => kind === 'ios',
    isAndroid: () => kind === 'android',
    userAgent: () => userAgent,
  };
}

export function recordingReloader(): AppReloader & { routes: string[] } {
  const routes: string[] = [];
  const reload = ((route: string) => {
    routes.push(route);
  }) as AppReloader & { routes: string[] };
  // The function carries the very array it pushes to, so routes recorded later show up in a
  // reference taken earlier.
  reload.routes = routes;
  return reload;
}

/** UUID-shaped texts counting up from 1, in order of request. */
export function sequentialUuids(): UuidSource {
  let n = 0;
  return () => {
    n += 1;
    // The counter is written in hexadecimal: the 10th text ends in 00000000000a and the 16th in
    // 000000000010.
    return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
  };
}

/** Returns the given draws in turn, then repeats the last one. */
export function sequenceRandom(...draws: number[]): RandomSource {
  let index = 0;
  return () => {
    // With draws 0.1 and 0.9, the third call has index 2, capped to 1, and gives 0.9 again.
    // Without any draws the capped index is -1, which finds nothing, so the result is 0.
    const value = draws[Math.min(index, draws.length - 1)] ?? 0;
    index += 1;
    return value;
  };
}

export class ManualClock implements Clock {
  constructor(private time = 0) {}
  now(): number {
    return this.time;
  }
  set(ms: number): void {
    this.time = ms;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/**
 * The handlers sit in sets, so one registered twice runs once per event and a single unsubscribe
 * removes it. Of the reported states only the hidden flag is remembered.
 */
export class FakeLifecycle implements LifecycleEvents {
  private unloadHandlers = new Set<() => void>();
  private visibilityHandlers = new Set<(hidden: boolean) => void>();
  private focusHandlers = new Set<(focused: boolean) => void>();
  private freezeHandlers = new Set<(frozen: boolean) => void>();
  private hidden = false;

  onBeforeUnload(handler: () => void): () => void {
    this.unloadHandlers.add(handler);
    return () => this.unloadHandlers.delete(handler);
  }
  onVisibilityChange(handler: (hidden: boolean) => void): () => void {
    this.visibilityHandlers.add(handler);
    return () => this.visibilityHandlers.delete(handler);
  }
  onFocusChange(handler: (focused: boolean) => void): () => void {
    this.focusHandlers.add(handler);
    return () => this.focusHandlers.delete(handler);
  }
  onFreezeChange(handler: (frozen: boolean) => void): () => void {
    this.freezeHandlers.add(handler);
    return () => this.freezeHandlers.delete(handler);
  }
  isHidden(): boolean {
    return this.hidden;
  }

  unload(): void {
    for (const handler of this.unloadHandlers) handler();
  }
  setHidden(hidden: boolean): void {
    // Set before the handlers run, so one that asks `isHidden` already sees the new value. They
    // run even when the value did not change.
    this.hidden = hidden;
    for (const handler of this.visibilityHandlers) handler(hidden);
  }
  setFocused(focused: boolean): void {
    for (const handler of this.focusHandlers) handler(focused);
  }
  setFrozen(frozen: boolean): void {
    for (const handler of this.freezeHandlers) handler(frozen);
  }
}

/**
 * One browser's timer lock shared by several tabs in memory: the first claim holds it, later ones
 * wait in line; a take-over asks the holder to write its state and then takes the lock from it.
 */
export class FakeOwnershipHub {
  private holder: FakeOwnership | null = null;
  private readonly waiting: FakeOwnership[] = [];

  tab(): FakeOwnership {
    return new FakeOwnership(this);
  }

  get owner(): FakeOwnership | null {
    return this.holder;
  }

  /**
   * The answer is the return value alone; no change handler runs. A repeated claim by the holder
   * stays true, and a waiting tab keeps its one place in line.
   */
  claim(tab: FakeOwnership): boolean {
    if (this.holder === null || this.holder === tab) {
      this.holder = tab;
      return true;
    }
    if (!this.waiting.includes(tab)) this.waiting.push(tab);
    return false;
  }

  async takeOver(tab: FakeOwnership): Promise<void> {
    const previous = this.holder;
    if (previous === tab) return;
    // The holder finishes its yield handler while it still has the lock. If that handler rejects,
    // the take-over rejects too and the lock stays where it was.
    if (previous) await previous.yieldNow();
    const index = this.waiting.indexOf(tab);
    if (index >= 0) this.waiting.splice(index, 1);
    this.holder = tab;
    // The old holder joins the end of the line. If A holds, B and C wait and C takes over, the
    // line becomes B, A; only A is told, as C learns it from the resolved promise.
    if (previous) {
      this.waiting.push(previous);
      previous.tell(false);
    }
  }

  /** The tab goes away: its lock passes to the first tab in line. */
  close(tab: FakeOwnership): void {
    const index = this.waiting.indexOf(tab);
    if (index >= 0) this.waiting.splice(index, 1);
    // A tab that was only waiting just leaves the line, and nobody is told.
    if (this.holder !== tab) return;
    this.holder = this.waiting.shift() ?? null;
    this.holder?.tell(true);
  }
}

export class FakeOwnership implements TimerOwnership {
  private readonly handlers = new Set<(owns: boolean) => void>();
  private yieldHandler: (() => Promise<void>) | null = null;

  constructor(private readonly hub: FakeOwnershipHub) {}

  async claim(): Promise<boolean> {
    return this.hub.claim(this);
  }
  takeOver(): Promise<void> {
    return this.hub.takeOver(this);
  }
  onChange(handler: (owns: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  onYieldRequest(handler: () => Promise<void>): () => void {
    // There is one slot, so a later registration replaces the earlier handler.
    this.yieldHandler = handler;
    return () => (this.yieldHandler = null);
  }
  async yieldNow(): Promise<void> {
    // Without a handler this resolves with nothing to wait for, and the take-over goes on.
    await this.yieldHandler?.();
  }
  tell(owns: boolean): void {
    // Loops over a copy, so handlers added or removed during the round do not change who is called
    // in it.
    for (const handler of [...this.handlers]) handler(owns);
  }
}
