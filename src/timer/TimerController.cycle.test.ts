/*
 * Runs the timer controller from the test harness on a fake clock and checks what it leaves
 * behind: state, stored snapshot, session records, and calls to the audio and notification fakes.
 * The tests build their own harness, press play or change settings, move the clock and then
 * compare. The clock is moved with the async timer functions, which also let pending promises
 * settle, so database writes are visible before the assertions. The first test walks two rounds of
 * four focus phases; the others take up single cases such as pausing, stopping, settings changes
 * and clock jumps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { makeCard } from './testing/fakes';
import {
  finish,
  makeHarness,
  runningSnapshot,
  startedHarness,
  T0,
  installTimerFakes,
} from './testing/harness';
import { TIMER_STATE_KEY } from './timerState';

/**
 * One log serves the whole file, so it is emptied in place after each test; the drift tests ask
 * whether an entry exists and must not find one left by an earlier case.
 */
const log = captureLog();
beforeEach(() => installTimerFakes());
afterEach(() => {
  vi.useRealTimers();
  log.entries.splice(0);
});

/** One-minute focus, one-minute short break, two-minute long break. */
const quickCycle = {
  defaultFocusTime: 1,
  defaultShortBreakTime: 1,
  defaultLongBreakTime: 2,
  longBreakAfter: 4,
  autoStartBreak: true,
  autoStartFocus: true,
};

/**
 * Makes twenty cards, word1 to word20, which is more than the 16 phase ends of the long test use
 * up.
 */
function tenCards() {
  return Array.from({ length: 20 }, (_, i) => makeCard({ mId: i + 1, term: `word${i + 1}` }));
}

