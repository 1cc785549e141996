/*
 * Tests the statistics and timeline screens against three kinds of data: the built-in demo day, a
 * focus run on the timer, and sessions written directly into IndexedDB. The page's clock starts at
 * one fixed moment in Berlin, so headings, week numbers and block times can be spelled out in
 * full. Sessions are seeded by opening the app first, waiting for its default projects, storing
 * records that point at them and reloading. The reading helpers turn the cards and rows into plain
 * lines of text, which the tests compare in order.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  presetPreferences,
  readStore,
  TOUR_DISMISSED,
  type StoredProject,
  type StoredSession,
} from './appData';

// Block times and day boundaries are in local time, so the zone is pinned here to match the
// offsets in the seeded dates.
test.use({ timezoneId: 'Europe/Berlin' });

/** Tuesday 10 June 2025, 17:20 in Berlin. */
const NOW = new Date('2025-06-10T17:20:00+02:00');
/**
 * Appends the summer offset, so it suits only dates in Berlin's summer time: "2025-06-10T09:00"
 * becomes 07:00 UTC. The January session further down spells out +01:00 for this reason.
 */
const at = (iso: string) => new Date(`${iso}+02:00`).getTime();

const tabBar = (page: Page) => page.locator('ion-tab-bar');
/**
 * Restricted to visible matches, because a tab visited earlier can stay in the DOM with a banner
 * of its own.
 */
const banner = (page: Page) => page.getByRole('complementary', { name: 'Demo Data' }).locator('visible=true');
const statsPage = (page: Page) => page.locator('.ion-page:has(.stats-page)');
const timelinePage = (page: Page) => page.locator('.ion-page:has(.timeline)');
const blocks = (page: Page) => timelinePage(page).getByRole('listitem');

async function openTab(page: Page, label: 'Timer' | 'Timeline' | 'Statistics') {
  await tabBar(page).getByText(label, { exact: true }).click();
}

