// The debug switch: whether the debug log also goes to the console. Stored as a preference so a
// production build can be made to talk for support; absent, development talks and production not.
import { isConsoleLogging, setConsoleLogging } from './log';
import type { PreferenceStore } from './preferences';

export const DEBUG_LOG_KEY = 'vuzirezuDebugLog';

type Store = Pick<PreferenceStore, 'get' | 'set'>;

/** Applies the stored switch; call once the preferences are hydrated. */
export function applyDebugLogSwitch(store: Pick<Store, 'get'>): void {
  const stored = store.get(DEBUG_LOG_KEY);
  if (stored === 'true' || stored === 'false') setConsoleLogging(stored === 'true');
}

export function isDebugLogSwitchOn(): boolean {
  return isConsoleLogging();
}

/** Stores the switch and applies it at once. */
export function setDebugLogSwitch(store: Store, enabled: boolean): Promise<boolean> {
  setConsoleLogging(enabled);
  return store.set(DEBUG_LOG_KEY, String(enabled));
}
