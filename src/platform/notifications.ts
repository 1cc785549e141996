import { LocalNotifications } from '@capacitor/local-notifications';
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

export const capacitorNotificationScheduler: NotificationScheduler = {
  requestPermissions: async () => {
    await capacitorNotificationPermission.request();
  },
  pendingIds: async () => (await LocalNotifications.getPending()).notifications.map((n) => n.id),
  cancel: (ids) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
  schedule: async (notifications) => {
    await LocalNotifications.schedule({ notifications });
  },
};

/**
 * The scheduler of the platform: Capacitor's on a phone; in a browser the page's own, which shows
 * the plan while the tab is open (a closed tab catches up when it is opened again).
 */
export function notificationSchedulerFor(platform: PlatformInfo = platformInfo): NotificationScheduler {
  return platform.isNativeApp()
    ? capacitorNotificationScheduler
    : new WebNotificationScheduler(browserNotificationDisplay);
}
