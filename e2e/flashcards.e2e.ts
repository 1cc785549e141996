/*
 * Tests the flashcards screen through its five status rows, the word lists behind them and the
 * stored cards. Expected totals are read from IndexedDB instead of being written down, so the
 * tests do not depend on the exact size of a word list. The helpers move between overview and list
 * and wait for each to appear, and the longer tests take over the page's clock to hold a loading
 * pause open or to let a day go by.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { presetPreferences, readPreference, readStore, TOUR_DISMISSED, type StoredCard } from './appData';

const LABELS = ['New Cards', 'Due for Review', 'Studying', 'Learnt', 'Mastered'] as const;
type Label = (typeof LABELS)[number];

/**
 * The anchor and the comma tie the match to one row, whose accessible name reads like "Studying,
 * 1".
 */
const row = (page: Page, label: Label) => page.getByRole('button', { name: new RegExp(`^${label}, `) });
/**
 * Counts the cards present in the DOM, which is the number of pages loaded so far and not the
 * length of the list.
 */
const drawnCards = (page: Page) => page.locator('.flashcard');
const card = (page: Page, mId: number) => page.locator(`.flashcard[data-mid="${mId}"]`);
const listCount = (page: Page) => page.locator('.word-list__count');
const tab = (page: Page, label: string) => page.locator('ion-tab-bar').getByText(label, { exact: true });
/**
 * Groups thousands as the screen does: 2000 becomes "2,000".
 */
const n = (count: number) => count.toLocaleString('en-US');

/** Every row shows its count: the given ones, 0 for the rest. */
async function expectCounts(page: Page, counts: Partial<Record<Label, number>>) {
  for (const label of LABELS) {
    // Labels left out of counts must show 0, so a card that turns up in an unexpected row fails
    // the check.
    await expect(row(page, label)).toHaveAccessibleName(`${label}, ${n(counts[label] ?? 0)}`);
  }
}

async function cardsOf(page: Page, lang: string): Promise<StoredCard[]> {
  // The store holds the cards of every language seeded so far, hence the filter.
  return (await readStore<StoredCard>(page, 'cards')).filter((c) => c.lang === lang);
}

/** Opens the screen and waits for its counts; a first visit seeds a whole word list first. */
async function openScreen(page: Page) {
  await page.goto('/flashcards');
  await expect(row(page, 'New Cards')).toBeVisible({ timeout: 30_000 });
}

async function openList(page: Page, label: Label) {
  await row(page, label).click();
  await expect(page.getByRole('heading', { name: label })).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row(page, 'New Cards')).toBeVisible();
}

test.describe('first visit', () => {
  for (const [name, stored] of [
    ['absent', {}],
    ['"none"', { selectedLanguage: 'none' }],
  ] as const) {
    test(`with the study language ${name}, seeds Spanish, shows every card as new and stores no choice`, async ({
      page,
    }) => {
      await presetPreferences(page, stored);
      await openScreen(page);
      await expect(page.getByRole('option', { name: 'Spanish', selected: true })).toBeVisible();

      const spanish = await cardsOf(page, 'es');
      expect(spanish.length).toBeGreaterThanOrEqual(2000);
      await expectCounts(page, { 'New Cards': spanish.length });
      // Spanish is only a fallback here: the preference must still be "none" or absent after the
      // screen has seeded and shown it.
      expect(await readPreference(page, 'selectedLanguage')).toBe(
        'selectedLanguage' in stored ? 'none' : null,
      );
    });
  }

  test('changing the language with a list open shows the new language’s overview and stores the choice', async ({
    page,
  }) => {
    await openScreen(page);
    await openList(page, 'New Cards');
    await page.getByRole('option', { name: 'German' }).click();

    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /^German/ })).toBeVisible();
    // German is seeded on first use, so this wait is as long as the one for a first visit. The
    // count below is read only afterwards, when the cards are in the store.
    await expect(row(page, 'New Cards')).toBeVisible({ timeout: 30_000 });
    await expectCounts(page, { 'New Cards': (await cardsOf(page, 'de')).length });
    expect(await readPreference(page, 'selectedLanguage')).toBe('de');
  });
});

