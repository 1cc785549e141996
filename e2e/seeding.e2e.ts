/*
 * Checks in a real browser that the Spanish word list is stored exactly once, both when two tabs
 * start together and when a start without disk space is followed by a normal one. The expected
 * count comes from the word-list asset read in Node, the actual one from IndexedDB read inside the
 * page. Each test lets the start screen settle before it opens the database.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { decompressSync } from 'fflate';
import { test, expect } from './fixtures';
import { presetPreferences, TOUR_DISMISSED } from './appData';

/** The number of terms in the shipped Spanish list: one card each. */
function spanishTerms(): number {
  const rows = JSON.parse(
    new TextDecoder().decode(decompressSync(readFileSync('assets/wordlists/es.vcb'))),
  ) as Array<{ i: number | string }>;
  // The type is part of the key, so the number 7 and the string "7" stay two terms (`number:7`,
  // `string:7`), while a repeated row counts once.
  return new Set(rows.map((row) => `${typeof row.i}:${row.i}`)).size;
}

/** The word-list numbers of the stored cards of a language, read with plain IndexedDB. */
function storedMIds(page: Page, lang: string): Promise<number[]> {
  return page.evaluate(
    (code) =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('vuzirezu-db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('cards').objectStore('cards').index('by-lang').getAll(code);
          request.onsuccess = () => {
            // A connection left open would hold up a later upgrade or deletion of the database.
            db.close();
            resolve((request.result as Array<{ mId: number }>).map((card) => card.mId));
          };
          request.onerror = () => reject(request.error);
        };
      }),
    lang,
  );
}

const languageLabel = (page: Page) => page.locator('.picker--languages .picker__label');

async function settled(page: Page) {
  await expect(page.getByRole('button', { name: 'Play' })).toBeEnabled();
  await expect(languageLabel(page)).toHaveText('Spanish');
}

test('two tabs opened at once on a fresh profile store the Spanish cards exactly once', async ({
  page,
  context,
}) => {
  // Pages of one context share IndexedDB, so the two starts compete for the same store.
  const other = await context.newPage();
  await presetPreferences(page, TOUR_DISMISSED);
  await presetPreferences(other, TOUR_DISMISSED);

  await Promise.all([page.goto('/'), other.goto('/')]);
  await Promise.all([settled(page), settled(other)]);

  const mIds = await storedMIds(page, 'es');
  expect(mIds.length).toBe(spanishTerms());
  // Catches a repeated card that a missing one would hide in the total: [1, 1, 3] has the length 3
  // but a set of 2.
  expect(new Set(mIds).size).toBe(mIds.length);
});

test('a full disk during seeding stores no card, and the next start seeds the language', async ({
  page,
  context,
  baseURL,
  consoleErrors,
}) => {
  const cdp = await context.newCDPSession(page);
  // Room for the projects but not for a word list.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseURL ?? '', quotaSize: 200_000 });
  await presetPreferences(page, TOUR_DISMISSED);

  await page.goto('/');
  await settled(page);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('vuzirezu cards seeded').length))
    .toBe(0);
  // Waiting for the logged failure puts the read below after the seeding attempt; an earlier read
  // could find no cards simply because nothing had been tried yet.
  await expect
    .poll(() =>
      consoleErrors.some((line) => line.startsWith('Error in loadProcessAndSaveCards for language es:')),
    )
    .toBe(true);
  expect(await storedMIds(page, 'es')).toEqual([]);
  await expect(page.locator('.picker--projects .picker__label')).toHaveText('Work');
  expect(consoleErrors.every((line) => line.includes('QuotaExceededError'))).toBe(true);
  consoleErrors.length = 0;

  // Without a quotaSize the override is lifted, so the reload has room for the list.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseURL ?? '' });
  await page.reload();
  await settled(page);
  await expect.poll(async () => (await storedMIds(page, 'es')).length).toBe(spanishTerms());
});
