// Plans the coming phase ends of a cycle as local notifications, each carrying the next study
// word, and hands them to the phone's scheduler in one batch. Off a phone the plan is only kept in
// memory: there is no scheduler that would show it once the page is gone.
import { systemClock, type Clock } from '../platform/identity';
import { debugLog, LogTag, type DebugLog } from '../platform/log';
import {
  notificationSchedulerFor,
  type LocalNotificationRecord,
  type NotificationScheduler,
} from '../platform/notifications';
import { SettingsService, type AppSettings } from './SettingsService';

/** A study word as a notification carries it. */
export interface WordData {
  term: string;
  /** The card's whole definition text, definitions separated by ";". */
  definition: string;
  cardId: number;
}

export type NotificationType = 'focus_end' | 'break_end' | 'manual_start_required' | 'app_inactive_warning';
export type NotificationPhase = 'focus' | 'shortBreak' | 'longBreak';

export interface ScheduledNotification {
  /** 1000 for the first of a plan, 1000 + k for the k-th after it. */
  id: number;
  title: string;
  body: string;
  /** Milliseconds since the epoch. */
  scheduledAt: number;
  type: NotificationType;
  /** The phase that ends. */
  phase: NotificationPhase;
  /** Focus phases completed when the notification fires. */
  vuzirezuNumber: number;
  wordData?: WordData;
}

export interface ChainInput {
  now: number;
  /** Minutes. */
  focusTime: number;
  autoStartFocus: boolean;
  autoStartBreak: boolean;
  longBreakAfter: number;
  vuzirezuCount: number;
  mode: string;
  /** Seconds until the running phase ends. */
  timeLeft: number;
  shortBreakSeconds: number;
  longBreakSeconds: number;
  wordsList: readonly WordData[];
  /** Definitions shown per word; 0 shows all. */
  definitionLimit: number;
}

export const FIRST_NOTIFICATION_ID = 1000;
/** The entry after the 29th phase end is the inactivity warning, and the last of a plan. */
const WARNING_INDEX = 29;

const INACTIVE_TITLE = "You haven't opened the app in a while.";
const INACTIVE_BODY = 'Open to keep receiving notifications or stop the timer.';

function breakName(long: boolean): string {
  return long ? 'Long Break' : 'Short Break';
}

/**
 * The chain of coming phase ends from the state of a cycle: alternating focus and breaks with a
 * long break after every `longBreakAfter`-th focus, ending at the first phase that would need the
 * user, or with the inactivity warning after 29 phase ends. Times count every later phase whole.
 */
export function planNotificationChain(input: ChainInput): ScheduledNotification[] {
  const plan: ScheduledNotification[] = [];
  const focusSeconds = input.focusTime * 60;
  let t = input.now + input.timeLeft * 1000;
  let completed = input.vuzirezuCount;

  const wordFor = (index: number) => {
    const word = input.wordsList[index];
    if (!word) return { wordData: undefined, text: null };
    const definitions = SettingsService.limitDefinitions(word.definition, input.definitionLimit);
    return { wordData: word, text: `📚 ${word.term} - ${definitions}` };
  };
  const push = (
    entry: Omit<ScheduledNotification, 'id' | 'scheduledAt' | 'body' | 'wordData'>,
    bodyWithoutWord: string,
  ) => {
    const index = plan.length;
    const word = wordFor(index);
    const notification: ScheduledNotification = {
      id: FIRST_NOTIFICATION_ID + index,
      scheduledAt: t,
      body: word.text ?? bodyWithoutWord,
      ...entry,
    };
    if (word.wordData) notification.wordData = word.wordData;
    plan.push(notification);
  };
  const breakEnd = (long: boolean, phase: NotificationPhase): boolean => {
    push(
      {
        title: input.autoStartFocus
          ? `${breakName(long)} Complete - Focus Starting Now`
          : `${breakName(long)} Complete - Open App to Start Focus`,
        type: input.autoStartFocus ? 'break_end' : 'manual_start_required',
        phase,
        vuzirezuNumber: completed,
      },
      '',
    );
    if (!input.autoStartFocus) return false;
    t += focusSeconds * 1000;
    return true;
  };

  let next: 'focusEnd' | 'breakEnd' | null;
  if (input.mode === 'focus') {
    completed += 1;
    const long = completed % input.longBreakAfter === 0;
    push(
      {
        title: input.autoStartBreak
          ? `Focus Complete - ${breakName(long)} starting now`
          : 'Focus Complete - Open App to Start Break',
        type: input.autoStartBreak ? 'focus_end' : 'manual_start_required',
        phase: 'focus',
        vuzirezuNumber: completed,
      },
      'Take a moment to recharge!',
    );
    next = input.autoStartBreak ? 'breakEnd' : null;
    if (next) t += (long ? input.longBreakSeconds : input.shortBreakSeconds) * 1000;
  } else {
    const long = input.mode === 'longBreak';
    next = breakEnd(long, long ? 'longBreak' : 'shortBreak') ? 'focusEnd' : null;
  }

  for (let k = 1; k <= WARNING_INDEX && next !== null; k += 1) {
    if (k === WARNING_INDEX) {
      plan.push({
        id: FIRST_NOTIFICATION_ID + k,
        title: INACTIVE_TITLE,
        body: INACTIVE_BODY,
        scheduledAt: t,
        type: 'app_inactive_warning',
        phase: 'focus',
        vuzirezuNumber: next === 'focusEnd' ? completed + 1 : completed,
      });
      break;
    }
    if (next === 'focusEnd') {
      completed += 1;
      const long = completed % input.longBreakAfter === 0;
      push(
        {
          title: input.autoStartBreak
            ? `Focus Complete - ${breakName(long)} Starting Now`
            : `Focus Complete - Open App to Start ${breakName(long)}`,
          type: input.autoStartBreak ? 'focus_end' : 'manual_start_required',
          phase: 'focus',
          vuzirezuNumber: completed,
        },
        'Great work! Take a well-deserved break.',
      );
      if (!input.autoStartBreak) break;
      t += (long ? input.longBreakSeconds : input.shortBreakSeconds) * 1000;
      next = 'breakEnd';
    } else {
      const long = completed % input.longBreakAfter === 0;
      next = breakEnd(long, long ? 'longBreak' : 'shortBreak') ? 'focusEnd' : null;
    }
  }
  return plan;
}

