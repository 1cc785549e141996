/*
 * Drives the settings screen's JSON export and import from end to end. Records are written
 * straight into IndexedDB behind the app's back, exported through the button, compared with the
 * database, and then imported into a second browser context that has its own storage. The second
 * test feeds in a file with a missing section and checks that the database is left as it was.
 * Seeding has to come after the settings screen has been opened, because that path waits for the
 * app to create its stores and the Spanish cards.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  presetPreferences,
  readStore,
  TOUR_DISMISSED,
  type StoredCard,
  type StoredProject,
  type StoredSession,
} from './appData';

/**
 * The milliseconds are there to be found again in exportDate, and the late hour pins the day in
 * the file name: in a zone east of UTC the local date can already be 2 March.
 */
const EXPORTED_AT = new Date('2026-03-01T23:30:00.123Z');
const BASE = 1_767_000_000_000;

const project = (id: string, name: string, extra: Partial<StoredProject> = {}): StoredProject => ({
  id,
  name,
  color: 'OCEAN',
  emoji: '📘',
  deleted: 0,
  archived: 0,
  ...extra,
});

/**
 * Session k starts k hours after BASE, and its id equals its start time in milliseconds.
 * Overriding duration does not move endTime, which stays 25 minutes after the start.
 */
const session = (k: number, projectId: string, extra: Partial<StoredSession> = {}) => ({
  id: BASE + k * 3_600_000,
  projectId,
  type: 'focus',
  startTime: BASE + k * 3_600_000,
  endTime: BASE + k * 3_600_000 + 1_500_000,
  duration: 1500,
  plannedDuration: 1500,
  groupId: `g-${k}`,
  deleted: 0,
  note: '',
  ...extra,
});

/** The review state of two seeded Spanish cards, as the scheduler leaves it. */
const progress = (history: string[], strength: number, revisionCycle: number) => ({
  history,
  strength,
  lastReviewed: Number(history.at(-1)),
  reviewCount: history.length,
  lastUpdated: 1_767_100_000,
  reviewAfter: strength === 5 ? 0 : 1_767_186_400,
  revisionCycle,
});
/**
 * Keyed by mId. Times here are in seconds, unlike the milliseconds of the sessions. Card 1 gets
 * lastReviewed 1767090000, the last history entry; card 2 has strength 5 and therefore reviewAfter
 * 0.
 */
const PROGRESS: Record<number, ReturnType<typeof progress>> = {
  1: progress(['1767000000', '1767090000'], 1, 2),
  2: progress(['1767000000'], 5, 100),
};

const PROJECTS = [
  project('p-thesis', 'Thesis'),
  project('p-old', 'Old project', { archived: 1, color: 'SLATE' }),
  project('p-gone', 'Gone', { deleted: 1 }),
];
/**
 * Listed out of time order on purpose for the check that the export is sorted by id. The set also
 * covers an empty projectId, a fractional duration and a deleted record.
 */
const SESSIONS = [
  session(2, 'p-old', { type: 'longBreak', duration: 900, plannedDuration: 900 }),
  session(0, 'p-thesis'),
  session(1, '', { type: 'shortBreak', duration: 120.5, plannedDuration: 300, groupId: '' }),
  session(3, 'p-gone', { deleted: 1 }),
];

/** Opens the settings screen once the timer screen has started up (and seeded Spanish). */
async function openSettings(page: Page): Promise<void> {
  await presetPreferences(page, TOUR_DISMISSED);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Export All Data as JSON' })).toBeVisible();
}

/** Puts projects and sessions into the app's database and review progress on seeded cards. */
async function putRecords(page: Page) {
  await page.evaluate(
    ({ projects, sessions, progress }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vuzirezu-db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // One transaction covers all three stores, so the records go in together or not at all.
          const tx = db.transaction(['projects', 'sessions', 'cards'], 'readwrite');
          for (const record of projects) tx.objectStore('projects').put(record);
          for (const record of sessions) tx.objectStore('sessions').put(record);
          const cursor = tx.objectStore('cards').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            // A null cursor means the last card has been passed. With no further requests pending,
            // the transaction then completes by itself.
            if (!at) return;
            const review = progress[at.value.mId];
            // The language has to match as well as mId, since PROGRESS describes Spanish cards
            // only. Spreading the progress last overwrites the review fields and keeps the rest of
            // the card.
            if (at.value.lang === 'es' && review) at.update({ ...at.value, ...review });
            at.continue();
          };
          // Resolving on completion, not after the last put, guarantees that the reads which
          // follow see the committed data.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { projects: PROJECTS, sessions: SESSIONS, progress: PROGRESS },
  );
}

const transferAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Import/Export' });

async function chooseFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the click and awaited after it; starting it later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import All Data from JSON' }).click();
  await (await chooser).setFiles(file);
}

async function everything(page: Page) {
  return {
    projects: await readStore<StoredProject>(page, 'projects'),
    sessions: await readStore<StoredSession>(page, 'sessions'),
    cards: await readStore<StoredCard>(page, 'cards'),
  };
}

