// Phase ends announced by a browser tab. A desktop browser keeps a hidden tab running, so the
// plan's notifications are shown from the page itself while it is open: each entry waits on a
// timer and is shown as a system notification when the user is away from the tab.
import { systemClock, type Clock } from './identity';
import { debugLog, LogTag, type DebugLog } from './log';
import { browserNotificationPermission } from './notificationPermission';
import type { LocalNotificationRecord, NotificationScheduler } from './notifications';

/** How the page tells the user, and whether it should. */
export interface NotificationDisplay {
  /** True when the browser lets the app show notifications. */
  permitted(): Promise<boolean>;
  /** True when the user does not see the app: its tab is hidden or its window has no focus. */
  userIsAway(): boolean;
  show(notification: WebNotification): Promise<void>;
}

export interface WebNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface WebTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * A plan cancelled while the user is away is cancelled by the phase end it announces (pause, stop
 * and settings need the user in the tab). Entries due this soon are then shown, not dropped: the
 * plan's times are counted from the moment of planning and may trail the countdown a little.
 */
export const DUE_MARGIN_MS = 2000;

const browserTimers: WebTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export class WebNotificationScheduler implements NotificationScheduler {
  private readonly pending = new Map<number, { record: LocalNotificationRecord; handle: unknown }>();

  constructor(
    private readonly display: NotificationDisplay,
    private readonly clock: Clock = systemClock,
    private readonly timers: WebTimers = browserTimers,
    private readonly log: DebugLog = debugLog,
  ) {}

  /** The browser asks only when the user turns notifications on in the settings. */
  async requestPermissions(): Promise<void> {}

  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }

  async cancel(ids: number[]): Promise<void> {
    const dueBy = this.clock.now() + DUE_MARGIN_MS;
    for (const id of ids) {
      const entry = this.pending.get(id);
      if (!entry) continue;
      this.timers.clearTimeout(entry.handle);
      this.pending.delete(id);
      if (entry.record.schedule.at.getTime() <= dueBy) this.deliver(entry.record);
    }
  }

  async schedule(notifications: LocalNotificationRecord[]): Promise<void> {
    const now = this.clock.now();
    for (const record of notifications) {
      const previous = this.pending.get(record.id);
      if (previous) this.timers.clearTimeout(previous.handle);
      const handle = this.timers.setTimeout(
        () => {
          this.pending.delete(record.id);
          this.deliver(record);
        },
        Math.max(0, record.schedule.at.getTime() - now),
      );
      this.pending.set(record.id, { record, handle });
    }
  }

  private deliver(record: LocalNotificationRecord): void {
    if (!this.display.userIsAway()) return;
    const show = async () => {
      if (!(await this.display.permitted())) return;
      await this.display.show({ title: record.title, body: record.body, data: record.extra });
      this.log.log(`${LogTag.NOTIFICATIONS} Shown: ${record.title}`);
    };
    show().catch((error: unknown) =>
      this.log.error(`${LogTag.NOTIFICATIONS} Error showing a notification:`, error),
    );
  }
}

/** One notification of the app at a time: a phase end replaces the one before it. */
const NOTIFICATION_TAG = 'velnora-phase-end';

/**
 * The browser's notifications: through the service worker's registration where there is one (the
 * only way on Android browsers, and a tap then brings the app's tab forward), else from the page.
 */
export const browserNotificationDisplay: NotificationDisplay = {
  permitted: async () => (await browserNotificationPermission.check()) === 'granted',
  userIsAway: () => document.visibilityState === 'hidden' || !document.hasFocus(),
  show: async ({ title, body, data }) => {
    const options: NotificationOptions & { renotify: boolean } = {
      body,
      data,
      tag: NOTIFICATION_TAG,
      renotify: true,
      icon: '/pwa-192x192.png',
    };
    const registration =
      'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration?.active) {
      await registration.showNotification(title, options);
      return;
    }
    const notification = new Notification(title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
  },
};
