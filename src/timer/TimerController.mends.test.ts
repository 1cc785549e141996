/*
 * Drives the timer controller through pauses, restores and badly timed presses, and checks that
 * stored durations stay right and that overlapping actions don't mix. The duration tests compare
 * session records with the seconds that really ran. The phase-end tests slow the fake database
 * down so that a pause, stop or settings change lands while a completion is still waiting on it.
 * The last test does the same to a start, with a second press during its card query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { makeCard } from './testing/fakes';
import {
  finish,
  installTimerFakes,
  makeHarness,
  runningSnapshot,
  startedHarness,
  T0,
} from './testing/harness';

const log = captureLog();
beforeEach(() => installTimerFakes());
afterEach(() => {
  vi.useRealTimers();
  log.entries.splice(0);
});

const cards = () => Array.from({ length: 12 }, (_, i) => makeCard({ mId: i + 1, term: `w${i + 1}` }));

describe('durations of resumed and restored sessions', () => {
  it('a resumed session counts the seconds before the pause once, and its completion is capped', async () => {
    const h = await startedHarness({ settings: { defaultFocusTime: 5 } });
    await h.controller.handlePlayPause();
    const id = h.state().currentSessionId ?? -1;
    await vi.advanceTimersByTimeAsync(100_000);
    await finish(h.controller.handlePlayPause());
    // The record holds running time only, so the hour of pause that follows must add nothing to
    // it.
    expect(h.db.sessions.get(id)?.duration).toBe(100);
    expect(h.state().sessionTotalTime).toBe(100);
    await vi.advanceTimersByTimeAsync(3_600_000);
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(50_000);
    await finish(h.controller.handlePlayPause());
    // 100 s before the pause plus 50 s after it. The start time still equals the id, so resuming
    // went on with the same record.
    expect(h.db.sessions.get(id)).toMatchObject({ duration: 150, startTime: id });
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(160_000);
    const record = h.db.sessions.get(id);
    // 150 s plus 160 s would be 310 s, but the five-minute phase allows 300.
    expect(record).toMatchObject({ duration: 300, plannedDuration: 300 });
    // Looks at every duration written for the record, so a value above 300 that was corrected
    // later would fail too.
    expect(Math.max(...h.db.durationsOf(id))).toBe(300);
  });

  it('a restored running session is written with the seconds since its start, not twice', async () => {
    vi.setSystemTime(T0 + 600_000);
    const h = await makeHarness({ snapshot: runningSnapshot({ sessionTotalTime: 0 }) });
    await h.controller.startUp();
    // The snapshot claims 0 s, yet ten minutes have passed since its start, so the total is taken
    // from the clock.
    expect(h.state().sessionTotalTime).toBe(600);
    await vi.advanceTimersByTimeAsync(10_000);
    // 600 s before the restore plus 10 s after it. Adding the restored total to the time since the
    // start would give 1210.
    expect(h.db.sessions.get(T0)?.duration).toBe(610);
  });
});

describe('a pause, stop or settings change during a phase end', () => {
  /** A one-minute focus whose phase-end review takes 30 ms, so presses can land inside it. */
  async function atPhaseEnd() {
    const h = await startedHarness({ settings: { defaultFocusTime: 1 }, cards: cards() });
    h.settings.addSettingsListener(h.controller.handleSettingsChange);
    await h.controller.handlePlayPause();
    const focusId = h.state().currentSessionId ?? -1;
    // Raised only after the start, so that the start itself isn't slowed.
    h.db.delayMs = 30;
    // Just past the end: the completion has begun and waits for the review to be stored.
    await vi.advanceTimersByTimeAsync(60_005);
    expect(h.state()).toMatchObject({ isRunning: true, mode: 'focus', timeLeft: 1 });
    // Remembers how many writes there were, so the helper below returns only focus writes made
    // from the phase end on. It filters when called, after the test has acted.
    const writesBefore = h.db.sessionWrites.length;
    const focusWritesAfter = () => h.db.sessionWrites.slice(writesBefore).filter((w) => w.id === focusId);
    return { h, focusId, focusWritesAfter };
  }

  it('a pause waits for the transition and then pauses the break that started', async () => {
    const { h, focusId, focusWritesAfter } = await atPhaseEnd();
    // The press arrives while the state still says a running focus. Acting on it at once would
    // write a second, paused version of the focus that is just being completed.
    await finish(h.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state()).toMatchObject({ mode: 'shortBreak', vuzirezuCount: 1, isRunning: false });
    // A paused break keeps its session id, so a later press can resume it.
    expect(h.state().currentSessionId).not.toBeNull();
    expect(focusWritesAfter().map((w) => w.duration)).toEqual([60]);
    expect(h.db.sessions.get(focusId)?.duration).toBe(60);
    // A full break length goes by to show that no countdown was left running behind the paused
    // state.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.state()).toMatchObject({ mode: 'shortBreak', isRunning: false });
  });

  it('a stop waits for the transition and then resets, leaving the focus record completed', async () => {
    const { h, focusId, focusWritesAfter } = await atPhaseEnd();
    await finish(h.controller.handleStop());
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state()).toMatchObject({
      mode: 'focus',
      isRunning: false,
      vuzirezuCount: 0,
      currentGroupId: null,
    });
    // Exactly one write of 60 s: the stop neither cut the focus short nor stored it again.
    expect(focusWritesAfter().map((w) => w.duration)).toEqual([60]);
    expect(h.db.sessions.get(focusId)?.duration).toBe(60);
    expect(h.storedSnapshot()).toMatchObject({ isRunning: false, currentGroupId: null });
  });

  it('a settings change waits for the transition and then stops the break that started', async () => {
    const { h, focusWritesAfter } = await atPhaseEnd();
    h.settings.updateSettings({ enableSounds: false });
    await vi.advanceTimersByTimeAsync(1000);
    // Unlike a pause, a settings change lets go of the session id, so the next start makes a new
    // record.
    expect(h.state()).toMatchObject({ mode: 'shortBreak', isRunning: false, currentSessionId: null });
    expect(h.state().settings.enableSounds).toBe(false);
    expect(focusWritesAfter().map((w) => w.duration)).toEqual([60]);
    const breaks = [...h.db.sessions.values()].filter((s) => s.type === 'shortBreak');
    expect(breaks).toHaveLength(1);
  });
});

describe('a second play press while a start loads the word pool', () => {
  it('is ignored: one start, one record, the timer running', async () => {
    const h = await startedHarness({ cards: cards() });
    h.db.delayMs = 40;
    const queriesBefore = h.db.dueQueries;
    const first = h.controller.handlePlayPause();
    // 10 ms into a 40 ms query, so the first start is still waiting when the second press comes.
    await vi.advanceTimersByTimeAsync(10);
    const second = h.controller.handlePlayPause();
    await finish(Promise.all([first, second]));
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.db.dueQueries - queriesBefore).toBe(1);
    expect(h.audio.count('ensureAudioContextReady')).toBe(1);
    // Had the second press counted as a pause, the timer would be stopped here.
    expect(h.state().isRunning).toBe(true);
    expect(h.db.sessions.size).toBe(1);
  });
});
