/*
 * Checks what a timer controller makes of a stored snapshot when the app opens again later. The
 * restore tests set the fake clock, hand a snapshot to a new harness and run start-up, then
 * compare the controller's state, the session records, the reviewed words and the snapshot written
 * back. The last tests attach the controller to the app lifecycle instead and look at what leaving
 * and returning does to a running, stopped or paused timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { PreferenceStore } from '../platform/preferences';
import { makeCard } from './testing/fakes';
import { makeHarness, runningSnapshot, T0, installTimerFakes, type HarnessOptions } from './testing/harness';
import { TIMER_STATE_KEY, type TimerState } from './timerState';

const log = captureLog();
afterEach(() => {
  vi.useRealTimers();
  log.entries.splice(0);
});

const MIN = 60_000;
const cards = () => Array.from({ length: 12 }, (_, i) => makeCard({ mId: i + 1, term: `w${i + 1}` }));

/** Starts the app at `now` on the stored snapshot and runs the start-up sequence. */
async function reopenAt(now: number, snapshot: TimerState | string, options: HarnessOptions = {}) {
  // The clock has to stand at `now` before the harness exists: the controller reads it when built,
  // and the restore measures the time away against it.
  installTimerFakes(now);
  const h = await makeHarness({ cards: cards(), ...options, snapshot });
  await h.controller.startUp();
  return h;
}

/**
 * A map gives its values in insertion order, so the terms come in card order and not in the order
 * of review.
 */
const reviewedTerms = (h: Awaited<ReturnType<typeof reopenAt>>) =>
  [...h.db.cards.values()].filter((c) => c.history.length > 0).map((c) => c.term);

