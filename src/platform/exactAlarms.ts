// Android 12 and later let the user take away an app's exact alarms; the phase-end chain then
// arrives minutes late. The state is read at start and on every return to the app, and the
// settings screen offers the way back to it.
import { App } from '@capacitor/app';
import { LocalNotifications } from '@capacitor/local-notifications';
import { debugLog, LogTag, type DebugLog } from './log';
import { platformInfo, type PlatformInfo } from './platform';

/** "unneeded" off Android, where notifications keep their time anyway. */
export type ExactAlarmState = 'granted' | 'denied' | 'unneeded';

export interface ExactAlarmSetting {
  check(): Promise<ExactAlarmState>;
  /** Opens the system page of the setting; answers the state once the user is back. */
  change(): Promise<ExactAlarmState>;
}

const toState = (answer: string): ExactAlarmState => (answer === 'granted' ? 'granted' : 'denied');

export function capacitorExactAlarmSetting(platform: PlatformInfo = platformInfo): ExactAlarmSetting {
  return {
    check: async () =>
      platform.isAndroid()
        ? toState((await LocalNotifications.checkExactNotificationSetting()).exact_alarm)
        : 'unneeded',
    change: async () =>
      platform.isAndroid()
        ? toState((await LocalNotifications.changeExactNotificationSetting()).exact_alarm)
        : 'unneeded',
  };
}

type Listener = () => void;

/** The last known state, for the settings hint; `refresh` re-reads it. */
export class ExactAlarmStatus {
  private state: ExactAlarmState = 'unneeded';
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly setting: ExactAlarmSetting,
    private readonly log: DebugLog = debugLog,
  ) {}

  get = (): ExactAlarmState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  refresh = (): Promise<void> => this.apply(() => this.setting.check());

  /** Leads the user to the system setting and takes the state they come back with. */
  change = (): Promise<void> => this.apply(() => this.setting.change());

  private async apply(read: () => Promise<ExactAlarmState>): Promise<void> {
    try {
      const next = await read();
      if (next === 'denied' && this.state !== 'denied') {
        this.log.warn(`${LogTag.NOTIFICATIONS} Exact alarms are off: phase-end notifications may come late`);
      }
      this.set(next);
    } catch (error) {
      this.log.error(`${LogTag.NOTIFICATIONS} Error reading the exact-alarm setting:`, error);
    }
  }

  private set(next: ExactAlarmState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}

export const exactAlarmStatus = new ExactAlarmStatus(capacitorExactAlarmSetting());

/** Reads the state now and whenever the app comes back to the screen (from the system settings, say). */
export function watchExactAlarms(
  status: ExactAlarmStatus = exactAlarmStatus,
  platform: PlatformInfo = platformInfo,
): void {
  if (!platform.isAndroid()) return;
  void status.refresh();
  void App.addListener('resume', () => void status.refresh());
}
