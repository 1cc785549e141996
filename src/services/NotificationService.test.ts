/*
 * Checks the planner as a plain function first, then the service around it. The planner tests vary
 * one base cycle and compare times, titles, types and counts with values worked out by hand. The
 * service tests put a fake scheduler, fixed settings and a stopped clock around the same planner,
 * and look at the requests made, the plan kept in memory and the log. The log capture is shared by
 * the whole file and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/fakes';
import { captureLog } from '../platform/log';
import { FakeNotificationScheduler } from '../platform/notificationFakes';
import {
  NotificationService,
  planNotificationChain,
  type ChainInput,
  type WordData,
} from './NotificationService';
import { SettingsService, type AppSettings } from './SettingsService';

/**
 * Expected times are offsets from this one instant, so the results don't depend on when or in
 * which time zone the tests run.
 */
const NOW = Date.UTC(2025, 0, 6, 9, 0, 0);
const log = captureLog();
// Empties the array in place, because the one capture lives as long as the file; a line left from
// one test could otherwise satisfy a check in the next.
afterEach(() => log.entries.splice(0));

/**
 * Four definitions per word make a limit of 2 visible in the body, while the attached word still
 * has to carry all four.
 */
function words(count: number): WordData[] {
  return Array.from({ length: count }, (_, i) => ({
    term: `term${i}`,
    definition: `first${i}; second${i}; third${i}; fourth${i}`,
    cardId: i + 1,
  }));
}

/**
 * In the base cycle the fourth focus is running: three are completed, so its end makes 4, and 4 %
 * 4 = 0 calls for a long break. Each test overrides only what it is about.
 */
function chain(overrides: Partial<ChainInput> = {}) {
  return planNotificationChain({
    now: NOW,
    focusTime: 25,
    autoStartFocus: true,
    autoStartBreak: true,
    longBreakAfter: 4,
    vuzirezuCount: 3,
    mode: 'focus',
    timeLeft: 600,
    shortBreakSeconds: 300,
    longBreakSeconds: 900,
    wordsList: [],
    definitionLimit: 2,
    ...overrides,
  });
}

const at = (seconds: number) => NOW + seconds * 1000;

