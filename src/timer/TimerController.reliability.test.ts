/*
 * Puts the timer controller through damaged snapshots, kills, lost writes, long absences, clock
 * jumps, storage errors and a second tab, and checks that the session records stay whole. Most
 * tests start a phase, break something, and then reopen the app or let fake time run on. What
 * survives a kill is the fake database and the preference backend, and several tests make these
 * two disagree on purpose by putting older preference data back. A shared checker then looks
 * through the records for impossible durations and for phases stored twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../core/records';
import { FakeOwnershipHub } from '../platform/fakes';
import { captureLog } from '../platform/log';
import { makeCard, type FakeTimerDatabase } from './testing/fakes';
import {
  finish,
  installTimerFakes,
  killAndReopen,
  makeHarness,
  runningSnapshot,
  startedHarness,
  T0,
  type Harness,
} from './testing/harness';
import { TIMER_STATE_KEY, type TimerState } from './timerState';

const log = captureLog();
beforeEach(() => installTimerFakes());
afterEach(() => {
  vi.useRealTimers();
  log.entries.splice(0);
});

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const cards = (n = 30) => Array.from({ length: n }, (_, i) => makeCard({ mId: i + 1, term: `w${i + 1}` }));
/** One-minute focus and breaks, both auto-starts on. */
const quick = { defaultFocusTime: 1, defaultShortBreakTime: 1, defaultLongBreakTime: 2, longBreakAfter: 4 };

/** Records by start, and the faults a year of records must never show. */
function recordFaults(db: FakeTimerDatabase): string[] {
  // Sorted by start so that comparing neighbours is enough to find two records of the same stretch
  // of time.
  const sessions = [...db.sessions.values()].sort((a, b) => a.startTime - b.startTime);
  const faults: string[] = [];
  sessions.forEach((s, i) => {
    if (s.duration < 0 || s.duration > s.plannedDuration) faults.push(`${s.id}: duration ${s.duration}`);
    if (s.endTime < s.startTime) faults.push(`${s.id}: ends before it starts`);
    // Undefined for the last record. One second of overlap is tolerated: after a 60 s record
    // starting at 0, the next may start from 59,000 ms. A paused record covers more clock time
    // than its duration, so this test finds fewer overlaps there but raises no false alarm.
    const next: Session | undefined = sessions[i + 1];
    // Two records of one cycle that overlap are the same phase stored twice.
    if (next && next.groupId === s.groupId && next.startTime < s.startTime + s.duration * 1000 - 1000) {
      faults.push(`${s.id} and ${next.id} overlap`);
    }
  });
  return faults;
}

/**
 * Keeps the map's insertion order, which the expectations that list several durations depend on.
 */
const ofType = (db: FakeTimerDatabase, type: string) =>
  [...db.sessions.values()].filter((s) => s.type === type);
/**
 * A replay adds reviews to card histories, so comparing this sum before and after shows whether a
 * phase was reviewed again.
 */
const reviewCount = (db: FakeTimerDatabase) =>
  [...db.cards.values()].reduce((sum, card) => sum + card.history.length, 0);

