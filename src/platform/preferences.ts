import { Preferences } from '@capacitor/preferences';
import { debugLog, type DebugLog } from './log';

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

/**
 * The app's preferences, read whole once at boot and then served from memory, so every read is
 * synchronous. Writes change memory at once and go through to the backend in call order; a failed
 * write is logged and leaves the value in memory for the rest of the run.
 */
export class PreferenceStore {
  private values = new Map<string, string>();
  private hydrated = false;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly log: DebugLog = debugLog,
  ) {}

  /** Reads every stored key into memory. Later calls do nothing. */
  async hydrate(): Promise<void> {
    if (this.hydrated) return;
    try {
      const keys = await this.backend.keys();
      const pairs = await Promise.all(keys.map(async (key) => [key, await this.backend.get(key)] as const));
      for (const [key, value] of pairs) {
        // A write made while hydrating is newer than what the backend held.
        if (value !== null && !this.values.has(key)) this.values.set(key, value);
      }
    } catch (error) {
      this.log.error('Error reading preferences:', error);
    }
    this.hydrated = true;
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
    return this.enqueue(() => this.backend.set(key, value), `Error saving preference ${key}:`);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key), `Error removing preference ${key}:`);
  }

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
export const preferences = new PreferenceStore(capacitorPreferenceBackend);
