/*
 * Checks where log lines go and how the stored debug switch changes that. The console flag and the
 * list of recent lines are module state shared by the cases. The flag is put back after each case,
 * but the lines pile up, so the cases read only the newest ones or overfill the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyDebugLogSwitch, DEBUG_LOG_KEY, setDebugLogSwitch } from './debugSwitch';
import { MemoryPreferenceBackend } from './fakes';
import { debugLog, isConsoleLogging, RECENT_LINE_LIMIT, recentLogLines, setConsoleLogging } from './log';
import { PreferenceStore } from './preferences';

/**
 * Read at load, before a case can change the flag, since the default depends on the build mode.
 */
const initial = isConsoleLogging();
afterEach(() => {
  setConsoleLogging(initial);
  vi.restoreAllMocks();
});

function spyConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

describe('the debug log', () => {
  it('writes to the console only while console logging is on, and keeps every line in memory', () => {
    const spy = spyConsole();
    setConsoleLogging(false);
    debugLog.log('🔔 quiet line', 3);
    debugLog.error('Error saving preference x:', new Error('disk full'));
    expect(spy.log).not.toHaveBeenCalled();
    expect(spy.error).not.toHaveBeenCalled();

    setConsoleLogging(true);
    debugLog.log('🔔 loud line');
    expect(spy.log).toHaveBeenCalledWith('🔔 loud line');

    // Only the last three lines belong to this case. Errors are rendered by their message and the
    // number 3 as JSON, joined with spaces.
    const lines = recentLogLines().slice(-3);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z debug 🔔 quiet line 3$/);
    expect(lines[1]).toMatch(/ error Error saving preference x: disk full$/);
    expect(lines[2]).toMatch(/ debug 🔔 loud line$/);
  });

  it(`keeps only the latest ${RECENT_LINE_LIMIT} lines`, () => {
    spyConsole();
    setConsoleLogging(false);
    for (let i = 0; i < RECENT_LINE_LIMIT + 20; i += 1) debugLog.log(`line ${i}`);
    const lines = recentLogLines();
    expect(lines).toHaveLength(RECENT_LINE_LIMIT);
    expect(lines[0]).toMatch(/ line 20$/);
    expect(lines.at(-1)).toMatch(new RegExp(` line ${RECENT_LINE_LIMIT + 19}$`));
  });
});

describe('the debug switch', () => {
  async function storeWith(value?: string) {
    const backend = new MemoryPreferenceBackend();
    // The value is put in before the store hydrates, so the store meets it as something already
    // saved.
    if (value !== undefined) await backend.set(DEBUG_LOG_KEY, value);
    const store = new PreferenceStore(backend);
    await store.hydrate();
    return { store, backend };
  }

  // The first two rows start from the opposite state, so they pass only if the switch acts. The
  // last two start and end the same: reading "absent" as off, or "yes" as on, would fail them.
  it.each([
    ['"true" turns the console on', 'true', false, true],
    ['"false" turns it off', 'false', true, false],
    ['an absent switch leaves the build default', undefined, true, true],
    ['an unreadable value leaves the build default', 'yes', false, false],
  ])('%s', async (_, stored, before, after) => {
    setConsoleLogging(before);
    applyDebugLogSwitch((await storeWith(stored)).store);
    expect(isConsoleLogging()).toBe(after);
  });

  it('is stored and applied at once when set', async () => {
    const { store, backend } = await storeWith();
    setConsoleLogging(false);
    await setDebugLogSwitch(store, true);
    expect(isConsoleLogging()).toBe(true);
    expect(await backend.get(DEBUG_LOG_KEY)).toBe('true');
  });
});