test('a long list draws 50 cards a page; Mark Mastered and Start Again move the 80th card and back', async ({
  page,
}) => {
  await page.clock.install();
  await openScreen(page);
  const total = (await cardsOf(page, 'es')).length;
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

  await openList(page, 'New Cards');
  await expect(listCount(page)).toHaveText(`${n(total)} cards`);
  await expect(drawnCards(page)).toHaveCount(50);
  // Matches both captions, so the locator keeps finding the button while its text changes.
  const more = page.getByRole('button', { name: /^(Load More|Loading)/ });
  // This number has no thousands separator, unlike the list count above: 2000 cards would give
  // "2,000 cards" but "1950 remaining".
  await expect(more).toHaveText(`Load More (${total - 50} remaining)`);
  await more.click();
  await expect(more).toHaveText('Loading...');
  await expect(more).toBeDisabled();
  // With the clock stopped, "Loading..." stays up until these 300 ms are run, which makes the
  // state in between testable.
  await page.clock.runFor(300);
  await expect(drawnCards(page)).toHaveCount(100);

  // Scrolling to the end while a pause runs adds exactly one page.
  const scroller = page.locator('.word-list__scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(more).toHaveText('Loading...');
  // A second scroll near the end during the same pause must not queue another page: the result is
  // 150 cards, not 200.
  await scroller.evaluate((el) => {
    el.scrollTo({ top: el.scrollHeight - 20 });
    el.dispatchEvent(new Event('scroll'));
  });
  await page.clock.runFor(300);
  await expect(drawnCards(page)).toHaveCount(150);
  await expect(more).toHaveText(`Load More (${total - 150} remaining)`);

  // Card 80 is beyond the first 50, so it can be reached only because more pages have been loaded.
  const head = card(page, 80).locator('.flashcard__head');
  await head.click();
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  await expect(card(page, 80).getByRole('img', { name: '0 of 5 reviews' })).toBeVisible();
  await expect(card(page, 80).getByText('Never')).toBeVisible();
  await expect(card(page, 80).getByText('N/A')).toBeVisible();
  await expect(card(page, 80).getByRole('button', { name: 'Start Again' })).toHaveCount(0);
  await card(page, 80).getByRole('button', { name: 'Mark Mastered' }).click();

  // Moving a card out rebuilds the list from the start: one card fewer, the first page only,
  // nothing expanded and the scroll position at the top.
  await expect(listCount(page)).toHaveText(`${n(total - 1)} cards`);
  await expect(drawnCards(page)).toHaveCount(50);
  await expect(page.locator('.flashcard__head[aria-expanded="true"]')).toHaveCount(0);
  await expect(scroller).toHaveJSProperty('scrollTop', 0);
  await back(page);
  await expectCounts(page, { 'New Cards': total - 1, Mastered: 1 });

  await openList(page, 'Mastered');
  await expect(drawnCards(page)).toHaveCount(1);
  await card(page, 80).locator('.flashcard__head').click();
  await expect(card(page, 80).getByRole('img', { name: '5 of 5 reviews' })).toBeVisible();
  await expect(card(page, 80).getByRole('button', { name: 'Mark Mastered' })).toHaveCount(0);
  await card(page, 80).getByRole('button', { name: 'Start Again' }).click();
  await expect(page.getByText('No mastered cards yet.')).toBeVisible();
  await back(page);
  await expectCounts(page, { 'New Cards': total });
  const stored = (await cardsOf(page, 'es')).find((c) => c.mId === 80);
  // Start Again must also clear the stored progress, not just move the card between rows. Fields
  // not named here are ignored.
  expect(stored).toMatchObject({ strength: 0, history: [], reviewAfter: 0 });
});

test('a card reviewed on the timer screen shows under Studying, and under Due for Review with "Now" a day later', async ({
  page,
}) => {
  await page.clock.install();
  // A focus of one minute keeps the run short, and with both automatic starts off no further
  // session begins after it.
  await presetPreferences(page, {
    ...TOUR_DISMISSED,
    vuzirezuAppSettings: JSON.stringify({
      defaultFocusTime: 1,
      autoStartBreak: false,
      autoStartFocus: false,
    }),
  });
  await openScreen(page);
  await expectCounts(page, { 'New Cards': (await cardsOf(page, 'es')).length });

  await tab(page, 'Timer').click();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The jump passes the one-minute focus in a single step; the two seconds run after it let timers
  // fire one by one so that the session can finish.
  await page.clock.fastForward('01:00');
  await page.clock.runFor(2_000);
  // The review reaches IndexedDB asynchronously, so the store is polled until exactly one card has
  // a history.
  await expect
    .poll(async () => (await cardsOf(page, 'es')).filter((c) => c.history.length > 0).length)
    .toBe(1);
  const reviewed = (await cardsOf(page, 'es')).find((c) => c.history.length > 0);

  await tab(page, 'Flashcards').click();
  await expect(row(page, 'Studying')).toHaveAccessibleName('Studying, 1');
  await expect(row(page, 'Due for Review')).toHaveAccessibleName('Due for Review, 0');
  await openList(page, 'Studying');
  await expect(drawnCards(page)).toHaveCount(1);
  await expect(drawnCards(page).locator('.flashcard__term')).toHaveText(reviewed?.term ?? '');
  await back(page);

  // A day and eleven minutes takes the card past its review time. The detour through the timer tab
  // makes the flashcards screen be entered anew before its counts are read.
  await page.clock.fastForward('24:11:00');
  await tab(page, 'Timer').click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await tab(page, 'Flashcards').click();
  await expect(row(page, 'Due for Review')).toHaveAccessibleName('Due for Review, 1');
  await openList(page, 'Due for Review');
  await drawnCards(page).locator('.flashcard__head').click();
  await expect(drawnCards(page).getByText('Now', { exact: true })).toBeVisible();
  await expect(drawnCards(page).getByRole('button', { name: 'Start Again' })).toBeVisible();
});
