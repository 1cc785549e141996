/*
 * Exercises the settings record from loading through updating to trimming definition texts. Most
 * cases build a fresh service over an in-memory backend, act on it, then look in three places: the
 * service's getters, the backend's stored text and the captured log. Writes go through the store
 * and arrive at the backend later, so cases that inspect the backend flush the store first. The
 * last group calls a static method and, in one case, goes through the shared instance instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../platform/fakes';
import { captureLog, type LogCapture } from '../platform/log';
import { PreferenceStore } from '../platform/preferences';
import { SETTINGS_KEY, SettingsService, type AppSettings } from './SettingsService';

async function makeService(stored?: string) {
  const backend = new MemoryPreferenceBackend(stored === undefined ? {} : { [SETTINGS_KEY]: stored });
  const store = new PreferenceStore(backend);
  // Must finish before the service is built: its constructor reads the store synchronously, so a
  // record not yet hydrated would look like no record at all.
  await store.hydrate();
  return { backend, store, service: new SettingsService(store) };
}

let log: LogCapture;
beforeEach(() => {
  // Starts before each test body because the service already logs while it is being constructed.
  log = captureLog();
});
afterEach(() => log.stop());

describe('loading the stored record', () => {
  it('without a stored record gives the defaults and writes nothing until the first update', async () => {
    const { backend, service, store } = await makeService();
    expect(service.getSettings()).toEqual(service.getDefaultSettings());
    expect(service.getSettings()).toMatchObject({
      longBreakAfter: 4,
      defaultLongBreakTime: 25,
      backgroundOverride: 'OBSIDIAN',
      bellSound: 'copper-bell-ding-25-204990.mp3',
      tickSound: 'wall-clock-ticks-quartz-clock-25480.mp3',
      flashcardDefinitionLimit: 2,
    });
    // Flushing first makes the next check meaningful: a write that was merely pending would
    // otherwise go unnoticed.
    await store.flush();
    expect(backend.data.has(SETTINGS_KEY)).toBe(false);
    expect(log.has('No saved settings found, using defaults:')).toBe(true);
  });

  it('a partial record keeps its stored values and takes defaults for the rest', async () => {
    const { service } = await makeService(JSON.stringify({ autoStartBreak: false, longBreakAfter: 6 }));
    expect(service.getSettings()).toEqual({
      ...service.getDefaultSettings(),
      autoStartBreak: false,
      longBreakAfter: 6,
    });
    expect(log.has('Settings loaded:')).toBe(true);
  });

  // The first text fails in JSON.parse; the other three parse, but are refused because the result
  // is an array, null or a string. Both ways end in the same error log.
  it.each(['{not json', '[1,2]', 'null', '"text"'])(
    'an unusable record %s gives the defaults and stays stored as it was',
    async (stored) => {
      const { backend, service, store } = await makeService(stored);
      expect(service.getSettings()).toEqual(service.getDefaultSettings());
      await store.flush();
      // The defaults stay in memory only, so the unreadable text survives until a later save
      // replaces it.
      expect(backend.data.get(SETTINGS_KEY)).toBe(stored);
      expect(log.has('Error loading settings:', 'error')).toBe(true);
    },
  );

  it.each<[keyof AppSettings, unknown]>([
    ['defaultShortBreakTime', 'five'],
    ['defaultShortBreakTime', 0],
    ['defaultFocusTime', -3],
    ['defaultFocusTime', 1e9],
    ['defaultFocusTime', 2.5],
    ['defaultLongBreakTime', null],
    ['longBreakAfter', 0],
    ['longBreakAfter', '4'],
    ['autoStartBreak', 'yes'],
    ['flashcardDefinitionLimit', -1],
    ['bellSound', 42],
    ['keepAwakeEnabled', 1],
  ])('a stored %s of %j takes its default, logged, and the other values stay', async (key, value) => {
    // The stored false differs from the default true, which shows that one bad value doesn't reset
    // its neighbours.
    const { service } = await makeService(JSON.stringify({ autoStartFocus: false, [key]: value }));
    const defaults = service.getDefaultSettings();
    expect(service.getSettings()).toEqual({ ...defaults, autoStartFocus: false });
    expect(log.has(`Stored setting ${key} is not usable`, 'warn')).toBe(true);
  });

  it('keeps keys it does not know and writes them back with the next save', async () => {
    const { backend, service, store } = await makeService(
      JSON.stringify({ legacyTheme: 'sepia', enableSounds: false }),
    );
    service.updateSettings({ keepAwakeEnabled: true });
    await store.flush();
    const written = JSON.parse(backend.data.get(SETTINGS_KEY) ?? '{}');
    expect(written).toMatchObject({ legacyTheme: 'sepia', enableSounds: false, keepAwakeEnabled: true });
    // The 14 known settings plus legacyTheme make 15, so a save writes the full record and not
    // just the changed keys.
    expect(Object.keys(written)).toHaveLength(15);
  });
});

describe('updating', () => {
  it('saves before it tells the listeners, and an empty change still saves and notifies once', async () => {
    const { backend, store, service } = await makeService();
    const seenStored: (string | null)[] = [];
    // Reads the store at the moment of the call, so it records whether the new text was already
    // there when the listener ran.
    service.addSettingsListener(() => seenStored.push(store.get(SETTINGS_KEY)));
    service.updateSettings({});
    expect(seenStored).toHaveLength(1);
    expect(JSON.parse(seenStored[0] ?? '{}')).toEqual(service.getDefaultSettings());
    await store.flush();
    expect(backend.data.has(SETTINGS_KEY)).toBe(true);
  });

  it('a failed save is logged, and the change is still applied and passed on', async () => {
    const { backend, store, service } = await makeService();
    // Set after hydration, so only the write fails and not the load.
    backend.failWrites = new Error('disk full');
    const listener = vi.fn();
    service.addSettingsListener(listener);
    service.updateSettings({ notificationsEnabled: false });
    expect(service.getSettings().notificationsEnabled).toBe(false);
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ notificationsEnabled: false }));
    await store.flush();
    // The save isn't awaited by the service; its failure is logged from a promise callback, which
    // gets one more turn here to run.
    await Promise.resolve();
    expect(log.has('Error saving settings:', 'error')).toBe(true);
  });

  it('gives each listener its own copy, in the order they were added', async () => {
    const { service } = await makeService();
    const copies: AppSettings[] = [];
    const first = (s: AppSettings) => {
      // Changes its own copy to 99; a shared object would carry that into the second listener and
      // the record, where 3 is expected.
      s.longBreakAfter = 99;
      copies.push(s);
    };
    const second = (s: AppSettings) => copies.push(s);
    service.addSettingsListener(first);
    service.addSettingsListener(second);
    service.updateSettings({ longBreakAfter: 3 });
    expect(copies[0]).not.toBe(copies[1]);
    expect(copies[1]?.longBreakAfter).toBe(3);
    expect(service.getLongBreakAfter()).toBe(3);
  });

  it('removes only the first entry of a listener added twice, and ignores one never added', async () => {
    const { service } = await makeService();
    const listener = vi.fn();
    service.addSettingsListener(listener);
    service.addSettingsListener(listener);
    // A new function is never found in the list, and both real entries must survive it.
    service.removeSettingsListener(() => undefined);
    service.updateSettings({});
    expect(listener).toHaveBeenCalledTimes(2);
    service.removeSettingsListener(listener);
    service.updateSettings({});
    // Two calls from the first update plus one from the remaining entry make three.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('hands out copies that do not change the record', async () => {
    const { service } = await makeService();
    const copy = service.getSettings();
    copy.defaultFocusTime = 1;
    expect(service.getDefaultFocusTime()).toBe(25);
  });
});

describe('limitDefinitions', () => {
  it.each([
    ['', 2, ''],
    [undefined, 2, ''],
    [null, 0, ''],
    ['a; b; c; d', 0, 'a; b; c; d'],
    ['one; two', 2, 'one; two'],
    ['one;two', 2, 'one;two'],
    ['one;two;three', 2, 'one; two'],
    ['  one ;; two ;three', 2, 'one; two'],
    ['one;;two', 2, 'one;;two'],
    [' single ', 1, ' single '],
    ['a; b; c', 1, 'a'],
  ])('(%j, %i) gives %j', (text, limit, expected) => {
    // Pieces are trimmed and empty ones dropped before counting: "  one ;; two ;three" counts as
    // three, exceeds 2 and is rebuilt as "one; two", while "one;;two" counts as two and keeps its
    // double semicolon.
    expect(SettingsService.limitDefinitions(text, limit)).toBe(expected);
  });

  it('uses the instance limit when none is given', () => {
    // The expected text depends on the shared instance's limit: 0 keeps all three definitions, the
    // default 2 keeps "a; b".
    expect(SettingsService.limitDefinitions('a; b; c')).toBe(
      SettingsService.getInstance().getFlashcardDefinitionLimit() === 0 ? 'a; b; c' : 'a; b',
    );
  });
});
