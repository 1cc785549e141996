// The timer against what users' browsers do to it: garbage in the stored keys, two tabs, storage
// that refuses session writes, and a clock that jumps.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  presetPreferences,
  readStore,
  TOUR_DISMISSED,
  type StoredProject,
  type StoredSession,
} from './appData';

const MIN = 60_000;
/**
 * The reading the installed clocks start from; stored times are given relative to it.
 */
const START = Date.UTC(2025, 4, 5, 8, 0, 0);
const time = (page: Page) => page.getByRole('timer');
const play = (page: Page) => page.getByRole('button', { name: 'Play' });
const pause = (page: Page) => page.getByRole('button', { name: 'Pause' });

/**
 * "24:57" gives 1497, and null or empty text gives 0. Text that isn't a number gives NaN, which
 * the fallbacks don't replace, so a comparison on it fails.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

async function openReady(page: Page) {
  await page.goto('/');
  // Either button will do, since a stored running timer can bring the page up with Pause instead
  // of Play.
  await expect(play(page).or(pause(page))).toBeEnabled();
}

/** Lines the app writes to the console on purpose; anything else is a fault. */
function unexpected(errors: string[], expected: RegExp[]): string[] {
  // The patterns must not carry the g flag, as test() would then remember its position from one
  // line to the next.
  const rest = errors.filter((line) => !expected.some((pattern) => pattern.test(line)));
  // Emptied in place, so whoever holds the same array no longer sees these lines. A second call
  // reports only what was logged since.
  errors.splice(0);
  return rest;
}

/**
 * A well-formed state of a 25 minute focus begun 5 minutes before START. The overrides are spread
 * last, so a case spoils just the fields it names and the rest stays plausible.
 */
const running = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    isRunning: true,
    mode: 'focus',
    timeLeft: 1500,
    focusTime: 25,
    vuzirezuCount: 0,
    selectedProjectId: null,
    selectedLanguage: 'none',
    currentGroupId: 'g-stored',
    currentSessionStartTime: START - 5 * MIN,
    currentSessionId: START - 5 * MIN,
    sessionTotalTime: 0,
    lastSaveTime: START - 5 * MIN,
    ...overrides,
  });

test.describe('garbage in a stored key', () => {
  // Key, stored value and an optional label. The label replaces the value in the test title where
  // the value is a long JSON text.
  const garbage: [string, string, string?][] = [
    ['vuzirezuTimerState', '{"isRunning": tru'],
    ['vuzirezuTimerState', 'null'],
    ['vuzirezuTimerState', '[1,2,3]'],
    ['vuzirezuTimerState', running({ focusTime: -25 }), 'running with { focusTime: -25 }'],
    ['vuzirezuTimerState', running({ focusTime: 0 }), 'running with { focusTime: 0 }'],
    [
      'vuzirezuTimerState',
      running({ currentSessionStartTime: -1e15 }),
      'running with { currentSessionStartTime: -1e15 }',
    ],
    [
      'vuzirezuTimerState',
      running({ timeLeft: 1e308, currentSessionStartTime: null }),
      'running with { timeLeft: 1e308, currentSessionStartTime: null }',
    ],
    [
      'vuzirezuTimerState',
      running({ currentSessionStartTime: START + 1e12 }),
      'running with { currentSessionStartTime: start + 1e12 }',
    ],
    [
      'vuzirezuTimerState',
      running({ lastSaveTime: 'yesterday' }),
      'running with { lastSaveTime: yesterday }',
    ],
    ['vuzirezuTimerState', running({ mode: 'nap' }), 'running with { mode: nap }'],
    ['vuzirezuAppSettings', '{"defaultShortBreakTime":"five","defaultFocusTime":1}'],
    ['vuzirezuAppSettings', '{"defaultFocusTime":-3}'],
    ['vuzirezuAppSettings', '{"defaultFocusTime":1e9,"longBreakAfter":0}'],
    ['vuzirezuAppSettings', '"text"'],
    ['selectedLanguage', 'xx-not-a-language'],
    ['selectedLanguage', ''],
    ['lastUsedColor', '{}'],
    ['vuzirezuAudioSettings', '{"volume":"loud"}'],
  ];
  for (const [key, value, label] of garbage) {
    test(`${key} = ${label ?? value}: the app starts, shows a real time and runs`, async ({
      page,
      consoleErrors,
    }) => {
      await page.clock.install({ time: START });
      // The garbage comes last, so it also wins over the language set here when that is the key
      // under test.
      await presetPreferences(page, { ...TOUR_DISMISSED, selectedLanguage: 'none', [key]: value });
      await openReady(page);
      const skipTour = page.getByRole('button', { name: 'Skip' });
      // isVisible answers for this moment without waiting, so a start without the tour goes
      // straight on.
      if (await skipTour.isVisible()) await skipTour.click();
      // A state that was restored as running already shows Pause; pressing Play is only needed
      // when the app fell back to a stopped timer.
      if ((await pause(page).count()) === 0) await play(page).click();
      await expect(pause(page)).toBeVisible();
      await page.clock.runFor(3000);
      const shown = (await time(page).textContent()) ?? '';
      // Turns away NaN, a minus sign and minutes of three or more digits, which unchecked garbage
      // would put on the screen.
      expect(shown).toMatch(/^\d{2}:\d{2}$/);
      expect(seconds(shown)).toBeLessThanOrEqual(120 * 60);
      await page.clock.runFor(2000);
      // A plausible time is not enough: two more seconds on the clock must bring it down, as from
      // 24:57 to 24:55.
      expect(seconds(await time(page).textContent())).toBeLessThan(seconds(shown));
      const sessions = await readStore<StoredSession>(page, 'sessions');
      // No record at all is accepted here; those that exist must have a duration within their plan
      // and must not end before they start.
      for (const s of sessions) {
        expect(s.duration).toBeGreaterThanOrEqual(0);
        expect(s.duration).toBeLessThanOrEqual(s.plannedDuration);
        expect(s.endTime).toBeGreaterThanOrEqual(s.startTime);
      }
      expect(
        unexpected(consoleErrors, [
          /Error restoring timer state/,
          /Error loading settings/,
          /Error loading onboarding state/,
          /Error parsing/,
          /JSON/,
        ]),
      ).toEqual([]);
    });
  }
});

