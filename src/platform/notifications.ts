import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import { debugLog, LogTag } from './log';
import { capacitorNotificationPermission } from './notificationPermission';
import { platformInfo, type PlatformInfo } from './platform';
import { browserNotificationDisplay, WebNotificationScheduler } from './webNotifications';

/** One notification as the phone's scheduler takes it. */
export interface LocalNotificationRecord {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date };
  sound: undefined;
  attachments: undefined;
  actionTypeId: string;
  extra: Record<string, unknown>;
}

/** The phone's local-notification scheduler. */
export interface NotificationScheduler {
  requestPermissions(): Promise<void>;
  /** Ids of the app's pending notifications. */
  pendingIds(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  schedule(notifications: LocalNotificationRecord[]): Promise<void>;
}

/** The Android channel phase ends are posted on: heads-up, with sound and vibration. */
export const PHASE_END_CHANNEL: Channel = {
  id: 'phase-ends',
  name: 'Phase ends',
  description: 'A focus phase or a break has ended, with the next word to study',
  importance: 4,
  visibility: 1,
  vibration: true,
  lights: true,
  lightColor: '#2C3A47',
};

/**
 * Capacitor's scheduler. On Android, phase ends go on their own channel, made once before the first
 * plan; should that fail, they go on the plugin's default channel rather than nowhere.
 */
export function capacitorNotificationScheduler(platform: PlatformInfo = platformInfo): NotificationScheduler {
  let channel: Promise<boolean> | null = null;
  const ensureChannel = (): Promise<boolean> => {
    if (!platform.isAndroid()) return Promise.resolve(false);
    channel ??= LocalNotifications.createChannel(PHASE_END_CHANNEL).then(
      () => true,
      (error: unknown) => {
        debugLog.error(`${LogTag.NOTIFICATIONS} Error creating the phase-end channel:`, error);
        channel = null;
        return false;
      },
    );
    return channel;
  };
  return {
    requestPermissions: async () => {
      await ensureChannel();
      await capacitorNotificationPermission.request();
    },
    pendingIds: async () => (await LocalNotifications.getPending()).notifications.map((n) => n.id),
    cancel: (ids) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
    schedule: async (notifications) => {
      const onChannel = await ensureChannel();
      await LocalNotifications.schedule({
        notifications: onChannel
          ? notifications.map((n) => ({ ...n, channelId: PHASE_END_CHANNEL.id }))
          : notifications,
      });
    },
  };
}

/**
 * The scheduler of the platform: Capacitor's on a phone; in a browser the page's own, which shows
 * the plan while the tab is open (a closed tab catches up when it is opened again).
 */
export function notificationSchedulerFor(platform: PlatformInfo = platformInfo): NotificationScheduler {
  return platform.isNativeApp()
    ? capacitorNotificationScheduler(platform)
    : new WebNotificationScheduler(browserNotificationDisplay);
}
