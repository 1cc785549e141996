/*
 * Runs a timer controller in a simulated browser tab on fake time and checks what happens when a
 * phase runs out while the tab is hidden, throttled, frozen or watched. The setup function joins a
 * real notification service and page scheduler to the controller's harness and collects what would
 * be shown in an array. Each test starts a one-minute focus, changes the tab's visibility or the
 * clock, then compares state, bell, stored records and shown notifications. Start-up has to come
 * before attaching, and each test detaches at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { WebNotificationScheduler, type WebNotification } from '../platform/webNotifications';
import { NotificationService } from '../services/NotificationService';
import { SettingsService } from '../services/SettingsService';
import { makeCard } from './testing/fakes';
import { installTimerFakes, makeHarness, T0 } from './testing/harness';

const log = captureLog();
beforeEach(() => installTimerFakes(T0));
afterEach(() => {
  vi.useRealTimers();
  // Emptied in place, because the log object is shared by the tests and a new array would not be
  // the one it fills.
  log.entries.splice(0);
});

const quickCycle = {
  defaultFocusTime: 1,
  defaultShortBreakTime: 1,
  autoStartBreak: true,
  autoStartFocus: true,
  notificationsEnabled: true,
};

/** A browser tab whose plan is shown by the page's own scheduler; `away` is the user's absence. */
async function browserTab(away: { value: boolean }) {
  const shown: WebNotification[] = [];
  // Filled in late to break a cycle: the harness needs the notification service, and the service
  // needs the settings that the harness creates. A plan made in between throws instead of using
  // wrong settings.
  let settings: SettingsService | null = null;
  const scheduler = new WebNotificationScheduler({
    permitted: async () => true,
    userIsAway: () => away.value,
    show: async (notification) => {
      shown.push(notification);
    },
  });
  const notifications = new NotificationService(scheduler, {
    getSettings: () => {
      if (!settings) throw new Error('planned before the harness was made');
      return settings.getSettings();
    },
  });
  const h = await makeHarness({
    browserTab: true,
    notifications,
    settings: quickCycle,
    language: 'es',
    cards: [
      makeCard({ mId: 1, term: 'casa', definition: 'house; home' }),
      makeCard({ mId: 2, term: 'perro' }),
    ],
  });
  settings = h.settings;
  await h.controller.startUp();
  // Two seconds pass before attaching, so work that start-up left on timers is done before a test
  // presses play.
  await vi.advanceTimersByTimeAsync(2000);
  const detach = h.controller.attach();
  return { h, shown, detach };
}

describe('a phase that ends in a hidden browser tab', () => {
  it('is counted, rung and announced with the words of the plan, recorded once, with no reload', async () => {
    const away = { value: false };
    const { h, shown, detach } = await browserTab(away);
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(1000);
    away.value = true;
    h.lifecycle.setHidden(true);

    // 62 s have now passed since play, so the 60 s focus is over and the automatic break is about
    // two seconds old.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(h.state()).toMatchObject({ mode: 'shortBreak', isRunning: true, vuzirezuCount: 1 });
    expect(h.audio.names()).toContain('playBell');
    // Comparing the whole array also proves that nothing else was shown.
    expect(shown).toEqual([
      {
        title: 'Focus Complete - Short Break starting now',
        body: '📚 casa - house; home',
        data: expect.objectContaining({ type: 'focus_end', phase: 'focus', vuzirezuNumber: 1 }),
      },
    ]);
    const focus = [...h.db.sessions.values()].filter((s) => s.type === 'focus');
    expect(focus).toEqual([expect.objectContaining({ duration: 60, plannedDuration: 60 })]);

    // The break that followed is announced as well, from the plan made at its automatic start.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(shown.map((n) => n.title)).toEqual([
      'Focus Complete - Short Break starting now',
      'Short Break Complete - Focus Starting Now',
    ]);
    h.lifecycle.setHidden(false);
    h.lifecycle.setFocused(true);
    // Coming back to a tab that was only hidden needs no catch-up, since its countdown kept
    // running.
    expect(h.reload.routes).toEqual([]);
    detach();
  });

  it('rings the bell once for a phase end that a throttled countdown finds only a minute late', async () => {
    const { h, detach } = await browserTab({ value: true });
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(1000);
    h.lifecycle.setHidden(true);
    // A hidden tab's timers may wake once a minute: the clock runs on past the focus end unseen.
    vi.setSystemTime(Date.now() + 95_000);
    // Setting the clock fires no timer, so this second brings the first tick, about 97 s after
    // play. The record must still say 60 s, the phase length, and not the 97 s that went by.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state()).toMatchObject({ mode: 'shortBreak', isRunning: true, vuzirezuCount: 1 });
    expect(h.audio.count('playBell')).toBe(1);
    const focus = [...h.db.sessions.values()].filter((s) => s.type === 'focus');
    expect(focus).toEqual([expect.objectContaining({ duration: 60, plannedDuration: 60 })]);
    detach();
  });

  it('keeps the phase end where the clock puts it when the plan is remade before a late step', async () => {
    const { h, shown, detach } = await browserTab({ value: true });
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(1000);
    h.lifecycle.setHidden(true);
    // The clock reaches the focus end before any timer wakes; the first to wake remakes the plan.
    vi.setSystemTime(Date.now() + 95_000);
    // About 96 s after play the state still says focus although its end lies 36 s back. Planning
    // from that state must neither move the end into the future nor lead to a second announcement.
    await h.controller.scheduleNotificationsFromCurrentState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state()).toMatchObject({ mode: 'shortBreak', vuzirezuCount: 1 });
    expect(shown.map((n) => n.title)).toEqual(['Focus Complete - Short Break starting now']);
    detach();
  });

  it('is not announced to a user who is looking at the tab', async () => {
    const { h, shown, detach } = await browserTab({ value: false });
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(62_000);
    expect(h.state().mode).toBe('shortBreak');
    expect(shown).toEqual([]);
    detach();
  });

  it('a tab the browser froze writes the snapshot and catches up by reloading when it resumes', async () => {
    const { h, detach } = await browserTab({ value: true });
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(5000);
    h.lifecycle.setFrozen(true);
    // 60 s minus the 5 s that ran. Freezing has to store this at once, as the reload on resuming
    // starts again from what is stored.
    expect(h.storedSnapshot()).toMatchObject({ isRunning: true, timeLeft: 55 });
    h.lifecycle.setFrozen(false);
    expect(h.reload.routes).toEqual(['/']);
    detach();
  });
});