describe('restoring the snapshot after the app was away', () => {
  // Phases here last 25 and 5 minutes. Back at T + 50, the focus ended at T + 25 and the break at
  // T + 30, so the next focus has run 20 minutes: 1500 - 1200 = 300 seconds left. Without a start
  // reference, 1500 - 1000 = 500 seconds had run at the save and 100 more have passed, so the
  // start is put 600 seconds before now and 900 remain.
  it.each([
    {
      name: 'focus started at T, both auto-starts on, back at T + 50 min: the next focus runs with 5 min left',
      at: T0 + 50 * MIN,
      snapshot: runningSnapshot(),
      settings: {},
      language: 'es',
      end: {
        mode: 'focus',
        timeLeft: 300,
        isRunning: true,
        vuzirezuCount: 1,
        currentSessionId: T0 + 30 * MIN,
        currentSessionStartTime: T0 + 30 * MIN,
        sessionTotalTime: 1200,
      },
      records: [
        {
          id: T0,
          type: 'focus',
          startTime: T0,
          endTime: T0 + 25 * MIN,
          duration: 1500,
          plannedDuration: 1500,
        },
        {
          id: T0 + 25 * MIN,
          type: 'shortBreak',
          endTime: T0 + 30 * MIN,
          duration: 300,
          plannedDuration: 300,
        },
      ],
      reviewed: ['w1'],
    },
    {
      name: 'the same with autoStartBreak off: waits in the short break at 05:00 with no session',
      at: T0 + 50 * MIN,
      snapshot: runningSnapshot(),
      settings: { autoStartBreak: false },
      language: 'es',
      end: {
        mode: 'shortBreak',
        timeLeft: 300,
        isRunning: false,
        vuzirezuCount: 1,
        currentSessionId: null,
        currentSessionStartTime: null,
      },
      records: [{ id: T0, type: 'focus', duration: 1500 }],
      reviewed: [],
    },
    {
      name: 'back at exactly T + 30 min: the next focus runs from its start',
      at: T0 + 30 * MIN,
      snapshot: runningSnapshot(),
      settings: {},
      language: 'es',
      end: {
        mode: 'focus',
        timeLeft: 1500,
        isRunning: true,
        vuzirezuCount: 1,
        currentSessionId: T0 + 30 * MIN,
        currentSessionStartTime: T0 + 30 * MIN,
      },
      records: [
        { id: T0, type: 'focus', duration: 1500 },
        { id: T0 + 25 * MIN, type: 'shortBreak', duration: 300 },
      ],
      reviewed: ['w1'],
    },
    {
      name: 'a paused snapshot is restored as it was, however long ago',
      at: T0 + 600 * MIN,
      snapshot: runningSnapshot({ isRunning: false, timeLeft: 700, sessionTotalTime: 800 }),
      settings: {},
      language: 'es',
      end: {
        mode: 'focus',
        timeLeft: 700,
        isRunning: false,
        currentSessionId: T0,
        currentSessionStartTime: T0,
        sessionTotalTime: 800,
      },
      records: [],
      reviewed: [],
    },
    {
      name: 'a running snapshot without a start reference counts from its save time and time left',
      at: T0 + 100_000,
      snapshot: runningSnapshot({ currentSessionStartTime: null, timeLeft: 1000 }),
      settings: {},
      language: 'es',
      end: { mode: 'focus', timeLeft: 900, isRunning: true, currentSessionStartTime: T0 + 100_000 - 600_000 },
      records: [],
      reviewed: [],
    },
    {
      name: 'with language "none" the phases are stored but no word is reviewed',
      at: T0 + 50 * MIN,
      snapshot: runningSnapshot({ selectedLanguage: 'none' }),
      settings: {},
      language: 'none',
      end: { mode: 'focus', timeLeft: 300, isRunning: true, vuzirezuCount: 1 },
      records: [
        { id: T0, type: 'focus' },
        { id: T0 + 25 * MIN, type: 'shortBreak' },
      ],
      reviewed: [],
    },
  ])('$name', async ({ at, snapshot, settings, language, end, records, reviewed }) => {
    const h = await reopenAt(at, snapshot, { settings, language });
    expect(h.state()).toMatchObject({ ...end, currentGroupId: 'group-saved', focusTime: 25 });
    const stored = [...h.db.sessions.values()].sort((a, b) => a.id - b.id);
    // Compared before the loop, which would pass over a record missing from the end. The phase now
    // running has no record yet, so the expected lists hold finished phases only.
    expect(stored).toHaveLength(records.length);
    stored.forEach((record, i) => {
      expect(record).toMatchObject({
        ...records[i],
        groupId: 'group-saved',
        projectId: 'p-work',
        deleted: 0,
      });
    });
    expect(reviewedTerms(h)).toEqual(reviewed);
    // A reviewed word has left the pool that start-up loaded.
    for (const term of reviewed) expect(h.state().allLearningCards.some((c) => c.term === term)).toBe(false);
    // Once initialised, the change rule writes the restored state.
    expect(h.storedSnapshot()).toMatchObject({ mode: end.mode, isRunning: end.isRunning });
  });

  it('each replayed phase reviews a different word', async () => {
    // That is 160 minutes away. Four focus phases and three short breaks take 4 x 25 + 3 x 5 =
    // 115, which leaves 45 for the long break and the part of focus 5 that has run.
    const h = await reopenAt(T0 + 5 * 30 * MIN + 10 * MIN, runningSnapshot(), {});
    // The snapshot's focus reviews nothing; then three short breaks and three focus phases, and the
    // long break after focus 4, before focus 5 runs.
    expect(reviewedTerms(h)).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7']);
    expect(h.state()).toMatchObject({ mode: 'focus', vuzirezuCount: 4, isRunning: true });
  });

  it('after an exact catch-up the cycle goes on by itself and the focus that runs is stored once', async () => {
    const h = await reopenAt(T0 + 30 * MIN, runningSnapshot());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.state()).toMatchObject({ mode: 'focus', isRunning: true, timeLeft: 1490 });
    expect(h.db.sessions.get(T0 + 30 * MIN)).toMatchObject({ type: 'focus', duration: 10 });
    // Two replayed phases and the running focus; a second record for that focus would make four.
    expect(h.db.sessions.size).toBe(3);
  });

  it('a snapshot that cannot be parsed is removed and the timer starts fresh', async () => {
    // Start-up soon writes a new snapshot under the same key, so the stored value alone could not
    // show the removal; the spy has to be in place before that.
    const removals = vi.spyOn(PreferenceStore.prototype, 'remove');
    // The cut-off JSON makes the read throw. A default of 30 minutes sets a fresh start, at 1800
    // seconds, apart from the 25 minutes used elsewhere here.
    const h = await reopenAt(T0, '{"isRunning": tru', { settings: { defaultFocusTime: 30 } });
    expect(log.has('Error restoring timer state:', 'error')).toBe(true);
    expect(removals).toHaveBeenCalledWith(TIMER_STATE_KEY);
    expect(h.state()).toMatchObject({
      mode: 'focus',
      timeLeft: 1800,
      isRunning: false,
      currentGroupId: null,
      isRestoring: false,
      selectedProjectId: 'p-work',
    });
    // After the removal, the change rule has written the fresh idle state.
    expect(h.storedSnapshot()).toMatchObject({ isRunning: false, currentGroupId: null });
  });

  it('a running timer that is hidden writes the snapshot, stops ticking, and reloads at "/" when shown again', async () => {
    installTimerFakes(T0);
    const h = await makeHarness();
    await h.controller.startUp();
    const detach = h.controller.attach();
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(5000);
    // Hiding suspends the countdown but leaves `isRunning` true in the snapshot, which is what
    // lets the next opening replay the time away.
    h.lifecycle.setHidden(true);
    expect(h.storedSnapshot()).toMatchObject({ isRunning: true, timeLeft: 1495 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.state()).toMatchObject({ isRunning: true, timeLeft: 1495 });
    expect(h.audio.names().at(-1)).toBe('stopTick');
    // Coming back raises two events, and both handlers return to the foreground; the controller
    // remembers that it has asked for a reload, so only one results.
    h.lifecycle.setHidden(false);
    h.lifecycle.setFocused(true);
    expect(h.reload.routes).toEqual(['/']);
    detach();
  });

  it.each(['stopped', 'paused'] as const)('hiding a %s timer does not reload on return', async (kind) => {
    installTimerFakes(T0);
    const h = await makeHarness();
    await h.controller.startUp();
    h.controller.attach();
    if (kind === 'paused') {
      await h.controller.handlePlayPause();
      // A pause waits 50 ms on a timer before it writes. Under the fake clock, awaiting it at once
      // would hang, so the promise is kept while time is advanced.
      const pausing = h.controller.handlePlayPause();
      await vi.advanceTimersByTimeAsync(100);
      await pausing;
    }
    // Suspending does nothing unless the timer runs, so the return finds no run to pick up.
    h.lifecycle.setFocused(false);
    h.lifecycle.setFocused(true);
    expect(h.reload.routes).toEqual([]);
  });
});