describe('the notification chain', () => {
  it('plans 29 phase ends and the warning from a focus with 600 s left, long breaks at counts 4 and 8', () => {
    const plan = chain();
    expect(plan).toHaveLength(30);
    expect(plan.map((n) => n.id)).toEqual(Array.from({ length: 30 }, (_, k) => 1000 + k));
    // Each time is the previous one plus the whole next phase: 600 + 900 (long break) = 1500, +
    // 1500 (25 minutes of focus) = 3000, + 300 (short break) = 3300. The first title has "starting
    // now" in lower case because the running focus is handled ahead of the loop, with its own
    // wording.
    expect(
      plan.slice(0, 7).map((n) => [n.id, n.scheduledAt, n.title, n.type, n.phase, n.vuzirezuNumber]),
    ).toEqual([
      [1000, at(600), 'Focus Complete - Long Break starting now', 'focus_end', 'focus', 4],
      [1001, at(1500), 'Long Break Complete - Focus Starting Now', 'break_end', 'longBreak', 4],
      [1002, at(3000), 'Focus Complete - Short Break Starting Now', 'focus_end', 'focus', 5],
      [1003, at(3300), 'Short Break Complete - Focus Starting Now', 'break_end', 'shortBreak', 5],
      [1004, at(4800), 'Focus Complete - Short Break Starting Now', 'focus_end', 'focus', 6],
      [1005, at(5100), 'Short Break Complete - Focus Starting Now', 'break_end', 'shortBreak', 6],
      [1006, at(6600), 'Focus Complete - Short Break Starting Now', 'focus_end', 'focus', 7],
    ]);
    expect(plan[8]).toMatchObject({ title: 'Focus Complete - Long Break Starting Now', vuzirezuNumber: 8 });
    expect(plan[9]).toMatchObject({ title: 'Long Break Complete - Focus Starting Now', phase: 'longBreak' });
    // A break carries the number of the focus before it. Focus ends stand at even positions with
    // number 4 + index / 2, so the long breaks follow entries 0, 8, 16 and 24.
    const longBreakNumbers = plan.filter((n) => n.phase === 'longBreak').map((n) => n.vuzirezuNumber);
    expect(longBreakNumbers).toEqual([4, 8, 12, 16]);
    // Entry 1028 ends focus 18, so the warning stands where the short break after it would end.
    expect(plan[28]).toMatchObject({ type: 'focus_end', vuzirezuNumber: 18 });
    // Focus 18 leaves 18 % 4 = 2, so a short break follows and the warning falls 300 s after entry
    // 1028. The count stays 18, since no further focus would have ended by then.
    expect(plan[29]).toMatchObject({
      id: 1029,
      type: 'app_inactive_warning',
      title: "You haven't opened the app in a while.",
      body: 'Open to keep receiving notifications or stop the timer.',
      phase: 'focus',
      vuzirezuNumber: 18,
      scheduledAt: (plan[28]?.scheduledAt ?? 0) + 300_000,
    });
    expect(plan[29]?.wordData).toBeUndefined();
  });

  // A plan stops at the first phase the user must start by hand, so the last type in each row is
  // manual_start_required. The switch that matters is the one for the phase that comes next: with
  // breaks off, a running break still leads into a focus, and the chain ends only when that focus
  // does.
  it.each([
    {
      name: 'break off during a focus: one entry',
      input: { autoStartBreak: false },
      titles: ['Focus Complete - Open App to Start Break'],
      types: ['manual_start_required'],
    },
    {
      name: 'focus off during a focus: the break end asks for the user',
      input: { autoStartFocus: false, vuzirezuCount: 0 },
      titles: ['Focus Complete - Short Break starting now', 'Short Break Complete - Open App to Start Focus'],
      types: ['focus_end', 'manual_start_required'],
    },
    {
      name: 'focus off during a short break: one entry',
      input: { autoStartFocus: false, mode: 'shortBreak' },
      titles: ['Short Break Complete - Open App to Start Focus'],
      types: ['manual_start_required'],
    },
    {
      name: 'break off during a short break before focus 4: the long break is announced',
      input: { autoStartBreak: false, mode: 'shortBreak' },
      titles: ['Short Break Complete - Focus Starting Now', 'Focus Complete - Open App to Start Long Break'],
      types: ['break_end', 'manual_start_required'],
    },
    {
      name: 'both off during a long break',
      input: { autoStartBreak: false, autoStartFocus: false, mode: 'longBreak', vuzirezuCount: 4 },
      titles: ['Long Break Complete - Open App to Start Focus'],
      types: ['manual_start_required'],
    },
  ])('$name', ({ input, titles, types }) => {
    const plan = chain(input);
    expect(plan.map((n) => n.title)).toEqual(titles);
    expect(plan.map((n) => n.type)).toEqual(types);
  });

  it('a short break running with count 3 ends first, then focus 4 announces the long break', () => {
    const plan = chain({ mode: 'shortBreak' });
    // The time left belongs to whichever phase is running, so the break ends after 600 s whatever
    // its configured length. Ending a break doesn't raise the count.
    expect(plan[0]).toMatchObject({ phase: 'shortBreak', vuzirezuNumber: 3, scheduledAt: at(600) });
    expect(plan[1]).toMatchObject({ title: 'Focus Complete - Long Break Starting Now', vuzirezuNumber: 4 });
    expect(plan).toHaveLength(30);
    // Entry 1028 ends a break, so the warning counts the focus that would end next.
    expect(plan[28]).toMatchObject({ type: 'break_end', vuzirezuNumber: 17 });
    expect(plan[29]).toMatchObject({ type: 'app_inactive_warning', vuzirezuNumber: 18 });
  });

  it('with 0 s left the first entry is due at once', () => {
    // The first entry gets exactly the current time; the planner neither drops it nor moves it
    // later.
    expect(chain({ timeLeft: 0 })[0]?.scheduledAt).toBe(NOW);
  });

  // Starting from count 0 keeps the early breaks short. Entry k takes word k whichever phase ends
  // there, so with three words entries 0 to 2 use them up.
  it('words go to entries by position; later entries use the texts without a word', () => {
    const plan = chain({ wordsList: words(3), vuzirezuCount: 0 });
    expect(plan.slice(0, 3).map((n) => n.body)).toEqual([
      '📚 term0 - first0; second0',
      '📚 term1 - first1; second1',
      '📚 term2 - first2; second2',
    ]);
    // The limit shortens only the body; the attached word keeps its whole definition.
    expect(plan[1]?.wordData).toEqual(words(3)[1]);
    // Entry 3 ends a break, whose fallback text is empty, and entry 4 ends a focus.
    expect(plan.slice(3, 5).map((n) => n.body)).toEqual(['', 'Great work! Take a well-deserved break.']);
    expect(plan.slice(3).some((n) => n.wordData !== undefined)).toBe(false);
  });

  // The focus running at planning time has its own fallback text, different from that of later
  // focus ends.
  it.each([
    { mode: 'focus', body: 'Take a moment to recharge!' },
    { mode: 'shortBreak', body: '' },
  ])('without words the first $mode end reads "$body"', ({ mode, body }) => {
    expect(chain({ mode })[0]?.body).toBe(body);
  });

  // The edge cases are an empty definition, which leaves the dash with nothing after it, a limit
  // of 0, which shows everything, and a separator without a space, which comes through unchanged.
  it.each([
    { definition: '', limit: 2, body: '📚 casa - ' },
    { definition: 'a; b; c; d', limit: 2, body: '📚 casa - a; b' },
    { definition: 'a; b; c; d', limit: 0, body: '📚 casa - a; b; c; d' },
    { definition: 'a;b', limit: 2, body: '📚 casa - a;b' },
  ])('definition "$definition" with limit $limit reads "$body"', ({ definition, limit, body }) => {
    const plan = chain({ wordsList: [{ term: 'casa', definition, cardId: 7 }], definitionLimit: limit });
    expect(plan[0]?.body).toBe(body);
    expect(plan[0]?.wordData?.definition).toBe(definition);
  });
});

