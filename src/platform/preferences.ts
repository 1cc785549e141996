import { Preferences } from '@capacitor/preferences';
import { debugLog, type DebugLog } from './log';
import { platformInfo } from './platform';

/** The persistent key-value store underneath: Capacitor Preferences in the app, a map in tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferenceBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Where the browser build of Capacitor Preferences keeps each key, so both read the same values. */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store, read straight from local storage under Capacitor's key names: the same
 * values without loading the plugin's web code before the first render.
 */
export function webPreferenceBackend(storage: () => Storage = () => window.localStorage): PreferenceBackend {
  return {
    keys: async () =>
      Object.keys(storage())
        .filter((key) => key.startsWith(WEB_PREFERENCE_PREFIX))
        .map((key) => key.slice(WEB_PREFERENCE_PREFIX.length)),
    get: async (key) => storage().getItem(WEB_PREFERENCE_PREFIX + key),
    set: async (key, value) => storage().setItem(WEB_PREFERENCE_PREFIX + key, value),
    remove: async (key) => storage().removeItem(WEB_PREFERENCE_PREFIX + key),
  };
}

/**
 * The app's preferences, read whole once at boot and then served from memory, so every read is
 * synchronous. Writes change memory at once and go through to the backend in call order; a failed
 * write is logged and leaves the value in memory for the rest of the run.
 *
 * Each key is read on its own. A key that could not be read is never written in that run: its
 * value in memory came from defaults, and writing it would put them over what is stored. Changes
 * to it stay in memory until the next start reads it.
 */
export class PreferenceStore {
  private values = new Map<string, string>();
  private hydrated = false;
  /** Keys whose stored value could not be read; every key when even the list could not be. */
  private readonly unread = new Set<string>();
  private everyKeyUnread = false;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly log: DebugLog = debugLog,
  ) {}

  /** Reads every stored key into memory. Later calls do nothing. */
  async hydrate(): Promise<void> {
    if (this.hydrated) return;
    let keys: string[] = [];
    try {
      keys = await this.backend.keys();
    } catch (error) {
      this.everyKeyUnread = true;
      this.log.error('Error reading preferences:', error);
    }
    const reads = await Promise.allSettled(keys.map((key) => this.backend.get(key)));
    reads.forEach((read, index) => {
      const key = keys[index] ?? '';
      if (read.status === 'rejected') {
        this.unread.add(key);
        this.log.error(`Error reading preference ${key}:`, read.reason);
        return;
      }
      // A write made while hydrating is newer than what the backend held.
      if (read.value !== null && !this.values.has(key)) this.values.set(key, read.value);
    });
    this.hydrated = true;
  }

  /**
   * Reads one key again from the backend, for a value another tab may have written since the
   * start. A key that cannot be read keeps its value in memory.
   */
  async refresh(key: string): Promise<void> {
    try {
      const value = await this.backend.get(key);
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    } catch (error) {
      this.log.error(`Error reading preference ${key}:`, error);
    }
  }

  get isHydrated(): boolean {
    return this.hydrated;
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /**
   * Changes the value in memory at once. The returned promise tells whether the write reached the
   * backend; it never rejects, so callers that do not care may drop it.
   */
  set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    if (this.isUnread(key)) return Promise.resolve(false);
    return this.enqueue(() => this.backend.set(key, value), `Error saving preference ${key}:`);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    if (this.isUnread(key)) return Promise.resolve(false);
    return this.enqueue(() => this.backend.remove(key), `Error removing preference ${key}:`);
  }

  private isUnread(key: string): boolean {
    if (!this.everyKeyUnread && !this.unread.has(key)) return false;
    if (!this.withheld.has(key)) {
      this.withheld.add(key);
      this.log.warn(`Preference ${key} could not be read at start; its changes stay in memory for this run`);
    }
    return true;
  }

  private readonly withheld = new Set<string>();

  /** Resolves when every write made so far has reached the backend (or failed and been logged). */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(write: () => Promise<void>, failureLine: string): Promise<boolean> {
    const done = this.pending.then(async () => {
      try {
        await write();
        return true;
      } catch (error) {
        this.log.error(failureLine, error);
        return false;
      }
    });
    this.pending = done.then(() => undefined);
    return done;
  }
}

/** The app's one preference store. main.tsx hydrates it before the first render. */
export const preferences = new PreferenceStore(
  platformInfo.isNativeApp() ? capacitorPreferenceBackend : webPreferenceBackend(),
);