test('an export downloads every live record; importing it on a fresh phone restores them and restarts at the timer', async ({
  page,
  browser,
}) => {
  // Date stands still from here on while timers keep running, so the export timestamp can be
  // compared to the millisecond.
  await page.clock.setFixedTime(EXPORTED_AT);
  await openSettings(page);
  await putRecords(page);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export All Data as JSON' }).click();
  const download = await downloading;

  expect(download.suggestedFilename()).toBe('RuzodedaRurIrazad_2026-03-01.json');
  // Of the five projects, two are the live ones seeded above and three are the app's own defaults;
  // the deleted project and the deleted session are not counted.
  await expect(transferAlert(page)).toContainText(
    'Export successful! 5 projects, 3 sessions, and 2 card progress records exported.',
  );
  await transferAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(transferAlert(page)).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/settings');

  const path = await download.path();
  const text = await readFile(path, 'utf8');
  const data = JSON.parse(text);
  // Parsing and printing again must give the same text, which fixes the two-space indentation and
  // rules out a trailing newline.
  expect(text).toBe(JSON.stringify(data, null, 2));
  expect(Object.keys(data)).toEqual(['projects', 'sessions', 'cardProgress', 'exportDate', 'appVersion']);
  expect(data.exportDate).toBe('2026-03-01T23:30:00.123Z');
  expect(data.appVersion).toBe('1.0.0');
  const before = await everything(page);
  const live = {
    projects: before.projects.filter((p) => p.deleted === 0),
    sessions: before.sessions.filter((s) => s.deleted === 0),
  };
  // Equal length together with arrayContaining compares the projects in any order, whereas the
  // sessions below must match in order.
  expect(data.projects).toHaveLength(live.projects.length);
  expect(data.projects).toEqual(expect.arrayContaining(live.projects));
  expect(data.sessions).toEqual(live.sessions);
  expect(data.sessions.map((s: StoredSession) => s.id)).toEqual([BASE, BASE + 3_600_000, BASE + 7_200_000]);
  expect(data.cardProgress).toEqual([
    { mId: 1, lang: 'es', ...PROGRESS[1] },
    { mId: 2, lang: 'es', ...PROGRESS[2] },
  ]);

  // A new phone: its own database, with its own defaults and nothing else.
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } = test.info().project.use;
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
    serviceWorkers: 'block',
  });
  const fresh = await context.newPage();
  // The consoleErrors fixture listens only to the test's own page, so this one needs its own
  // collectors.
  const freshErrors: string[] = [];
  fresh.on('pageerror', (error) => freshErrors.push(error.message));
  fresh.on('console', (message) => {
    if (message.type() === 'error') freshErrors.push(message.text());
  });
  await openSettings(fresh);
  await chooseFile(fresh, path);

  await expect(transferAlert(fresh)).toContainText(
    'Import successful! 5 projects, 3 sessions, 2 card progress records imported. 0 items skipped (already exist).',
  );
  // The imported project is already in the settings screen's DOM while the alert is still open,
  // before OK leads back to the timer.
  await expect(fresh.getByText('Old project')).toBeAttached();
  await transferAlert(fresh).getByRole('button', { name: 'OK' }).click();
  await fresh.waitForURL((url) => url.pathname === '/');
  await expect(fresh.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 30_000 });

  const after = await everything(fresh);
  // The new phone has default projects of its own, so extra entries are allowed here; sessions
  // must match exactly.
  expect(after.projects).toEqual(expect.arrayContaining(live.projects));
  expect(after.sessions).toEqual(live.sessions);
  for (const mId of [1, 2]) {
    const restored = after.cards.find((card) => card.lang === 'es' && card.mId === mId);
    expect(restored).toEqual(before.cards.find((card) => card.lang === 'es' && card.mId === mId));
  }
  expect(freshErrors).toEqual([]);
  await context.close();
});

test('a bad file shows the format message, changes nothing and does not restart', async ({
  page,
  consoleErrors,
}) => {
  await openSettings(page);
  await putRecords(page);
  const before = await everything(page);

  // The projects are well formed but the sessions key is absent. That p-new does not turn up
  // afterwards shows that nothing was imported from the valid half.
  await chooseFile(page, {
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ projects: [project('p-new', 'New')], cardProgress: [] })),
  });

  await expect(transferAlert(page)).toContainText(
    'Error importing data. Please check the file format and try again.',
  );
  await transferAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(transferAlert(page)).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/settings');
  expect(await everything(page)).toEqual(before);
  expect(consoleErrors).toEqual([
    expect.stringContaining(
      'Error parsing import file: ImportFormatError: Invalid import file format. Missing projects or sessions data.',
    ),
  ]);
  // Emptied in place because the fixture checks this same array once the test ends; the expected
  // error would otherwise fail it.
  consoleErrors.length = 0;
});