/**
 * Off a phone the service gets null, yet the fake is still returned so that a test can prove it
 * received nothing. The settings stub merges overrides into the defaults, and the tests rely on
 * those defaults enabling notifications and showing two definitions per word.
 */
function makeService(options: { phone: boolean; settings?: Partial<AppSettings> }) {
  const scheduler = new FakeNotificationScheduler();
  const settings = {
    getSettings: () => ({ ...new SettingsService().getDefaultSettings(), ...options.settings }),
  };
  const service = new NotificationService(options.phone ? scheduler : null, settings, new ManualClock(NOW));
  return { service, scheduler };
}

/**
 * The method takes eleven positional arguments, several of the same type, so their order matters.
 * The constant assertion keeps the tuple shape that spreading into the call needs, and satisfies
 * checks each position against the signature.
 */
const planArgs = [
  'Work',
  25,
  true,
  true,
  4,
  3,
  'focus',
  600,
  300,
  900,
  words(2),
] as const satisfies Parameters<NotificationService['scheduleTimerNotificationsFromCurrentState']>;

describe('NotificationService', () => {
  it('on a phone clears the pending notifications in one request and schedules the plan in one request', async () => {
    const { service, scheduler } = makeService({ phone: true });
    // Only the ids matter for cancelling, so the stored records are bare stubs forced past the
    // type.
    scheduler.pending.set(1000, { id: 1000 } as never);
    scheduler.pending.set(1003, { id: 1003 } as never);
    await service.scheduleTimerNotificationsFromCurrentState(...planArgs);
    expect(scheduler.ofKind('cancel')).toEqual([{ kind: 'cancel', ids: [1000, 1003] }]);
    const scheduled = scheduler.ofKind('schedule');
    expect(scheduled).toHaveLength(1);
    const records = scheduled[0]?.notifications ?? [];
    expect(records).toHaveLength(30);
    // Type, phase, count and word travel inside extra, and the time becomes a Date. The project
    // name passed in appears nowhere in the record.
    expect(records[0]).toEqual({
      title: 'Focus Complete - Long Break starting now',
      body: '📚 term0 - first0; second0',
      id: 1000,
      schedule: { at: new Date(at(600)) },
      sound: undefined,
      attachments: undefined,
      actionTypeId: '',
      extra: { type: 'focus_end', phase: 'focus', vuzirezuNumber: 4, wordData: words(2)[0] },
    });
    expect(service.getScheduledNotifications()).toHaveLength(30);
    expect(log.has('30 notifications scheduled from current state successfully')).toBe(true);
    // The summary line is followed by one line per planned entry with its type in brackets, so the
    // warning shows up in the log as well.
    expect(log.has('[app_inactive_warning]')).toBe(true);
  });

  it('off a phone makes and keeps the plan without any scheduler request', async () => {
    const { service, scheduler } = makeService({ phone: false });
    // Without a scheduler, initialize returns before any permission request, and planning still
    // fills the in-memory list.
    await service.initialize();
    await service.scheduleTimerNotificationsFromCurrentState(...planArgs);
    expect(scheduler.requests).toEqual([]);
    expect(service.getScheduledNotifications().map((n) => n.id)).toEqual(
      Array.from({ length: 30 }, (_, k) => 1000 + k),
    );
  });

  // The setting is checked before anything is cleared, so a notification that was already pending
  // stays.
  it('with notifications disabled neither clears nor plans', async () => {
    const { service, scheduler } = makeService({ phone: true, settings: { notificationsEnabled: false } });
    scheduler.pending.set(1000, { id: 1000 } as never);
    await service.scheduleTimerNotificationsFromCurrentState(...planArgs);
    expect(scheduler.requests).toEqual([]);
    expect(scheduler.pending.size).toBe(1);
    expect(log.has('Notifications are disabled in settings, skipping scheduling')).toBe(true);
  });

  it('a failed hand-over of a longer plan is logged and keeps the plan; of a one-entry plan it reaches the caller', async () => {
    const { service, scheduler } = makeService({ phone: true });
    scheduler.failSchedule = new Error('scheduler down');
    await service.scheduleTimerNotificationsFromCurrentState(...planArgs);
    expect(log.has('Error scheduling notifications from current state:', 'error')).toBe(true);
    // The plan is stored before it is handed over, so a rejected schedule call doesn't lose it.
    expect(service.getScheduledNotifications()).toHaveLength(30);
    // Spreading the readonly tuple gives a plain array type, hence the cast back. The fourth
    // argument is then replaced by false: with breaks not starting by themselves, a running focus
    // yields a single entry, and for that length the error is thrown on instead of logged.
    const single = [...planArgs] as unknown as typeof planArgs;
    await expect(
      service.scheduleTimerNotificationsFromCurrentState(
        single[0],
        single[1],
        single[2],
        false,
        single[4],
        single[5],
        single[6],
        single[7],
        single[8],
        single[9],
        single[10],
      ),
    ).rejects.toThrow('scheduler down');
  });

  it('a failed listing is logged, leaves the in-memory plan, and the planning goes on', async () => {
    const { service, scheduler } = makeService({ phone: true });
    await service.scheduleTimerNotificationsFromCurrentState(...planArgs);
    // Set only after a first successful planning, so there is a plan of 30 to keep. The rejected
    // listing skips the statement that empties the in-memory list.
    scheduler.failListing = new Error('no list');
    await service.clearAllNotifications();
    expect(log.has('NotificationService: Error clearing notifications:', 'error')).toBe(true);
    expect(service.getScheduledNotifications()).toHaveLength(30);
    await service.scheduleTimerNotificationsFromCurrentState(...planArgs);
    // One request comes from each planning: clearAllNotifications swallows its own error, so the
    // second plan is still handed over.
    expect(scheduler.ofKind('schedule')).toHaveLength(2);
  });

  it('asks for permission on a phone and survives a refusal', async () => {
    const { service, scheduler } = makeService({ phone: true });
    scheduler.failPermissions = new Error('denied');
    // A rejection escaping initialize would fail the test here, so the bare await also checks that
    // the refusal is caught.
    await service.initialize();
    expect(scheduler.ofKind('requestPermissions')).toHaveLength(1);
    expect(log.has('NotificationService: Error requesting permissions:', 'error')).toBe(true);
  });
});