test.describe('two tabs', () => {
  test('two tabs opened at once on a fresh profile create the default projects once', async ({ context }) => {
    // Both pages load side by side, so each may find the store empty before the other has filled
    // it.
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([openReady(a), openReady(b)]);
    const projects = await readStore<StoredProject>(a, 'projects');
    // Sorted, as the order doesn't matter; a second set of defaults would show up as repeated
    // names.
    expect(projects.map((p) => p.name).sort()).toEqual(['Brainstorm', 'Study', 'Work']);
  });

  test('one tab runs the timer; the other shows it and takes it over with a press', async ({ context }) => {
    // Set on the context so that both tabs get it. It runs again at every load, writing the same
    // values.
    await context.addInitScript(
      (values) => {
        for (const [key, value] of Object.entries(values))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      { ...TOUR_DISMISSED, selectedLanguage: 'none' },
    );
    const first = await context.newPage();
    await openReady(first);
    await play(first).click();
    await expect(pause(first)).toBeVisible();

    const second = await context.newPage();
    await openReady(second);
    await expect(second.getByRole('status').filter({ hasText: 'runs in another tab' })).toBeVisible();
    await expect(pause(second)).toBeVisible();
    // No clock is installed in this test, so these waits take real time and both tabs count on
    // their own.
    await second.waitForTimeout(2500);
    // The tabs are read one after the other, so a second may tick over between the two readings.
    expect(
      Math.abs(seconds(await time(second).textContent()) - seconds(await time(first).textContent())),
    ).toBeLessThanOrEqual(1);

    // The press both pauses the timer and moves it to this tab, so the notice must leave here and
    // appear in the first tab.
    await pause(second).click();
    await expect(play(second)).toBeVisible();
    await expect(second.getByText('runs in another tab')).toHaveCount(0);
    await expect(play(first)).toBeVisible();
    await expect(first.getByText('runs in another tab')).toBeVisible();
    const pausedAt = await time(second).textContent();
    await second.waitForTimeout(2000);
    // A first tab that still counted would have moved on during the wait.
    await expect(time(first)).toHaveText(pausedAt ?? '');
    const sessions = await readStore<StoredSession>(second, 'sessions');
    // Taking the timer over must carry on the same record, not open another.
    expect(sessions).toHaveLength(1);
  });
});

test.describe('storage refusing session writes', () => {
  test('a quota error on the completion write is retried: the focus is stored whole and the break runs', async ({
    page,
    consoleErrors,
  }) => {
    await page.addInitScript(() => {
      // The next `failures` writes to the sessions store fail as a full disk does.
      const w = window as unknown as { sessionWriteFailures: number };
      w.sessionWriteFailures = 0;
      // Both ways of writing a record are wrapped, so the failure doesn't depend on which one the
      // app uses.
      for (const method of ['put', 'add'] as const) {
        const original = IDBObjectStore.prototype[method];
        IDBObjectStore.prototype[method] = function (
          this: IDBObjectStore,
          ...args: Parameters<IDBObjectStore['put']>
        ) {
          // Writes to other stores pass and don't use up the count.
          if (this.name === 'sessions' && w.sessionWriteFailures > 0) {
            w.sessionWriteFailures -= 1;
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          return original.apply(this, args);
        };
      }
    });
    await page.clock.install({ time: START });
    await presetPreferences(page, {
      ...TOUR_DISMISSED,
      selectedLanguage: 'none',
      vuzirezuAppSettings: JSON.stringify({ defaultFocusTime: 1, defaultShortBreakTime: 1 }),
    });
    await openReady(page);
    await play(page).click();
    await expect(pause(page)).toBeVisible();
    // Stops 1.5 s short of the end of the one minute focus, so the failures set next meet the
    // writes around its completion and not those at its start.
    await page.clock.runFor(58_500);
    // Two writes are refused and the third goes through, so the record is saved only if the app
    // keeps trying.
    await page.evaluate(
      () => ((window as unknown as { sessionWriteFailures: number }).sessionWriteFailures = 2),
    );
    await page.clock.runFor(8000);
    await expect(page.locator('.home-page__phase')).toContainText('Short Break');
    // The retries run on their own timers after the break has begun; the record is whole once they land.
    await expect
      .poll(async () => (await readStore<StoredSession>(page, 'sessions')).find((s) => s.type === 'focus'))
      .toMatchObject({ duration: 60, plannedDuration: 60 });
    expect(unexpected(consoleErrors, [/Error saving session/, /QuotaExceededError|quota/i])).toEqual([]);
  });
});

test.describe('clock jumps', () => {
  test('the clock set back an hour keeps the focus time; moved 3 days on, the phases between are stored', async ({
    page,
    consoleErrors,
  }) => {
    await page.clock.install({ time: START });
    await presetPreferences(page, {
      ...TOUR_DISMISSED,
      selectedLanguage: 'none',
      vuzirezuAppSettings: JSON.stringify({ autoStartFocus: false }),
    });
    await openReady(page);
    await play(page).click();
    await expect(pause(page)).toBeVisible();
    await page.clock.runFor(10 * MIN);
    // Ten minutes in, the clock now reads 50 minutes before START, earlier than the moment the
    // focus began.
    await page.clock.setSystemTime(START + 10 * MIN - 60 * MIN);
    await page.clock.runFor(5000);
    const shown = seconds(await time(page).textContent());
    // 1500 s less the 600 s and 5 s that were run leaves 895; the range allows for a tick either
    // way. Time taken from the clock's reading alone would be off by the hour.
    expect(shown).toBeGreaterThanOrEqual(893);
    expect(shown).toBeLessThanOrEqual(896);

    // The first terms are what the clock reads now, 5 s after it was set back, so the jump is
    // three days from there.
    await page.clock.setSystemTime(START - 50 * MIN + 5000 + 3 * 24 * 60 * MIN);
    await page.clock.runFor(3000);
    // With autoStartFocus off, the focus and its break run out during the jump and the next focus
    // waits for a press. This is why just two records are expected, not three days of phases.
    await expect(play(page)).toBeVisible();
    const sessions = await readStore<StoredSession>(page, 'sessions');
    // The focus keeps the id its start had on the clock before it was set back.
    expect(sessions.map((s) => [s.type, s.duration]).sort()).toEqual([
      ['focus', 1500],
      ['shortBreak', 300],
    ]);
    // The clock went back during the focus, so an end taken straight from it could fall before the
    // start.
    for (const s of sessions) expect(s.endTime).toBeGreaterThan(s.startTime);
    // The empty list allows no console errors: a clock jump is to be handled without any.
    expect(unexpected(consoleErrors, [])).toEqual([]);
  });
});