describe('a stored snapshot that cannot be used as it is', () => {
  it.each<{ name: string; snapshot: Partial<TimerState>; settings?: object; timeLeft?: number }>([
    { name: 'a negative focus length', snapshot: { focusTime: -25 } },
    {
      name: 'a zero focus length with zero breaks',
      snapshot: { focusTime: 0 },
      settings: { defaultShortBreakTime: 0, defaultLongBreakTime: 0 },
    },
    { name: 'a start far in the past', snapshot: { currentSessionStartTime: -1e15 } },
    { name: 'a time left of 1e308', snapshot: { timeLeft: 1e308, currentSessionStartTime: null } },
    { name: 'a start 1e12 ms ahead', snapshot: { currentSessionStartTime: T0 + 1e12 } },
    { name: 'a save time of -1e15', snapshot: { lastSaveTime: -1e15 } },
    { name: 'a count of -4', snapshot: { vuzirezuCount: -4 } },
  ])(
    '$name: start-up ends, the time shown is a phase length or less, no record goes wrong',
    async ({ snapshot, settings }) => {
      // Ten minutes after the base time, so each damaged field meets a real absence that start-up
      // has to work out.
      vi.setSystemTime(T0 + 10 * MIN);
      const h = await makeHarness({ snapshot: runningSnapshot(snapshot), settings: settings ?? {} });
      await finish(h.controller.startUp());
      const state = h.state();
      expect(state.isInitialized).toBe(true);
      // The integer check turns away NaN and Infinity, but 1e308 counts as an integer in
      // JavaScript, so the upper limit of 7200 s is what catches it.
      expect(Number.isInteger(state.timeLeft) && state.timeLeft >= 0 && state.timeLeft <= 120 * 60).toBe(
        true,
      );
      // A focus length of 0 or -25 has to be replaced, since a phase without length would end as
      // soon as it starts.
      expect(state.focusTime).toBeGreaterThanOrEqual(1);
      // Running for a minute and then stopping makes the controller write records from the
      // repaired state, which gives the checker something to judge.
      await vi.advanceTimersByTimeAsync(60_000);
      await finish(h.controller.handleStop());
      expect(recordFaults(h.db)).toEqual([]);
    },
  );

  it('a replay with lengths that could not use up the absence still ends', async () => {
    const { replayAbsence } = await import('./catchUp');
    // Each phase here lasts zero minutes or less and both auto-starts are on, so a loop that only
    // waits for a year to be used up would go round forever.
    const result = replayAbsence(
      runningSnapshot({ focusTime: 0 }),
      T0 + 365 * DAY,
      {
        autoStartBreak: true,
        autoStartFocus: true,
        longBreakAfter: 4,
        defaultShortBreakTime: 0,
        defaultLongBreakTime: -5,
      },
      () => 'g',
    );
    // The replay reports that it gave up early and leaves the timer stopped, so the caller doesn't
    // get a phase that would end again at once.
    expect(result.truncated).toBe(true);
    expect(result.engine.isRunning).toBe(false);
  });
});

describe('the snapshot is written only once start-up has restored it', () => {
  it('an unload before start-up has finished leaves the stored running snapshot as it was', async () => {
    // Kept as the exact string, so even a rewrite with equal values in another form would be
    // noticed.
    const stored = JSON.stringify(runningSnapshot());
    vi.setSystemTime(T0 + 5 * MIN);
    const h = await makeHarness({ snapshot: stored, cards: cards() });
    // Attached before start-up on purpose: the lifecycle events below reach a controller that
    // still holds its initial state. Saving that state would wipe out the running session.
    h.controller.attach();
    h.lifecycle.unload();
    h.lifecycle.setHidden(true);
    // Pushes out pending preference writes. Without it, a wrong save could still be queued and the
    // comparison would pass by luck.
    await h.preferences.flush();
    expect(h.backend.data.get(TIMER_STATE_KEY)).toBe(stored);
    h.lifecycle.setHidden(false);
    await h.controller.startUp();
    // The untouched snapshot is still good for a restore: 1500 s minus the five minutes since its
    // start leaves 1200.
    expect(h.state()).toMatchObject({ isRunning: true, mode: 'focus', timeLeft: 1200 });
  });
});

describe('a kill around a phase end', () => {
  /** A one-minute focus whose end is under way at the kill: the review and writes take 40 ms each. */
  async function killedAt(msAfterEnd: number): Promise<Harness> {
    const h = await startedHarness({ settings: quick, cards: cards() });
    h.db.delayMs = 40;
    await finish(h.controller.handlePlayPause());
    const focusStart = h.state().currentSessionStartTime ?? 0;
    // Counted from the stored start and not from now, because pressing play may itself have used
    // some fake time. With 30 ms as the argument, the clock stops 60,030 ms after the focus began.
    await vi.advanceTimersByTimeAsync(focusStart + 60_000 - Date.now() + msAfterEnd);
    await h.preferences.flush();
    return h;
  }

  // The offsets are spread over the chain of 40 ms database calls, so the kill falls before,
  // between and after the steps of the phase end.
  it.each([0, 5, 30, 60, 90, 130, 180, 250, 400, 1200])(
    'killed %i ms after the focus ran out, the reopened app runs the break and stores the focus once',
    async (ms) => {
      const killed = await killedAt(ms);
      const reviewsBefore = reviewCount(killed.db);
      // Reopening 20 s after the kill should leave about 40 s of the one-minute break, which the
      // limits below allow for.
      const h = await killAndReopen(killed, Date.now() + 20_000, { settings: quick, cards: [] });
      expect(h.state()).toMatchObject({ isRunning: true, mode: 'shortBreak', vuzirezuCount: 1 });
      expect(h.state().timeLeft).toBeGreaterThan(30);
      expect(h.state().timeLeft).toBeLessThanOrEqual(40);
      // The focus's word was reviewed at most once, by the live phase end.
      expect(reviewCount(h.db) - reviewsBefore).toBeLessThanOrEqual(1);
      // About 70 s after the focus ran out, so the break has ended and the second focus is
      // running.
      await vi.advanceTimersByTimeAsync(50_000);
      expect(h.state()).toMatchObject({ isRunning: true, mode: 'focus' });
      // The first focus is complete. The second is still running, so its duration can be any
      // number, but a third entry would mean that the first was stored twice.
      expect(ofType(h.db, 'focus').map((s) => s.duration)).toEqual([60, expect.any(Number)]);
      expect(ofType(h.db, 'shortBreak').map((s) => s.duration)).toEqual([60]);
      expect(recordFaults(h.db)).toEqual([]);
    },
  );
});

