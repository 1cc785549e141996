import { LocalNotifications } from '@capacitor/local-notifications';
import { platformInfo, type PlatformInfo } from './platform';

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
    await LocalNotifications.requestPermissions();
  },
  pendingIds: async () => (await LocalNotifications.getPending()).notifications.map((n) => n.id),
  cancel: (ids) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
  schedule: async (notifications) => {
    await LocalNotifications.schedule({ notifications });
  },
};

/**
 * The scheduler of the platform: Capacitor's on a phone, none elsewhere. Off a phone the web
 * scheduler would only fire while the page is open, so the app keeps its plans in memory instead.
 */
export function notificationSchedulerFor(
  platform: PlatformInfo = platformInfo,
): NotificationScheduler | null {
  return platform.isNativeApp() ? capacitorNotificationScheduler : null;
}
