// The phone adapters against doubles of the Capacitor plugins they call.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService, type WordData } from '../services/NotificationService';
import { KeepAwakeService } from '../services/KeepAwakeService';
import { SettingsService, type AppSettings } from '../services/SettingsService';
import { capacitorExactAlarmSetting, ExactAlarmStatus } from './exactAlarms';
import { fakePlatform, ManualClock, MemoryPreferenceBackend } from './fakes';
import { capacitorKeepAwake } from './keepAwake';
import { captureLog } from './log';
import { capacitorNotificationPermission } from './notificationPermission';
import { capacitorNotificationScheduler, PHASE_END_CHANNEL } from './notifications';
import { PreferenceStore } from './preferences';

/** The phone's scheduler: what it holds pending, and every call made to it. */
const phone = vi.hoisted(() => ({
  pending: new Map<number, unknown>(),
  permission: 'prompt' as string,
  exactAlarm: 'granted' as string,
  failChannel: null as Error | null,
}));

// Vitest moves this call above the imports, which is why the state it uses comes from vi.hoisted:
// an ordinary constant would not be initialised yet.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => {
      // Thrown inside an async function, the error reaches the adapter as a rejected promise.
      if (phone.failChannel) throw phone.failChannel;
    }),
    checkPermissions: vi.fn(async () => ({ display: phone.permission })),
    requestPermissions: vi.fn(async () => {
      // Only an undecided permission turns into a grant; a denied one stays denied however often
      // it is requested.
      if (phone.permission === 'prompt') phone.permission = 'granted';
      return { display: phone.permission };
    }),
    getPending: vi.fn(async () => ({ notifications: [...phone.pending.keys()].map((id) => ({ id })) })),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) phone.pending.delete(id);
    }),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // Keyed by id, so scheduling an id again replaces its record, and the size of the map counts
      // distinct ids.
      for (const n of notifications) phone.pending.set(n.id, n);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    }),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: phone.exactAlarm })),
    changeExactNotificationSetting: vi.fn(async () => {
      // Stands for the user turning the setting on in the system page before returning to the app.
      phone.exactAlarm = 'granted';
      return { exact_alarm: phone.exactAlarm };
    }),
  },
}));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) },
}));

/**
 * Capturing starts once for the whole file and is never stopped, so expected error lines stay off
 * the console in every case.
 */
const log = captureLog({ silenceConsole: true });
const NOW = Date.UTC(2025, 0, 6, 9, 0, 0);
const plugin = vi.mocked(LocalNotifications);

beforeEach(() => {
  phone.pending.clear();
  phone.permission = 'prompt';
  phone.exactAlarm = 'granted';
  phone.failChannel = null;
  // Clears the recorded calls but keeps the implementations given above, so call counts and
  // indexes such as calls[0] start afresh in each case.
  vi.clearAllMocks();
});
// Emptied in place because the capture keeps pushing to this same array.
afterEach(() => log.entries.splice(0));

const defaults = new SettingsService(new PreferenceStore(new MemoryPreferenceBackend())).getDefaultSettings();

function planner(kind: 'android' | 'ios' = 'android', settings: Partial<AppSettings> = {}) {
  // The limit of 2 is what cuts "house; home; household" down to "house; home" in the expected
  // body. A case's own settings are spread last and win over it.
  const getSettings = () => ({ ...defaults, flashcardDefinitionLimit: 2, ...settings });
  return new NotificationService(
    capacitorNotificationScheduler(fakePlatform(kind)),
    { getSettings },
    new ManualClock(NOW),
  );
}

const words: WordData[] = [{ term: 'casa', definition: 'house; home; household', cardId: 7 }];
/** A focus with 600 s left, both auto-starts on: the longest chain. */
const planFocus = (service: NotificationService) =>
  service.scheduleTimerNotificationsFromCurrentState(
    'Work',
    25,
    true,
    true,
    4,
    0,
    'focus',
    600,
    300,
    900,
    words,
  );
/**
 * The records of one schedule request, the first unless told otherwise. The list is empty when
 * that request was never made.
 */
const scheduled = (call = 0) =>
  (plugin.schedule.mock.calls[call]?.[0].notifications ?? []) as (LocalNotificationSchema & {
    channelId?: string;
  })[];

