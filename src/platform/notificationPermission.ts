import { LocalNotifications } from '@capacitor/local-notifications';
import { platformInfo, type PlatformInfo } from './platform';

/** Whether the app may show notifications; "prompt" means the user has not been asked yet. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The one place that reads and asks for the permission to show notifications: the phone's
 * local-notification permission in the app, the browser's Notification permission on the web.
 */
export interface NotificationPermission {
  check(): Promise<NotificationPermissionState>;
  /** Asks the user where the platform still may; answers the state that holds afterwards. */
  request(): Promise<NotificationPermissionState>;
}

/**
 * The platform's answer in the app's three states. Android's "prompt-with-rationale" (ask again,
 * with an explanation) is still a question to ask, and the browser's "default" means not asked yet.
 */
export function toPermissionState(answer: string): NotificationPermissionState {
  if (answer === 'granted' || answer === 'denied') return answer;
  if (answer === 'prompt' || answer === 'prompt-with-rationale' || answer === 'default') return 'prompt';
  return 'denied';
}

export const capacitorNotificationPermission: NotificationPermission = {
  check: async () => toPermissionState((await LocalNotifications.checkPermissions()).display),
  request: async () => toPermissionState((await LocalNotifications.requestPermissions()).display),
};

/** The browser's permission. A browser without notifications can never grant it: "denied". */
export const browserNotificationPermission: NotificationPermission = {
  check: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    return toPermissionState(Notification.permission);
  },
  request: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    return toPermissionState(await Notification.requestPermission());
  },
};

export function notificationPermissionFor(platform: PlatformInfo = platformInfo): NotificationPermission {
  return platform.isNativeApp() ? capacitorNotificationPermission : browserNotificationPermission;
}

/** A permission held in memory that answers requests with a set reply, for tests. */
export class FakeNotificationPermission implements NotificationPermission {
  readonly calls: ('check' | 'request')[] = [];
  /** The user's reply to the next request. */
  replyToRequest: NotificationPermissionState = 'granted';
  failCheck: Error | null = null;
  failRequest: Error | null = null;

  constructor(public state: NotificationPermissionState = 'prompt') {}

  async check(): Promise<NotificationPermissionState> {
    this.calls.push('check');
    if (this.failCheck) throw this.failCheck;
    return this.state;
  }

  async request(): Promise<NotificationPermissionState> {
    this.calls.push('request');
    if (this.failRequest) throw this.failRequest;
    if (this.state === 'prompt') this.state = this.replyToRequest;
    return this.state;
  }
}