/** The record the phone's scheduler takes for a planned notification. */
export function toSchedulerRecord(notification: ScheduledNotification): LocalNotificationRecord {
  return {
    title: notification.title,
    body: notification.body,
    id: notification.id,
    schedule: { at: new Date(notification.scheduledAt) },
    sound: undefined,
    attachments: undefined,
    actionTypeId: '',
    extra: {
      type: notification.type,
      phase: notification.phase,
      vuzirezuNumber: notification.vuzirezuNumber,
      wordData: notification.wordData,
    },
  };
}

function timeOfDay(ms: number): string {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

type SettingsSource = Pick<SettingsService, 'getSettings'>;

export class NotificationService {
  private static instance: NotificationService | null = null;
  private scheduledNotifications: ScheduledNotification[] = [];

  static getInstance(): NotificationService {
    NotificationService.instance ??= new NotificationService();
    return NotificationService.instance;
  }

  /** `scheduler` is null off a phone: plans are then made and kept, but shown by nobody. */
  constructor(
    private readonly scheduler: NotificationScheduler | null = notificationSchedulerFor(),
    private readonly settings: SettingsSource = SettingsService.getInstance(),
    private readonly clock: Clock = systemClock,
    private readonly log: DebugLog = debugLog,
  ) {}

  async initialize(): Promise<void> {
    if (!this.scheduler) {
      this.log.log(`${LogTag.NOTIFICATIONS} NotificationService: not on a phone, plans stay in memory`);
      return;
    }
    try {
      await this.scheduler.requestPermissions();
      this.log.log(`${LogTag.NOTIFICATIONS} NotificationService: Permissions requested`);
    } catch (error) {
      this.log.error(`${LogTag.NOTIFICATIONS} NotificationService: Error requesting permissions:`, error);
    }
  }

  async clearAllNotifications(): Promise<void> {
    try {
      if (this.scheduler) {
        const ids = await this.scheduler.pendingIds();
        if (ids.length > 0) {
          await this.scheduler.cancel(ids);
          this.log.log(
            `${LogTag.NOTIFICATIONS} NotificationService: Cancelled ${ids.length} pending notifications`,
          );
        }
      }
      this.scheduledNotifications = [];
    } catch (error) {
      this.log.error(`${LogTag.NOTIFICATIONS} NotificationService: Error clearing notifications:`, error);
    }
  }

  /** Replaces every pending notification by the plan for the cycle as it stands now. */
  async scheduleTimerNotificationsFromCurrentState(
    _projectName: string,
    focusTime: number,
    autoStartFocus: boolean,
    autoStartBreak: boolean,
    longBreakAfter: number,
    vuzirezuCount: number,
    mode: string,
    timeLeft: number,
    shortBreakSeconds: number,
    longBreakSeconds: number,
    wordsList: WordData[],
  ): Promise<void> {
    const settings: AppSettings = this.settings.getSettings();
    if (!settings.notificationsEnabled) {
      this.log.log(
        `${LogTag.NOTIFICATIONS} NotificationService: Notifications are disabled in settings, skipping scheduling`,
      );
      return;
    }
    await this.clearAllNotifications();
    const plan = planNotificationChain({
      now: this.clock.now(),
      focusTime,
      autoStartFocus,
      autoStartBreak,
      longBreakAfter,
      vuzirezuCount,
      mode,
      timeLeft,
      shortBreakSeconds,
      longBreakSeconds,
      wordsList,
      definitionLimit: settings.flashcardDefinitionLimit,
    });
    this.scheduledNotifications = plan;
    if (this.scheduler) {
      try {
        await this.scheduler.schedule(plan.map(toSchedulerRecord));
        this.log.log(
          `${LogTag.NOTIFICATIONS} NotificationService: ${plan.length} notifications scheduled from current state successfully`,
        );
      } catch (error) {
        // A one-entry plan is the one that asks the user to come back; its caller must hear of it.
        if (plan.length === 1) throw error;
        this.log.error(
          `${LogTag.NOTIFICATIONS} NotificationService: Error scheduling notifications from current state:`,
          error,
        );
      }
    }
    this.logScheduledNotifications();
  }

  getScheduledNotifications(): ScheduledNotification[] {
    return this.scheduledNotifications.map((n) => ({ ...n }));
  }

  logScheduledNotifications(): void {
    this.log.log(`${LogTag.NOTIFICATIONS} Planned notifications: ${this.scheduledNotifications.length}`);
    for (const n of this.scheduledNotifications) {
      this.log.log(
        `${LogTag.NOTIFICATIONS} ${timeOfDay(n.scheduledAt)} [${n.type}] ${n.title} | ${n.body} | ${n.phase} #${n.vuzirezuNumber} | ${n.wordData?.term ?? '-'}`,
      );
    }
  }
}