describe('a full cycle with both auto-starts on', () => {
  it('runs focus and breaks second by second, with long breaks after focus 4 and 8, and records each phase', async () => {
    const h = await startedHarness({ settings: quickCycle, cards: tenCards() });
    const { controller } = h;
    // Filled on each notification and not once a second, so a state that is shown only briefly
    // between two seconds is caught too.
    const seen: { mode: string; timeLeft: number; count: number; running: boolean }[] = [];
    controller.subscribe(() => {
      const s = controller.getState();
      seen.push({ mode: s.mode, timeLeft: s.timeLeft, count: s.vuzirezuCount, running: s.isRunning });
    });
    // A session's id is its start time in milliseconds, so this value is also the expected id of
    // the first record.
    const start = Date.now();
    await controller.handlePlayPause();
    expect(h.state().isRunning).toBe(true);

    // 8 focus phases (60 s), 6 short breaks (60 s), 2 long breaks (120 s), 100 ms per phase end.
    const total = 8 * 60 + 6 * 60 + 2 * 120;
    // The sixteen phases last 480 + 360 + 240 = 1080 s. The 20 s on top reach into a seventeenth
    // phase, a focus that is still running when the checks begin.
    for (let second = 0; second < total + 20; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      // The stored snapshot has to agree with the live state after each second, phase changes
      // included.
      const snapshot = h.storedSnapshot();
      expect(snapshot?.timeLeft).toBe(h.state().timeLeft);
      expect(snapshot?.mode).toBe(h.state().mode);
    }

    // Keeps an entry only where the mode differs from the one before, so focus, focus, shortBreak
    // becomes focus, shortBreak. The first entry has undefined before it and stays.
    const phases = seen.map((s) => s.mode).filter((mode, i, all) => mode !== all[i - 1]);
    expect(phases).toEqual([
      'focus',
      'shortBreak',
      'focus',
      'shortBreak',
      'focus',
      'shortBreak',
      'focus',
      'longBreak',
      'focus',
      'shortBreak',
      'focus',
      'shortBreak',
      'focus',
      'shortBreak',
      'focus',
      'longBreak',
      'focus',
    ]);
    // The count goes on past the first long break instead of starting again at 0.
    expect(h.state().vuzirezuCount).toBe(8);
    expect(h.state().isRunning).toBe(true);
    // The shown time goes from 1 straight to the next phase's length.
    expect(seen.some((s) => s.timeLeft === 0)).toBe(false);
    // Picks the first state seen in each long break. It must already carry the new count and the
    // full 120 s, so mode, count and time have to change within one notification.
    const longBreakStarts = seen.filter(
      (s, i) => s.mode === 'longBreak' && seen[i - 1]?.mode !== 'longBreak',
    );
    expect(longBreakStarts.map((s) => [s.count, s.timeLeft])).toEqual([
      [4, 120],
      [8, 120],
    ]);

    // Ids are start times, so sorting by id puts the records in the order the phases ran.
    const records = [...h.db.sessions.values()].sort((a, b) => a.id - b.id);
    // Sixteen finished phases and the one still running, which the loop below leaves out because
    // it has no completion yet.
    expect(records).toHaveLength(17);
    expect(new Set(records.map((r) => r.groupId))).toEqual(new Set(['group-1']));
    expect(records[0]?.id).toBe(start);
    for (const record of records.slice(0, 16)) {
      const writes = h.db.sessionWrites.filter((w) => w.id === record.id);
      // Created with duration 0, rewritten every 10 s, completed at exactly the planned length.
      expect(writes[0]?.duration).toBe(0);
      expect(writes[0]?.endTime).toBe(record.startTime);
      // The first write is the creation and the last the completion; those between are the
      // periodic ones. Five of them fall strictly inside a 60 s phase, and a long break has more,
      // so only the first five are compared.
      const periodic = writes.slice(1, -1).map((w) => w.duration);
      expect(periodic.slice(0, 5)).toEqual([10, 20, 30, 40, 50]);
      expect(record.duration).toBe(record.plannedDuration);
      expect(record.plannedDuration).toBe(record.type === 'longBreak' ? 120 : 60);
      expect(writes.every((w) => w.duration <= record.plannedDuration)).toBe(true);
    }
    expect(records.map((r) => r.type).slice(0, 8)).toEqual([
      'focus',
      'shortBreak',
      'focus',
      'shortBreak',
      'focus',
      'shortBreak',
      'focus',
      'longBreak',
    ]);

    // Each phase end: bell, tick off, notifications cleared; ticks start only for focus phases.
    expect(h.audio.count('playBell')).toBe(16);
    expect(h.notifications.count('clearAllNotifications')).toBe(16);
    // Eight finished focus phases and the ninth that is still running.
    expect(h.audio.count('startTick')).toBe(9);
    // A phase that starts by itself starts where the one before ran out by the clock, so the
    // cycle keeps to the clock however long each phase end takes to handle.
    records.slice(1).forEach((record, i) => {
      // The slice drops the first record, so index i here points at the record before this one. A
      // 60 s focus that started at S must be followed by a break that starts at S + 60 000 ms
      // exactly.
      const before = records[i];
      expect(record.startTime).toBe((before?.startTime ?? 0) + (before?.plannedDuration ?? 0) * 1000);
    });
    // The transitions (each rings the bell) start the tick 100 ms later for a focus.
    const bells = h.audio.times('playBell');
    // Bell i ends record i, so record i + 1 is the phase it leads into. Bell 0 leads into a break
    // and is dropped; bell 1 leads into a focus and is kept.
    const focusBells = bells.filter((_, i) => records[i + 1]?.type === 'focus');
    // The first tick has no bell before it: it starts with the press itself, with no 100 ms delay.
    expect(h.audio.times('startTick')).toEqual([start, ...focusBells.map((t) => t + 100)]);
    // A plan is made the moment each phase starts, and again 200 ms after each automatic start.
    const planTimes = h.notifications.plans.map((p) => p.at);
    expect(planTimes[0]).toBe(start);
    for (const bell of bells.slice(0, -1)) {
      expect(planTimes).toContain(bell);
      expect(planTimes).toContain(bell + 200);
    }
    // Each phase end reviewed the shown word and took it out of the pool.
    const reviewed = [...h.db.cards.values()].filter((c) => c.history.length > 0);
    // Counts cards and not reviews: a word reviewed twice would leave fewer than 16 cards with a
    // history. Breaks count as phase ends too.
    expect(reviewed).toHaveLength(16);
    expect(h.backend.data.get(TIMER_STATE_KEY)).toBeDefined();
  });
});