describe('the replay checks what the database already holds', () => {
  it('a snapshot a few seconds older than the database stores no phase twice and leaves no 0-second record', async () => {
    const h = await startedHarness({ settings: quick, cards: cards() });
    await finish(h.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(55_000);
    await h.preferences.flush();
    // The key-value store lost its last seconds; the database kept the focus end and the break start.
    const stale = new Map(h.backend.data);
    await vi.advanceTimersByTimeAsync(8000);
    expect(h.state().mode).toBe('shortBreak');
    const liveBreak = h.state().currentSessionId;
    // The backend's map is emptied and refilled in place, which puts the older snapshot back while
    // the database keeps its newer records.
    h.backend.data.clear();
    for (const [key, value] of stale) h.backend.data.set(key, value);

    const reopened = await killAndReopen(h, T0 + 2000 + 10 * MIN, { settings: quick });
    expect(recordFaults(reopened.db)).toEqual([]);
    const durations = [...reopened.db.sessions.values()].map((s) => s.duration);
    expect(durations.filter((d) => d === 0)).toHaveLength(0);
    // The break that began before the kill is completed under its own id. A replay that ignored
    // the database would have made a second record for the same minute.
    expect(reopened.db.sessions.get(liveBreak ?? -1)).toMatchObject({ duration: 60 });
  });

  it('replaying the same snapshot twice (a kill during start-up) adds no record and no review the second time', async () => {
    const snapshot = runningSnapshot();
    vi.setSystemTime(T0 + 8 * 60 * MIN);
    const first = await makeHarness({ snapshot, cards: cards(40) });
    await first.controller.startUp();
    const records = first.db.sessions.size;
    const reviews = reviewCount(first.db);
    // Makes sure that the first start-up really replayed something, as otherwise the equal counts
    // below would prove nothing.
    expect(records).toBeGreaterThan(10);
    first.kill();

    // Same snapshot, but the database already holds the first replay, as after a kill that came
    // before the new snapshot was saved.
    const second = await makeHarness({ snapshot, db: first.db, cards: [] });
    await second.controller.startUp();
    expect(second.db.sessions.size).toBe(records);
    expect(reviewCount(second.db)).toBe(reviews);
    expect(second.state()).toMatchObject({ isRunning: first.state().isRunning, mode: first.state().mode });
  });
});

describe('a snapshot of a waiting timer older than the database', () => {
  // At 20 s the database holds an unfinished break, and at 70 s the break has already run its full
  // minute. Both have to end as a single 60 s record.
  it.each([20_000, 70_000])(
    'a break started %i ms before a kill that lost its snapshot is completed once, and the cycle goes on from it',
    async (ran) => {
      const settings = { ...quick, autoStartBreak: false };
      const h = await startedHarness({ settings });
      await finish(h.controller.handlePlayPause());
      await vi.advanceTimersByTimeAsync(61_000);
      expect(h.state()).toMatchObject({ mode: 'shortBreak', isRunning: false });
      await h.preferences.flush();
      // A copy, because the backend goes on changing its own map.
      const waiting = new Map(h.backend.data);
      await finish(h.controller.handlePlayPause());
      const breakId = h.state().currentSessionId ?? -1;
      await vi.advanceTimersByTimeAsync(ran);
      // The kill lost every key-value write since the wait; the database kept the break.
      h.backend.data.clear();
      for (const [key, value] of waiting) h.backend.data.set(key, value);

      const reopened = await killAndReopen(h, Date.now() + 5 * MIN, { settings });
      expect(ofType(reopened.db, 'shortBreak').map((s) => [s.id, s.duration])).toEqual([[breakId, 60]]);
      // After the break, the one-minute focus ran as well during the five minutes away, which
      // raises the count to 2. With automatic breaks off, the timer then waits at the next break.
      expect(reopened.state()).toMatchObject({ mode: 'shortBreak', isRunning: false, vuzirezuCount: 2 });
      expect(recordFaults(reopened.db)).toEqual([]);
    },
  );
});

describe('replayed phases end at their time', () => {
  it('a focus paused for 10 minutes that ended while away is stored ending 35 minutes after its start', async () => {
    const h = await startedHarness({ settings: { autoStartBreak: false } });
    await finish(h.controller.handlePlayPause());
    const id = h.state().currentSessionId ?? -1;
    await vi.advanceTimersByTimeAsync(5 * MIN);
    await finish(h.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(10 * MIN);
    // Resumed 15 minutes after the start with 20 minutes of focus left, so the phase is due to end
    // at minute 35.
    await finish(h.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(MIN);
    await h.preferences.flush();
    const reopened = await killAndReopen(h, id + 2 * 60 * MIN, { settings: { autoStartBreak: false } });
    const focus = reopened.db.sessions.get(id);
    expect(focus).toMatchObject({ startTime: id, duration: 1500 });
    // Adding the 25-minute length to the start would give an end ten minutes too early, and using
    // the time of reopening would give one far too late.
    expect(Math.abs((focus?.endTime ?? 0) - (id + 35 * MIN))).toBeLessThan(2000);
    expect(reopened.state()).toMatchObject({ mode: 'shortBreak', isRunning: false });
  });
});

describe('a long absence', () => {
  it('7 days are replayed in one transaction with one card query, and the timer runs from the clock after it', async () => {
    vi.setSystemTime(T0 + 7 * DAY + 7 * MIN);
    const h = await makeHarness({ snapshot: runningSnapshot(), cards: cards(400) });
    h.db.delayMs = 0;
    // Bound before the spy takes its place, so the mock can still call the real method on the
    // database without calling itself.
    const storeReplay = h.db.storeReplay.bind(h.db);
    // The replay's write takes 5 s of the clock.
    vi.spyOn(h.db, 'storeReplay').mockImplementation(async (sessions, reviewed) => {
      vi.setSystemTime(Date.now() + 5000);
      return storeReplay(sessions, reviewed);
    });
    const queriesBefore = h.db.dueQueries;
    await h.controller.startUp();
    // A single transaction means that a kill during the replay can't leave only part of the week
    // stored.
    expect(h.db.replayTransactions).toBe(1);
    // One card read for the replay, one for the pool the phase that runs now shows.
    expect(h.db.dueQueries - queriesBefore).toBeLessThanOrEqual(2);
    expect(h.db.sessions.size).toBeGreaterThan(300);
    expect(recordFaults(h.db)).toEqual([]);
    const state = h.state();
    // Planned seconds of the phase that is running: 25 minutes for a focus or a long break, 5 for
    // a short break.
    const planned = state.mode === 'focus' ? 1500 : state.mode === 'shortBreak' ? 300 : 1500;
    const fromClock = planned - Math.floor((Date.now() - (state.currentSessionStartTime ?? 0)) / 1000);
    // The write moved the clock on by five seconds. A time left worked out before the write would
    // be 5 s too high here.
    expect(state.timeLeft).toBe(fromClock);
  });
});

describe('clock jumps with the app open', () => {
  it('the clock set back an hour 10 minutes into a focus keeps its time, and the records stay whole', async () => {
    const h = await startedHarness();
    await finish(h.controller.handlePlayPause());
    const id = h.state().currentSessionId ?? -1;
    await vi.advanceTimersByTimeAsync(10 * MIN);
    vi.setSystemTime(Date.now() - 60 * MIN);
    await vi.advanceTimersByTimeAsync(15_000);
    // 600 s before the jump and 15 s after it leave 885 of 1500. Taking the start from the changed
    // clock would put it about 50 minutes in the future and give the time back.
    expect(h.state().timeLeft).toBeGreaterThan(880);
    expect(h.state().timeLeft).toBeLessThanOrEqual(885);
    await finish(h.controller.handlePlayPause());
    const paused = h.db.sessions.get(id);
    // About 615 s ran, with one second of leeway each way. The record may not turn negative or
    // lose the time before the jump.
    expect(paused?.duration).toBeGreaterThanOrEqual(614);
    expect(paused?.duration).toBeLessThanOrEqual(616);
    expect(recordFaults(h.db)).toEqual([]);
  });

  it('the clock moved 3 days on replays the phases in between instead of one 3-day focus', async () => {
    const h = await startedHarness({ settings: { autoStartBreak: true, autoStartFocus: false } });
    await finish(h.controller.handlePlayPause());
    const id = h.state().currentSessionId ?? -1;
    await vi.advanceTimersByTimeAsync(10 * MIN);
    vi.setSystemTime(Date.now() + 3 * DAY);
    await vi.advanceTimersByTimeAsync(2000);
    // The focus ends when it was due, 25 minutes after its start, and not when the jump was
    // noticed.
    expect(h.db.sessions.get(id)).toMatchObject({ duration: 1500, endTime: id + 25 * MIN });
    expect(ofType(h.db, 'shortBreak').map((s) => s.duration)).toEqual([300]);
    // Automatic focus is off, so the replay stops after one break and the rest of the three days
    // adds no records.
    expect(h.state()).toMatchObject({ mode: 'focus', isRunning: false, vuzirezuCount: 1 });
    expect(recordFaults(h.db)).toEqual([]);
  });
});

describe('session writes under storage faults', () => {
  it('a failed completion write is tried again until the record is complete', async () => {
    const h = await startedHarness({ settings: quick });
    await finish(h.controller.handlePlayPause());
    const id = h.state().currentSessionId ?? -1;
    // Half a second before the end, so that the rejections set up next are there for the
    // completion write.
    await vi.advanceTimersByTimeAsync(59_500);
    const update = vi.spyOn(h.db, 'updateSession');
    update.mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    update.mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    await vi.advanceTimersByTimeAsync(1000);
    // Both rejected attempts leave the older, shorter duration in the database.
    expect(h.db.sessions.get(id)?.duration).toBeLessThan(60);
    // Four more seconds give the retries time to get through once the two prepared errors are used
    // up.
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.db.sessions.get(id)?.duration).toBe(60);
  });

  it('a running record written while the countdown is suspended never exceeds its phase', async () => {
    const h = await startedHarness({ settings: { defaultFocusTime: 3 } });
    h.controller.attach();
    await finish(h.controller.handlePlayPause());
    const id = h.state().currentSessionId ?? -1;
    h.lifecycle.setHidden(true);
    // Seven times the length of the focus. A duration taken straight from the clock would reach
    // 1260 s, while the phase allows 180.
    await vi.advanceTimersByTimeAsync(21 * MIN);
    expect(Math.max(...h.db.durationsOf(id))).toBe(180);
  });
});

describe('restarts and pauses keep the time left', () => {
  it('a break stopped by a settings change and restarted goes on from its time left, and its new record counts its own seconds', async () => {
    const h = await startedHarness({ settings: { defaultShortBreakTime: 5 } });
    h.settings.addSettingsListener(h.controller.handleSettingsChange);
    await finish(h.controller.handlePlayPause());
    // The 25-minute focus and 201 s of the five-minute break, which leaves roughly 99 s.
    await vi.advanceTimersByTimeAsync(25 * MIN + 201_000);
    const left = h.state().timeLeft;
    expect(h.state().mode).toBe('shortBreak');
    expect(left).toBeLessThan(105);
    h.settings.updateSettings({ enableSounds: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state()).toMatchObject({ isRunning: false, timeLeft: left });
    await finish(h.controller.handlePlayPause());
    const restarted = h.state().currentSessionId ?? -1;
    // A late first tick recounts from the start reference.
    vi.setSystemTime(Date.now() + 300);
    await vi.advanceTimersByTimeAsync(1000);
    // The restarted break has a new start time but only part of its length to run. Recounting from
    // the full 300 s would make the display jump back up.
    expect(h.state().timeLeft).toBeGreaterThanOrEqual(left - 2);
    expect(h.state().timeLeft).toBeLessThanOrEqual(left - 1);
    await vi.advanceTimersByTimeAsync(120_000);
    // The new record holds only the seconds left at the restart, about 99, since the 201 s before
    // belong to the earlier record.
    expect(h.db.sessions.get(restarted)?.duration).toBeGreaterThanOrEqual(left - 1);
    expect(h.db.sessions.get(restarted)?.duration).toBeLessThanOrEqual(left + 1);
  });

  it('pausing with no project selected keeps the time left', async () => {
    // Without a project the pause can't lean on a stored session, so the time left has to come
    // from the timer's own state.
    const h = await startedHarness({ projects: [] });
    await finish(h.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(100_000);
    await finish(h.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.state()).toMatchObject({ isRunning: false, timeLeft: 1400 });
    await finish(h.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(10_000);
    // 1500 s minus 100 s before the pause and 10 s after it. The five paused seconds don't count.
    expect(h.state().timeLeft).toBe(1390);
  });
});

describe('two tabs', () => {
  /** Two tabs of one browser: one database, one preference backend, one timer lock. */
  async function twoTabs() {
    const hub = new FakeOwnershipHub();
    // The first tab starts up before the second exists, so it is the one that holds the timer
    // lock.
    const first = await startedHarness({ settings: quick, cards: cards(), ownership: hub.tab() });
    const second = await makeHarness({
      settings: quick,
      db: first.db,
      backend: first.backend,
      ownership: hub.tab(),
    });
    await finish(second.controller.startUp());
    return { hub, first, second };
  }

  it('the second tab shows the running timer without counting or writing, and every phase is stored once', async () => {
    const { first, second } = await twoTabs();
    await finish(first.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(30_500);
    expect(second.state()).toMatchObject({ ownsTimer: false, isRunning: true, mode: 'focus' });
    expect(Math.abs(second.state().timeLeft - first.state().timeLeft)).toBeLessThanOrEqual(1);
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(recordFaults(first.db)).toEqual([]);
    // 330 s after the start, focus phases have begun at 0, 120 and 240 s. If both tabs were
    // writing, there would be more than three.
    expect(ofType(first.db, 'focus').length).toBe(3);
    expect(second.audio.count('startTick')).toBe(0);
  });

  it('a pause in the second tab takes the timer over and stays: the first tab follows', async () => {
    const { first, second } = await twoTabs();
    await finish(first.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(20_000);
    // The second tab has to take the lock before it may pause, so this press changes both the
    // owner and the running state.
    await finish(second.controller.handlePlayPause());
    expect(second.state()).toMatchObject({ ownsTimer: true, isRunning: false });
    const paused = second.state().timeLeft;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(first.state()).toMatchObject({ ownsTimer: false, isRunning: false, timeLeft: paused });
    // After 30 s the value is the same in both tabs, so the first one has really stopped counting
    // and hasn't taken the timer back.
    expect(second.state().timeLeft).toBe(paused);
    expect(first.db.sessions.size).toBe(1);
    // The tab that paused finishes the record the other tab began: 60 s minus the time left is
    // what ran.
    expect([...first.db.sessions.values()][0]?.duration).toBe(60 - paused);
  });

  it('when the owning tab closes, the other goes on with the timer and replays what it missed', async () => {
    const { hub, first, second } = await twoTabs();
    await finish(first.controller.handlePlayPause());
    await vi.advanceTimersByTimeAsync(40_000);
    await first.preferences.flush();
    first.kill();
    const owner = hub.owner;
    // Closing the holder in the hub frees the lock, which lets the waiting tab become the owner.
    if (owner) hub.close(owner);
    await vi.advanceTimersByTimeAsync(50_000);
    // 90 s after the start, the focus has ended and the break is about 30 s old, though the first
    // tab stopped at 40 s.
    expect(second.state()).toMatchObject({ ownsTimer: true, isRunning: true, mode: 'shortBreak' });
    await vi.advanceTimersByTimeAsync(60_000);
    // At 150 s the second focus is under way, so its duration is left open, while the focus begun
    // by the closed tab must be complete.
    expect(ofType(second.db, 'focus').map((s) => s.duration)).toEqual([60, expect.any(Number)]);
    expect(ofType(second.db, 'shortBreak').map((s) => s.duration)).toEqual([60]);
    expect(recordFaults(second.db)).toEqual([]);
  });
});