/** The six cards as "value label" lines, in order. */
async function figures(page: Page): Promise<string[]> {
  const cards = statsPage(page).getByRole('list', { name: 'Figures' }).getByRole('listitem');
  // The value and its label may sit on separate lines; collapsing the whitespace gives strings
  // such as "0 Completed Focuses".
  return (await cards.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

async function expectFigures(page: Page, expected: string[]) {
  // Reading the cards takes one snapshot without waiting, so the comparison is repeated until the
  // screen has caught up.
  await expect.poll(() => figures(page)).toEqual(expected);
}

async function breakdownRows(page: Page): Promise<string[]> {
  const rows = statsPage(page).getByRole('region', { name: 'Focus time by project' }).getByRole('listitem');
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * In the order of the cards on the screen, since the comparison is by position.
 */
const ZERO_FIGURES = [
  '0 Completed Focuses',
  '0 Abandoned Focuses',
  '0 Completed Breaks',
  '0 Abandoned Breaks',
  '00:00 Total Focus Time',
  '00:00 Total Break Time',
];

/**
 * The units differ: start is in epoch milliseconds, minutes in minutes and planned in seconds.
 * Sessions with the same group are drawn as one block on the timeline.
 */
interface SeedSession {
  project: string;
  type?: 'focus' | 'shortBreak' | 'longBreak';
  /**
   * Also becomes the session's id, so two seeded sessions must not share a start time.
   */
  start: number;
  minutes: number;
  planned?: number;
  group: string;
}

/**
 * Opens the app at the statistics, which makes the default projects, then stores the given
 * project changes and sessions the way the app records them and reloads.
 */
async function openWithSessions(
  page: Page,
  sessions: SeedSession[],
  projectChanges: Record<string, { archived?: number; deleted?: number }> = {},
) {
  // Installed before the first navigation so that the app sees the fixed date from its very first
  // script.
  await page.clock.install({ time: NOW });
  await presetPreferences(page, TOUR_DISMISSED);
  await page.goto('/stats');
  await expect(statsPage(page).getByRole('list', { name: 'Figures' })).toBeVisible();
  // The sessions look up project ids by name, so all three default projects have to be stored
  // before seeding begins.
  await expect.poll(async () => (await readStore<StoredProject>(page, 'projects')).length).toBe(3);
  await page.evaluate(
    async ({ sessions, projectChanges }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('vuzirezu-db');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction(['projects', 'sessions'], 'readwrite');
      // This wait ends in a request of the same transaction, so the transaction is still active
      // for the puts that follow. Awaiting anything unrelated here would let it commit early.
      const projects = await new Promise<Array<{ id: string; name: string }>>((resolve) => {
        const all = tx.objectStore('projects').getAll();
        all.onsuccess = () => resolve(all.result);
      });
      // A name that matches no project gives an empty projectId instead of an error, so a typo
      // shows up only in the figures.
      const idOf = (name: string) => projects.find((p) => p.name === name)?.id ?? '';
      for (const project of projects) {
        const change = projectChanges[project.name];
        if (change) tx.objectStore('projects').put({ ...project, ...change });
      }
      for (const s of sessions) {
        const seconds = Math.round(s.minutes * 60);
        // Deleting a project marks its sessions as deleted too; archiving leaves them at 0.
        const deleted = projectChanges[s.project]?.deleted === 1 ? 1 : 0;
        // Without planned, the planned time equals the actual time and the session counts as
        // completed. Ten minutes against a planned 1500 seconds counts as abandoned.
        tx.objectStore('sessions').put({
          id: s.start,
          projectId: idOf(s.project),
          type: s.type ?? 'focus',
          startTime: s.start,
          endTime: s.start + seconds * 1000,
          duration: seconds,
          plannedDuration: s.planned ?? seconds,
          groupId: s.group,
          deleted,
          note: '',
        });
      }
      // The handler is attached in the same turn as the last put, so completion cannot have
      // happened yet.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    { sessions, projectChanges },
  );
  // The app did not make these writes itself, so it has to load again to pick them up.
  await page.reload();
}

test.describe('with no sessions yet', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
    await presetPreferences(page, TOUR_DISMISSED);
  });

  test('the statistics show the demo day with its banner for today’s day period only', async ({ page }) => {
    await page.goto('/stats');
    const periods = statsPage(page).getByRole('group', { name: 'Period' });
    await expect(periods.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true');
    await expect(statsPage(page).getByRole('heading', { name: 'Tue, June 10, 2025' })).toBeVisible();
    await expect(banner(page)).toContainText(
      'This is sample data to show how the app works. Start your first timer to see real data!',
    );
    await expectFigures(page, [
      '11 Completed Focuses',
      '1 Abandoned Focuses',
      '11 Completed Breaks',
      '0 Abandoned Breaks',
      '04:55 Total Focus Time',
      '01:05 Total Break Time',
    ]);
    // The rows add up to the total above: 170 + 75 + 50 minutes is 295, or 4 h 55 min. The shares
    // are of that sum, so Work has 170 / 295, about 58%.
    expect(await breakdownRows(page)).toEqual([
      '💼 Work 2h 50m (58%)',
      '📚 Study 1h 15m (25%)',
      '💡 Brainstorm 50m (17%)',
    ]);
    const bars = statsPage(page).locator('.stats-row__bar');
    const viewWidth = page.viewportSize()?.width ?? 0;
    // The first bar belongs to the project with the most time and takes half the viewport, at most
    // 400 px: 206 px on a 412 px screen. Precision 0 allows a deviation of less than half a pixel.
    expect((await bars.first().boundingBox())?.width).toBeCloseTo(Math.min(viewWidth / 2, 400), 0);

    await periods.getByRole('button', { name: 'Week' }).click();
    await expect(periods.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'true');
    await expect(periods.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'false');
    // The week contains today, yet the demo sessions must not leak into it.
    await expectFigures(page, ZERO_FIGURES);
    await expect(banner(page)).toHaveCount(0);
    expect(await breakdownRows(page)).toEqual([]);

    await periods.getByRole('button', { name: 'Day' }).click();
    await expect(banner(page)).toHaveCount(1);
    await statsPage(page).getByRole('button', { name: 'Previous period' }).click();
    await expect(statsPage(page).getByRole('heading', { name: 'Mon, June 9, 2025' })).toBeVisible();
    await expectFigures(page, ZERO_FIGURES);
    await expect(banner(page)).toHaveCount(0);
  });

  test('the timeline draws the demo groups on today only, with their banner', async ({ page }) => {
    await page.goto('/timeline');
    await expect(banner(page)).toBeVisible();
    await expect(timelinePage(page).getByLabel('Day', { exact: true })).toHaveValue('2025-06-10');
    // Waiting for the count comes first because evaluateAll reads whatever is there at that
    // moment.
    await expect(blocks(page)).toHaveCount(4);
    // Each label gives the focus time and then the whole span with its breaks: 08:30 to 10:16 is 1
    // h 46 min, of which 1 h 15 min is focus. Together the four blocks hold the same 295 focus
    // minutes as the statistics.
    expect(
      await blocks(page).evaluateAll((items) => items.map((li) => li.getAttribute('aria-label'))),
    ).toEqual([
      'Study, 08:30–10:16, 1h 15m focus of 1h 46m',
      'Work, 10:30–11:27, 45m focus of 57m',
      'Brainstorm, 11:45–12:54, 50m focus of 1h 9m',
      'Work, 13:15–16:25, 2h 5m focus of 3h 10m',
    ]);
    // The first block, 08:30, is in view when the day opens.
    await expect(blocks(page).first()).toBeInViewport();

    await timelinePage(page).getByRole('button', { name: 'Previous day' }).click();
    await expect(timelinePage(page).getByLabel('Day', { exact: true })).toHaveValue('2025-06-09');
    await expect(blocks(page)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
  });
});

test('a stored configuration that hides demo data keeps both screens empty', async ({ page }) => {
  await page.clock.install({ time: NOW });
  // The two flags contradict each other on purpose: mockDataHidden has to win over showMockData.
  await presetPreferences(page, {
    ...TOUR_DISMISSED,
    mockDataConfig: JSON.stringify({ showMockData: true, mockDataHidden: true }),
  });
  await page.goto('/stats');
  await expectFigures(page, ZERO_FIGURES);
  await openTab(page, 'Timeline');
  // The day field is checked first, so that the absence of blocks is judged on a timeline that has
  // loaded.
  await expect(timelinePage(page).getByLabel('Day', { exact: true })).toHaveValue('2025-06-10');
  await expect(blocks(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});

test('a focus run on the timer screen shows in the statistics and, on coming back, on the timeline', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await presetPreferences(page, TOUR_DISMISSED);
  // The timeline is opened before any session exists, so coming back later proves that it replaces
  // the demo blocks with the new one.
  await page.goto('/timeline');
  await expect(blocks(page)).toHaveCount(4);

  await openTab(page, 'Timer');
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The jump covers the full 25 minutes at once; the two seconds after it give the finished
  // session's timers time to run.
  await page.clock.fastForward('25:00');
  await page.clock.runFor(2_000);
  await expect
    .poll(async () => (await readStore<StoredSession>(page, 'sessions')).filter((s) => s.type === 'focus'))
    .toEqual([expect.objectContaining({ duration: 1500, plannedDuration: 1500 })]);
  // The test does not choose a project, so the expected name and emoji are looked up through the
  // recorded projectId.
  const [focus] = (await readStore<StoredSession>(page, 'sessions')).filter((s) => s.type === 'focus');
  const project = (await readStore<StoredProject>(page, 'projects')).find((p) => p.id === focus?.projectId);
  expect(project).toBeDefined();

  await openTab(page, 'Statistics');
  await expect.poll(async () => (await figures(page))[0]).toBe('1 Completed Focuses');
  await expect(banner(page)).toHaveCount(0);
  expect(await breakdownRows(page)).toEqual([`${project?.emoji} ${project?.name} 25m (100%)`]);

  await openTab(page, 'Timeline');
  await expect(blocks(page)).toHaveCount(1);
  // Only the start is fixed. The page's clock keeps running alongside the test, so the end minute
  // and the span are left open in the pattern.
  await expect(blocks(page).first()).toHaveAttribute(
    'aria-label',
    new RegExp(`^${project?.name}, 17:20–17:\\d\\d, 25m focus of \\d+m$`),
  );
  await expect(banner(page)).toHaveCount(0);
});

test.describe('recorded sessions', () => {
  test('paging through days, weeks, months and years shows each period’s figures', async ({ page }) => {
    // Each date sits close to a boundary. 8 June is a Sunday, the last day of week 23. The session
    // of 31 May runs past midnight into June but counts whole in May, where it started. The last
    // one is a year back.
    await openWithSessions(page, [
      { project: 'Work', start: at('2025-06-10T09:00'), minutes: 25, group: 'a' },
      { project: 'Work', start: at('2025-06-08T09:00'), minutes: 50, group: 'b' },
      { project: 'Study', start: at('2025-05-31T23:50'), minutes: 30, group: 'c' },
      { project: 'Study', start: at('2024-06-10T09:00'), minutes: 60, group: 'd' },
    ]);
    const stats = statsPage(page);
    const periods = stats.getByRole('group', { name: 'Period' });
    const title = stats.getByRole('heading', { level: 2 });
    // Index 4 is the total focus time in the fixed order of the six cards.
    const totalFocus = async () => (await figures(page))[4];
    // Each step continues from where the one before left off, so the order matters. June gives 25
    // + 50 = 75 minutes, shown as 01:15; the year 2025 adds the 30 from May and shows 01:45.
    const steps: Array<[string, string, string]> = [
      ['Day', 'Tue, June 10, 2025', '00:25 Total Focus Time'],
      ['Previous period', 'Mon, June 9, 2025', '00:00 Total Focus Time'],
      ['Week', '2025 Week 24', '00:25 Total Focus Time'],
      ['Next period', '2025 Week 25', '00:00 Total Focus Time'],
      ['Previous period', '2025 Week 24', '00:25 Total Focus Time'],
      ['Previous period', '2025 Week 23', '00:50 Total Focus Time'],
      ['Month', 'June 2025', '01:15 Total Focus Time'],
      ['Previous period', 'May 2025', '00:30 Total Focus Time'],
      ['Year', '2025', '01:45 Total Focus Time'],
      ['Previous period', '2024', '01:00 Total Focus Time'],
      ['Next period', '2025', '01:45 Total Focus Time'],
    ];
    for (const [button, heading, focusTime] of steps) {
      // Names ending in "period" are the arrows; the others pick the kind of period.
      const target = /period$/.test(button)
        ? stats.getByRole('button', { name: button })
        : periods.getByRole('button', { name: button });
      await target.click();
      await expect(title).toHaveText(heading);
      // The message names the heading, which tells a failure in one step from the rest of the
      // loop.
      await expect.poll(totalFocus, { message: heading }).toBe(focusTime);
    }
  });

  test('the timeline moves by day, takes a chosen date and ignores a cleared one', async ({ page }) => {
    await openWithSessions(page, [
      { project: 'Brainstorm', start: at('2025-06-10T09:00'), minutes: 25, group: 'today' },
      { project: 'Study', start: at('2025-06-11T14:00'), minutes: 25, group: 'tomorrow' },
      { project: 'Study', type: 'shortBreak', start: at('2025-06-11T14:27'), minutes: 5, group: 'tomorrow' },
      {
        project: 'Work',
        start: new Date('2025-01-06T23:40:00+01:00').getTime(),
        minutes: 40,
        group: 'night',
      },
    ]);
    await openTab(page, 'Timeline');
    const timeline = timelinePage(page);
    const day = timeline.getByLabel('Day', { exact: true });
    await expect(blocks(page)).toHaveCount(1);
    await timeline.getByRole('button', { name: 'Next day' }).click();
    await expect(day).toHaveValue('2025-06-11');
    // Focus and break share a group and form one block: 14:00 to 14:32 is 32 minutes, including
    // the two idle ones between them, and 25 of these are focus.
    await expect(blocks(page)).toHaveAttribute('aria-label', 'Study, 14:00–14:32, 25m focus of 32m');
    await expect(blocks(page)).toBeInViewport();

    await day.fill('2025-01-06');
    await expect(timeline.getByText('2025-01-06', { exact: true })).toBeVisible();
    // The night's focus is cut at midnight in its block but counts whole.
    await expect(blocks(page)).toHaveAttribute('aria-label', 'Work, 23:40–23:59, 40m focus of 19m');
    await day.fill('');
    // Clearing the field must not leave the timeline without a day, so the last valid date returns
    // and its block stays.
    await expect(day).toHaveValue('2025-01-06');
    await expect(blocks(page)).toHaveCount(1);
  });

  test('an archived project’s sessions still count, a deleted project’s do not', async ({ page }) => {
    await openWithSessions(
      page,
      [
        { project: 'Work', start: at('2025-06-10T08:00'), minutes: 25, group: 'w' },
        { project: 'Study', start: at('2025-06-10T10:00'), minutes: 50, group: 's' },
        { project: 'Brainstorm', start: at('2025-06-10T12:00'), minutes: 10, planned: 1500, group: 'b' },
      ],
      { Work: { archived: 1 }, Study: { deleted: 1 } },
    );
    // An abandoned focus still adds its time: 25 + 10 gives 00:35, and the shares below are 25 /
    // 35 and 10 / 35, or 71% and 29%.
    await expectFigures(page, [
      '1 Completed Focuses',
      '1 Abandoned Focuses',
      '0 Completed Breaks',
      '0 Abandoned Breaks',
      '00:35 Total Focus Time',
      '00:00 Total Break Time',
    ]);
    expect(await breakdownRows(page)).toEqual(['💼 Work 25m (71%)', '💡 Brainstorm 10m (29%)']);

    await openTab(page, 'Timeline');
    await expect(blocks(page)).toHaveCount(2);
    expect(
      await blocks(page).evaluateAll((items) => items.map((li) => li.getAttribute('aria-label'))),
    ).toEqual(['Work, 08:00–08:25, 25m focus of 25m', 'Brainstorm, 12:00–12:10, 10m focus of 10m']);
  });
});