describe('auto-start off', () => {
  // Each row names the switch that is off, the phase that ends, and the phase that then waits with
  // its full length in seconds.
  it.each([
    { off: 'autoStartBreak', from: 'focus', waitsIn: 'shortBreak', length: 300 },
    { off: 'autoStartFocus', from: 'shortBreak', waitsIn: 'focus', length: 1500 },
  ] as const)(
    'with $off off the end of a $from phase waits in $waitsIn at its full length; play starts it in the same group',
    async ({ off, waitsIn, length }) => {
      // The computed key comes last and so overrides one of the two `true` values above it.
      const h = await startedHarness({
        settings: { autoStartBreak: true, autoStartFocus: true, [off]: false },
      });
      await h.controller.handlePlayPause();
      // Without automatic breaks the first wait begins when the 1500 s focus ends; otherwise the
      // 300 s break has to run out as well, at 1800 s. The extra 500 ms below leave room for
      // handling the phase end.
      const until = off === 'autoStartBreak' ? 1500 : 1500 + 300;
      await vi.advanceTimersByTimeAsync(until * 1000 + 500);
      const waiting = h.state();
      expect(waiting).toMatchObject({
        mode: waitsIn,
        timeLeft: length,
        isRunning: false,
        currentSessionId: null,
      });
      expect(waiting.currentGroupId).toBe('group-1');
      const before = h.db.sessions.size;
      const pressedAt = Date.now();
      await h.controller.handlePlayPause();
      // Moves no time, but lets the promise that creates the record settle before it is looked up.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.state()).toMatchObject({ isRunning: true, currentSessionId: pressedAt });
      const created = h.db.sessions.get(pressedAt);
      expect(created).toMatchObject({ duration: 0, groupId: 'group-1', type: waitsIn });
      expect(h.db.sessions.size).toBe(before + 1);
    },
  );

  // Time is recorded in whole seconds, so 400 ms count as 0. Pausing keeps the session, and the
  // next play goes on writing to the same record.
  it('pausing within the first second records 0 and the next play keeps the session id', async () => {
    const h = await startedHarness();
    await h.controller.handlePlayPause();
    const id = h.state().currentSessionId;
    expect(id).not.toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    await finish(h.controller.handlePlayPause());
    expect(h.state()).toMatchObject({ isRunning: false, currentSessionId: id, sessionTotalTime: 0 });
    // No record has the id -1, so a missing id makes the check fail instead of matching by chance.
    expect(h.db.sessions.get(id ?? -1)?.duration).toBe(0);
    expect(h.notifications.count('clearAllNotifications')).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(3000);
    // The 5 s spent paused are not counted: 3 s after resuming, 1500 has gone down to 1497.
    expect(h.state()).toMatchObject({ isRunning: true, currentSessionId: id, timeLeft: 1497 });
    expect(h.db.sessions.size).toBe(1);
  });

  it('play while stopped at 0 seconds left performs the transition', async () => {
    const h = await startedHarness({ snapshot: runningSnapshot({ isRunning: false, timeLeft: 0 }) });
    // Start-up alone leaves the used-up phase as it was saved; the move to the break waits for the
    // press.
    expect(h.state()).toMatchObject({ timeLeft: 0, isRunning: false, mode: 'focus', currentSessionId: T0 });
    await h.controller.handlePlayPause();
    expect(h.audio.count('playBell')).toBe(1);
    expect(h.state()).toMatchObject({ mode: 'shortBreak', vuzirezuCount: 1, timeLeft: 300, isRunning: true });
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved since the press, so the current time is the new record's id. The
    // group comes from the restored snapshot, so the cycle goes on in it.
    expect(h.db.sessions.get(Date.now())).toMatchObject({ type: 'shortBreak', groupId: 'group-saved' });
  });

  it('stop writes the running session, resets the cycle and replaces the snapshot by the idle state', async () => {
    const h = await startedHarness();
    await h.controller.handlePlayPause();
    const id = h.state().currentSessionId ?? -1;
    await vi.advanceTimersByTimeAsync(12_345);
    // Set up just before the stop, so earlier removals cannot satisfy the check.
    const removals = vi.spyOn(h.preferences, 'remove');
    await finish(h.controller.handleStop());
    expect(removals).toHaveBeenCalledWith(TIMER_STATE_KEY);
    // 12 345 ms are 12 whole seconds.
    expect(h.db.sessions.get(id)?.duration).toBe(12);
    expect(h.state()).toMatchObject({
      isRunning: false,
      mode: 'focus',
      vuzirezuCount: 0,
      timeLeft: 1500,
      currentGroupId: null,
      currentSessionId: null,
      currentSessionStartTime: null,
      sessionTotalTime: 0,
    });
    // The key is removed and then written again with the idle state, so a snapshot is still found
    // here.
    expect(h.storedSnapshot()).toMatchObject({ isRunning: false, currentGroupId: null, timeLeft: 1500 });
    // A periodic writer left running would fire three times in these 30 s and change the duration.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.db.sessions.get(id)?.duration).toBe(12);
  });

  it('stop while paused writes nothing more', async () => {
    const h = await startedHarness();
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(7000);
    await finish(h.controller.handlePlayPause());
    // Counted after the pause, which has already written the final duration. Neither the minute of
    // waiting nor the stop may add a write.
    const writes = h.db.sessionWrites.length;
    await vi.advanceTimersByTimeAsync(60_000);
    await finish(h.controller.handleStop());
    expect(h.db.sessionWrites).toHaveLength(writes);
  });

  it('a settings change during a focus stops it, writes it with the old planned length and resets the time', async () => {
    const h = await startedHarness({ settings: { defaultFocusTime: 25 } });
    h.settings.addSettingsListener(h.controller.handleSettingsChange);
    await h.controller.handlePlayPause();
    const id = h.state().currentSessionId ?? -1;
    await vi.advanceTimersByTimeAsync(70_000);
    h.settings.updateSettings({ defaultFocusTime: 50, keepAwakeEnabled: true });
    await vi.advanceTimersByTimeAsync(0);
    // Unlike a stop, this keeps the group, so the next play records into it again. The focus time
    // in use stays at 25 minutes although the new default is 50.
    expect(h.state()).toMatchObject({
      isRunning: false,
      currentSessionId: null,
      currentSessionStartTime: null,
      sessionTotalTime: 0,
      vuzirezuCount: 0,
      currentGroupId: 'group-1',
      mode: 'focus',
      focusTime: 25,
      timeLeft: 1500,
    });
    expect(h.state().settings.defaultFocusTime).toBe(50);
    // The planned 1500 s are those of the settings under which the session ran, not of the new
    // ones.
    expect(h.db.sessions.get(id)).toMatchObject({ duration: 70, plannedDuration: 1500 });
    expect(h.notifications.count('clearAllNotifications')).toBe(1);
    expect(h.keepAwake.names()).toContain('setKeepAwake(true)');
    expect(h.audio.count('stopTick')).toBeGreaterThan(0);
    // The next play creates a second record in the same group.
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.db.sessions.size).toBe(2);
    expect([...h.db.sessions.values()].map((s) => s.groupId)).toEqual(['group-1', 'group-1']);
  });

  // Start-up is called directly and play follows with no time between, so the change comes one
  // second after launch. The clock then stays at 1499, where the test before this one goes back to
  // the full 1500.
  it('a settings change inside the launch window leaves a stopped focus at the time it showed', async () => {
    const h = await makeHarness({ settings: { defaultFocusTime: 25 } });
    await h.controller.startUp();
    h.settings.addSettingsListener(h.controller.handleSettingsChange);
    await h.controller.handlePlayPause();
    await vi.advanceTimersByTimeAsync(1000);
    h.settings.updateSettings({ enableSounds: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state()).toMatchObject({ isRunning: false, timeLeft: 1499 });
  });

  it('a settings change in a running break leaves its time as it is', async () => {
    const h = await startedHarness({ settings: { defaultFocusTime: 1, autoStartBreak: true } });
    h.settings.addSettingsListener(h.controller.handleSettingsChange);
    await h.controller.handlePlayPause();
    // One minute of focus, 100 ms for its end, and 20 s of the break.
    await vi.advanceTimersByTimeAsync(60_100 + 20_000);
    expect(h.state().mode).toBe('shortBreak');
    const left = h.state().timeLeft;
    h.settings.updateSettings({ enableSounds: false });
    // Three more seconds without a change in the time left show that the countdown has really
    // stopped.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.state()).toMatchObject({ mode: 'shortBreak', isRunning: false, timeLeft: left });
  });

  it('turning on the hidden language picker switches word study off and empties the pool', async () => {
    const h = await startedHarness({ language: 'es', cards: tenCards() });
    h.settings.addSettingsListener(h.controller.handleSettingsChange);
    expect(h.state().allLearningCards).toHaveLength(20);
    h.settings.updateSettings({ hideLanguageSwiper: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state()).toMatchObject({ selectedLanguage: 'none', allLearningCards: [], currentWord: null });
    expect(h.preferences.get('selectedLanguage')).toBe('none');
  });

  // Hiding the picker stores `none`, so showing it again at first finds nothing else to take up.
  // In the second round `es` is stored while the picker is hidden, and showing it restores that
  // language.
  it('showing the picker again takes up the language stored for it, and leaves a chosen "None" alone', async () => {
    const h = await startedHarness({ language: 'es', cards: tenCards() });
    h.settings.addSettingsListener(h.controller.handleSettingsChange);
    h.settings.updateSettings({ hideLanguageSwiper: true });
    await vi.advanceTimersByTimeAsync(0);
    h.settings.updateSettings({ hideLanguageSwiper: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state().selectedLanguage).toBe('none');

    h.settings.updateSettings({ hideLanguageSwiper: true });
    await vi.advanceTimersByTimeAsync(0);
    void h.preferences.set('selectedLanguage', 'es');
    h.settings.updateSettings({ hideLanguageSwiper: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state().selectedLanguage).toBe('es');
  });
});

describe('countdown drift', () => {
  // The limit is more than 100 ms either way. After 3 s plus one step, a jump of 101 makes 4101
  // ms, 4 whole seconds, so 1496; a jump of -101 makes 3899 ms, 3 whole seconds, so 1497. At -100
  // there is no resync, so the step simply takes one second off and gives 1496, although the clock
  // alone would give 1497.
  it.each([
    { jump: 101, resync: true, left: 1496 },
    { jump: -101, resync: true, left: 1497 },
    { jump: 100, resync: false, left: 1496 },
    { jump: -100, resync: false, left: 1496 },
    { jump: 5000, resync: true, left: 1491 },
  ])(
    'a step $jump ms off one second resyncs from the start reference: $resync',
    async ({ jump, resync, left }) => {
      const h = await startedHarness();
      await h.controller.handlePlayPause();
      await vi.advanceTimersByTimeAsync(3000);
      expect(h.state().timeLeft).toBe(1497);
      // The clock moves without the timers firing, as when the phone was busy elsewhere.
      vi.setSystemTime(Date.now() + jump);
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.state().timeLeft).toBe(left);
      // The time alone cannot tell jumps of 100 and 101 apart, since both show 1496; the log entry
      // can.
      expect(log.has('Timer drift detected:')).toBe(resync);
    },
  );
});
