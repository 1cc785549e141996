import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { readStore, type StoredCard, type StoredProject, type StoredSession } from './appData';
import { serveDataTransferPage, type PageServer } from './fixtures/dataTransferServer';

let server: PageServer;
test.beforeAll(async () => {
  server = await serveDataTransferPage();
});
test.afterAll(async () => {
  await server.close();
});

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

/** Reviewed cards as the scheduler leaves them. */
const reviewed = (mId: number, history: string[], strength: number, revisionCycle: number) => ({
  mId,
  lang: 'es',
  term: `t${mId}`,
  definition: `d${mId}`,
  examples: [],
  history,
  strength,
  lastReviewed: Number(history.at(-1)),
  reviewCount: history.length,
  lastUpdated: 1_767_100_000,
  reviewAfter: strength === 5 ? 0 : 1_767_186_400,
  revisionCycle,
});

const PROJECTS = [
  project('p-thesis', 'Thesis'),
  project('p-old', 'Old project', { archived: 1, color: 'SLATE' }),
  project('p-gone', 'Gone', { deleted: 1 }),
];
const SESSIONS = [
  session(2, 'p-old', { type: 'longBreak', duration: 900, plannedDuration: 900 }),
  session(0, 'p-thesis'),
  session(1, '', { type: 'shortBreak', duration: 120.5, plannedDuration: 300, groupId: '' }),
  session(3, 'p-gone', { deleted: 1 }),
];
const CARDS = [
  reviewed(1, ['1767000000', '1767090000'], 1, 2),
  reviewed(2, ['1767000000'], 5, 100),
  { ...reviewed(3, [], 0, 0), history: [], lastReviewed: 0, reviewCount: 0 },
];

async function openPage(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: 'Export All Data as JSON' })).toBeEnabled();
}

/** Puts records into the app's database beside what it made itself. */
async function putRecords(
  page: Page,
  records: { projects: unknown[]; sessions: unknown[]; cards: unknown[] },
) {
  await page.evaluate(
    (all) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vuzirezu-db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['projects', 'sessions', 'cards'], 'readwrite');
          for (const record of all.projects) tx.objectStore('projects').put(record);
          for (const record of all.sessions) tx.objectStore('sessions').put(record);
          for (const record of all.cards) tx.objectStore('cards').add(record);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    records,
  );
}

async function chooseFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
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

test('an export downloads every live record, and importing it on a fresh profile restores them whole', async ({
  page,
  browser,
}) => {
  await page.clock.setFixedTime(EXPORTED_AT);
  await openPage(page);
  await putRecords(page, { projects: PROJECTS, sessions: SESSIONS, cards: CARDS });

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export All Data as JSON' }).click();
  const download = await downloading;

  expect(download.suggestedFilename()).toBe('RuzodedaRurIrazad_2026-03-01.json');
  await expect(page.getByRole('status')).toHaveText(
    'Export successful! 5 projects, 3 sessions, and 2 card progress records exported.',
  );
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  const data = JSON.parse(text);
  expect(text).toBe(JSON.stringify(data, null, 2));
  expect(Object.keys(data)).toEqual(['projects', 'sessions', 'cardProgress', 'exportDate', 'appVersion']);
  expect(data.exportDate).toBe('2026-03-01T23:30:00.123Z');
  expect(data.appVersion).toBe('1.0.0');
  const before = await everything(page);
  const live = {
    projects: before.projects.filter((p) => p.deleted === 0),
    sessions: before.sessions.filter((s) => s.deleted === 0),
  };
  expect(data.projects).toHaveLength(live.projects.length);
  expect(data.projects).toEqual(expect.arrayContaining(live.projects));
  expect(data.sessions).toEqual(live.sessions);
  expect(data.sessions.map((s: StoredSession) => s.id)).toEqual([BASE, BASE + 3_600_000, BASE + 7_200_000]);
  expect(data.cardProgress.map((p: { mId: number }) => p.mId)).toEqual([1, 2]);

  // A new phone: its own database, with nothing but its defaults.
  const context = await browser.newContext();
  const fresh = await context.newPage();
  const freshErrors: string[] = [];
  fresh.on('pageerror', (error) => freshErrors.push(error.message));
  fresh.on('console', (message) => {
    if (message.type() === 'error') freshErrors.push(message.text());
  });
  await openPage(fresh);
  await chooseFile(fresh, path);

  await expect(fresh.getByRole('status')).toHaveText(
    'Import successful! 5 projects, 3 sessions, 2 card progress records imported. 0 items skipped (already exist).',
  );
  await expect(fresh.locator('#archived')).toHaveText('Old project');
  const after = await everything(fresh);
  expect(after.projects).toEqual(expect.arrayContaining(live.projects));
  expect(after.sessions).toEqual(live.sessions);
  // The cards come from the shipped word list; their progress from the file.
  expect(after.cards.length).toBeGreaterThan(1000);
  const progressOf = (card: StoredCard | undefined) =>
    card && { ...card, id: 0, term: '', definition: '', examples: [] };
  for (const mId of [1, 2]) {
    const restored = after.cards.find((card) => card.mId === mId);
    expect(progressOf(restored)).toEqual(progressOf(before.cards.find((card) => card.mId === mId)));
  }
  expect(freshErrors).toEqual([]);
  await context.close();
});

test('a bad file shows the format message and changes nothing', async ({ page }) => {
  await openPage(page);
  await putRecords(page, { projects: PROJECTS, sessions: SESSIONS, cards: CARDS });
  const before = await everything(page);

  await chooseFile(page, {
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ projects: [project('p-new', 'New')], cardProgress: [] })),
  });

  await expect(page.getByRole('status')).toHaveText(
    'Error importing data. Please check the file format and try again.',
  );
  expect(await everything(page)).toEqual(before);
});
