import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from './fakes';
import { captureLog } from './log';
import { PreferenceStore, webPreferenceBackend } from './preferences';

describe('preference store', () => {
  const log = captureLog();
  // Emptied in place because the tests share one log: a line left by an earlier test could satisfy
  // a later log.has.
  afterEach(() => log.entries.splice(0));

  it('a value written before a reload is read synchronously after the next hydration', async () => {
    const backend = new MemoryPreferenceBackend();
    const firstRun = new PreferenceStore(backend);
    await firstRun.hydrate();
    // The promises are dropped on purpose: set and remove queue their backend writes in call
    // order, and flush waits for the last one.
    void firstRun.set('selectedLanguage', 'de');
    void firstRun.set('lastUsedColor', 'CORAL');
    void firstRun.remove('lastUsedColor');
    await firstRun.flush();

    const nextRun = new PreferenceStore(backend);
    // Nothing is read from the backend before hydrate, so even a stored key is null here.
    expect(nextRun.get('selectedLanguage')).toBeNull();
    await nextRun.hydrate();
    expect(nextRun.get('selectedLanguage')).toBe('de');
    expect(nextRun.get('lastUsedColor')).toBeNull();
  });

  it('applies writes at once in memory and in call order in the backend', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = new PreferenceStore(backend);
    await store.hydrate();
    for (const value of ['1', '2', '3']) void store.set('k', value);
    // Checked before flush: memory already holds the last value while the backend writes are still
    // queued.
    expect(store.get('k')).toBe('3');
    await store.flush();
    expect(backend.data.get('k')).toBe('3');
  });

  it('a failed write is logged, not thrown, and keeps the value in memory', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = new PreferenceStore(backend);
    await store.hydrate();
    backend.failWrites = new Error('quota exceeded');
    await expect(store.set('vuzirezuTimerState', '{}')).resolves.toBe(false);
    expect(store.get('vuzirezuTimerState')).toBe('{}');
    expect(log.has('quota exceeded', 'error')).toBe(true);
    backend.failWrites = null;
    // The queue outlives a failure: enqueue catches the error inside the chain, so the next write
    // still runs.
    await expect(store.set('k', 'v')).resolves.toBe(true);
  });

  it('a key that cannot be read leaves the others read, and is never written over in that run', async () => {
    const backend = new MemoryPreferenceBackend({ settings: '{"longBreakAfter":7}', language: 'de' });
    // Only this key's read fails; hydrate settles each read on its own, so language still loads.
    backend.failingKeys.add('settings');
    const store = new PreferenceStore(backend);
    await store.hydrate();
    expect(store.get('language')).toBe('de');
    expect(store.get('settings')).toBeNull();

    // False means the write was withheld: memory takes the new value, but nothing is queued for
    // the backend.
    await expect(store.set('settings', '{"longBreakAfter":4}')).resolves.toBe(false);
    await store.remove('settings');
    await store.set('language', 'fr');
    await store.flush();
    // Null because remove cleared the value set just above; the stored text with 7 is untouched by
    // either call.
    expect(store.get('settings')).toBeNull();
    expect(backend.data.get('settings')).toBe('{"longBreakAfter":7}');
    expect(backend.data.get('language')).toBe('fr');
    expect(log.has('Error reading preference settings:', 'error')).toBe(true);
  });

  it('a store whose keys cannot be listed writes nothing in that run', async () => {
    const backend = new MemoryPreferenceBackend({ a: '1' });
    backend.failReads = new Error('storage unavailable');
    const store = new PreferenceStore(backend);
    await store.hydrate();
    // Reads work again from here, yet the store stays withheld: hydrate marked every key as
    // unread, and that mark lasts as long as the store.
    backend.failReads = null;
    await store.set('a', '2');
    await store.flush();
    expect(store.get('a')).toBe('2');
    expect(backend.data.get('a')).toBe('1');
  });

  it('a failed hydration is logged and leaves an empty, working store', async () => {
    const backend = new MemoryPreferenceBackend({ a: '1' });
    backend.failReads = new Error('storage unavailable');
    const store = new PreferenceStore(backend);
    await store.hydrate();
    // Hydration counts as done even when listing failed, so a second hydrate would return at once
    // without reading again.
    expect(store.isHydrated).toBe(true);
    expect(store.get('a')).toBeNull();
    expect(log.has('Error reading preferences:', 'error')).toBe(true);
  });
});

describe('the browser backend', () => {
  /** Local storage as the browser keeps it: keys as own properties, values as strings. */
  function memoryStorage(): Storage {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        items.set(key, String(value));
        // The backend lists keys with Object.keys, so each item must also be an enumerable own
        // property. Being configurable lets a second setItem redefine it and removeItem delete it.
        Object.defineProperty(storage, key, { value: String(value), enumerable: true, configurable: true });
      },
      removeItem: (key: string) => {
        items.delete(key);
        delete (storage as Record<string, unknown>)[key];
      },
    };
    return storage as unknown as Storage;
  }

  it('reads and writes the keys of the Capacitor plugin, so stored preferences carry over', async () => {
    const storage = memoryStorage();
    // What the plugin's browser code wrote in an earlier version of the app, and a foreign key.
    storage.setItem('CapacitorStorage.selectedLanguage', 'de');
    storage.setItem('other-app-key', 'x');
    const backend = webPreferenceBackend(() => storage);
    expect(await backend.keys()).toEqual(['selectedLanguage']);
    expect(await backend.get('selectedLanguage')).toBe('de');

    await backend.set('lastUsedColor', 'CORAL');
    await backend.remove('selectedLanguage');
    expect(storage.getItem('CapacitorStorage.lastUsedColor')).toBe('CORAL');
    expect(storage.getItem('CapacitorStorage.selectedLanguage')).toBeNull();
    expect(await backend.keys()).toEqual(['lastUsedColor']);
  });
});
