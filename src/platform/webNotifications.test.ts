/*
 * Runs the browser tab's scheduler on a fake clock with a display that collects what it is asked
 * to show. Each test schedules entries at offsets from one fixed instant, moves the clock, and
 * compares the shown notifications, the ids still pending or the logged errors. The clock must be
 * faked before entries are scheduled, because their times are absolute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toSchedulerRecord, type ScheduledNotification } from '../services/NotificationService';
import { captureLog } from './log';
import { DUE_MARGIN_MS, WebNotificationScheduler, type WebNotification } from './webNotifications';

const NOW = Date.UTC(2025, 0, 6, 9, 0, 0);
const log = captureLog({ silenceConsole: true });

/**
 * Builds an entry due the given seconds after NOW, so 60 means 09:01:00 UTC. It goes through the
 * service's own toSchedulerRecord, so the scheduler gets the record shape the app produces.
 */
function entry(id: number, inSeconds: number, title = `phase end ${id}`) {
  const planned: ScheduledNotification = {
    id,
    title,
    body: '📚 casa - house',
    scheduledAt: NOW + inSeconds * 1000,
    type: 'focus_end',
    phase: 'focus',
    vuzirezuNumber: 1,
    wordData: { term: 'casa', definition: 'house', cardId: 7 },
  };
  return toSchedulerRecord(planned);
}

function tab({ away = true, permitted = true, failShow = false } = {}) {
  const shown: WebNotification[] = [];
  // The display's callbacks read this object on each call, so a change to it after creation takes
  // effect.
  const state = { away, permitted };
  const scheduler = new WebNotificationScheduler({
    permitted: async () => state.permitted,
    userIsAway: () => state.away,
    show: async (notification) => {
      if (failShow) throw new Error('no notification service');
      shown.push(notification);
    },
  });
  return { scheduler, shown, state };
}

// Date is faked along with the timers and starts at NOW, so an entry's offset is also its delay.
// The async advance lets promise callbacks run between timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  log.entries.splice(0);
});

describe('the browser tab scheduler', () => {
  it('shows each entry at its time with the title, body and extra of the plan', async () => {
    const { scheduler, shown } = tab();
    await scheduler.schedule([entry(1000, 60), entry(1001, 360)]);
    // One millisecond short of the 60 s entry, to show that nothing appears early.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([
      {
        title: 'phase end 1000',
        body: '📚 casa - house',
        data: {
          type: 'focus_end',
          phase: 'focus',
          vuzirezuNumber: 1,
          wordData: { term: 'casa', definition: 'house', cardId: 7 },
        },
      },
    ]);
    expect(await scheduler.pendingIds()).toEqual([1001]);
  });

  it.each([
    ['the user looks at the tab', { away: false }],
    ['the browser does not permit notifications', { permitted: false }],
  ])('shows nothing when %s', async (_, options) => {
    const { scheduler, shown } = tab(options);
    await scheduler.schedule([entry(1000, 1)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([]);
    // An entry that was held back is dropped at its time, not kept for later.
    expect(await scheduler.pendingIds()).toEqual([]);
  });

  // The margin is inclusive: an entry due in exactly DUE_MARGIN_MS is still shown, one due half a
  // second later is not.
  it.each([
    [0.5, true],
    [DUE_MARGIN_MS / 1000, true],
    [DUE_MARGIN_MS / 1000 + 0.5, false],
  ])(
    'a cancel by the phase end it announces still shows an entry due in %s s: %s',
    async (inSeconds, expected) => {
      const { scheduler, shown } = tab();
      await scheduler.schedule([entry(1000, 60)]);
      // Stops the clock the given time before the entry is due: for 0.5 that is 59,500 ms after
      // scheduling.
      await vi.advanceTimersByTimeAsync(60_000 - inSeconds * 1000);
      await scheduler.cancel([1000]);
      await vi.advanceTimersByTimeAsync(10_000);
      // Exactly one also rules out a second showing when the entry's own time passes after the
      // cancel.
      expect(shown.length).toBe(expected ? 1 : 0);
      expect(await scheduler.pendingIds()).toEqual([]);
    },
  );

  it('a new plan with the same ids replaces the old one, so nothing is shown twice', async () => {
    const { scheduler, shown } = tab();
    await scheduler.schedule([entry(1000, 60, 'old')]);
    await scheduler.schedule([entry(1000, 30, 'new')]);
    // Runs past both times, 30 s and 60 s, so a leftover timer of the old plan would show up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown.map((n) => n.title)).toEqual(['new']);
  });

  it('a failing display is logged and the next entry is still shown', async () => {
    const { scheduler } = tab({ failShow: true });
    await scheduler.schedule([entry(1000, 1), entry(1001, 2)]);
    await vi.advanceTimersByTimeAsync(2000);
    // One line per entry: the second was still tried after the first had failed.
    expect(log.entries.filter((e) => e.text.includes('Error showing a notification'))).toHaveLength(2);
  });
});