describe('the chain handed to the phone', () => {
  it('is one request of records with ids, absolute times, texts and the word in extra, on the phase-end channel', async () => {
    await planFocus(planner('android'));
    const records = scheduled();
    expect(records).toHaveLength(30);
    // One block of consecutive ids, 1000 to 1029.
    expect(records.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, k) => 1000 + k));
    // The start is NOW plus the 600 s left of the focus. toEqual treats an undefined property like
    // an absent one, so sound and attachments may also be left out.
    expect(records[0]).toEqual({
      id: 1000,
      title: 'Focus Complete - Short Break starting now',
      body: '📚 casa - house; home',
      schedule: { at: new Date(NOW + 600_000) },
      sound: undefined,
      attachments: undefined,
      actionTypeId: '',
      channelId: PHASE_END_CHANNEL.id,
      extra: { type: 'focus_end', phase: 'focus', vuzirezuNumber: 1, wordData: words[0] },
    });
    // 600 s of focus and the 300 s that follow put this record at 900 s. It carries no word,
    // unlike the end of the focus.
    expect(records[1]).toMatchObject({
      schedule: { at: new Date(NOW + 900_000) },
      extra: { wordData: undefined },
    });
    // The last of the 30 records is a reminder to come back rather than the end of a phase.
    expect(records[29]).toMatchObject({ title: "You haven't opened the app in a while." });
    expect(plugin.createChannel).toHaveBeenCalledWith(PHASE_END_CHANNEL);
  });

  it('cancels what is pending before each new plan, so the phone never holds more than one chain', async () => {
    const service = planner('ios');
    // Two records left from before this service existed. The first plan must find them by asking
    // the phone, since the service has no memory of them.
    phone.pending.set(1000, {});
    phone.pending.set(1017, {});
    await planFocus(service);
    await planFocus(service);
    // The first cancel takes just the two leftovers, the second all 30 of the first plan. The
    // default sort compares as text, which is right here because every id has four digits.
    expect(plugin.cancel.mock.calls.map(([arg]) => arg.notifications.map((n) => n.id).sort())).toEqual([
      [1000, 1017],
      Array.from({ length: 30 }, (_, k) => 1000 + k),
    ]);
    // iOS keeps at most 64 pending notifications for an app.
    expect(phone.pending.size).toBe(30);
    // invocationCallOrder counts across all mocks, so it can compare two functions. Scheduling
    // before cancelling would wipe out the new chain, because both plans use the same ids. The
    // fallback of 0 makes the check fail if the second schedule call is absent.
    expect(plugin.cancel.mock.invocationCallOrder[1]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[1] ?? 0,
    );
  });

  it.each([
    ['iOS, which has no channels', 'ios' as const, null],
    ['Android when the channel cannot be made', 'android' as const, new Error('no channel')],
  ])('on %s the records go without a channel id', async (_, kind, failure) => {
    // Only the Android row makes channel creation fail; on iOS it is not attempted at all.
    phone.failChannel = failure;
    await planFocus(planner(kind));
    // The key itself must be absent; a channelId set to undefined would not pass.
    expect(scheduled()[0]).not.toHaveProperty('channelId');
    if (kind === 'ios') expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it('makes the channel once, at the start, before asking for the permission', async () => {
    const service = planner('android');
    await service.initialize();
    // Planning reuses the channel made by initialize, so the count below stays at 1.
    await planFocus(service);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.requestPermissions.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('is not handed over while notifications are off in the settings', async () => {
    await planFocus(planner('android', { notificationsEnabled: false }));
    expect(plugin.schedule).not.toHaveBeenCalled();
    // Nothing is cancelled either: with notifications off, planning leaves the phone's pending
    // list alone.
    expect(plugin.cancel).not.toHaveBeenCalled();
  });
});

describe('the notification permission on a phone', () => {
  // The last column counts requests to the plugin. Even a denied permission is passed on, and the
  // phone's own answer comes back.
  it.each([
    ['prompt', 'granted', 1],
    ['denied', 'denied', 1],
  ])('from %s a request answers %s', async (before, after, requests) => {
    phone.permission = before;
    await expect(capacitorNotificationPermission.check()).resolves.toBe(before);
    await expect(capacitorNotificationPermission.request()).resolves.toBe(after);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
  });
});

describe('exact alarms on Android', () => {
  it('an exact-alarm setting turned off is read, and the way to the system page brings it back', async () => {
    phone.exactAlarm = 'denied';
    const status = new ExactAlarmStatus(capacitorExactAlarmSetting(fakePlatform('android')));
    const seen: string[] = [];
    // Records the state at each notification, so the final check proves one notification for the
    // refresh and one for the change, in that order.
    status.subscribe(() => seen.push(status.get()));
    await status.refresh();
    expect(status.get()).toBe('denied');
    expect(log.entries.map((e) => e.text)).toContainEqual(expect.stringContaining('Exact alarms are off'));
    await status.change();
    expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['denied', 'granted']);
  });

  it('is not asked about on iOS', async () => {
    const status = new ExactAlarmStatus(capacitorExactAlarmSetting(fakePlatform('ios')));
    await status.refresh();
    // The adapter answers for iOS by itself, without reaching the plugin.
    expect(status.get()).toBe('unneeded');
    expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
  });

  it('a failing read is logged and leaves the last state', async () => {
    phone.exactAlarm = 'denied';
    const status = new ExactAlarmStatus(capacitorExactAlarmSetting(fakePlatform('android')));
    await status.refresh();
    // Only the next read fails. The refresh before it has already set "denied", so the check below
    // shows that state being kept rather than a starting value.
    plugin.checkExactNotificationSetting.mockRejectedValueOnce(new Error('not on this version'));
    await status.refresh();
    expect(status.get()).toBe('denied');
    expect(log.entries.map((e) => e.text)).toContainEqual(
      expect.stringContaining('Error reading the exact-alarm setting: not on this version'),
    );
  });
});

describe('keep-awake on a phone', () => {
  it('the setting reaches the plugin, and a failing plugin leaves the status as it was', async () => {
    const service = new KeepAwakeService(capacitorKeepAwake);
    await service.setKeepAwake(true);
    expect(KeepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(service.getKeepAwakeStatus()).toBe(true);
    // Rejects a single call. The service absorbs the failure instead of throwing and still reports
    // true, because the screen was not released; the second attempt then succeeds.
    vi.mocked(KeepAwake.allowSleep).mockRejectedValueOnce(new Error('no window'));
    await service.setKeepAwake(false);
    expect(service.getKeepAwakeStatus()).toBe(true);
    await service.setKeepAwake(false);
    expect(service.getKeepAwakeStatus()).toBe(false);
  });
});
