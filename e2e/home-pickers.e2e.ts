/*
 * Browser tests for the projects, study language and focus minutes pickers of the idle timer
 * screen, driven by swipes and by keyboard. Each test opens the idle screen first, moves a picker,
 * then compares its accessible value with the item standing under its caret. Moves are judged by
 * rank, a position in a fixed order, so a swipe passes by its direction and not by an exact
 * target. The whole set is registered twice, once with the project's own device settings and once
 * on a small fixed touch viewport.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { presetPreferences, readStore, TOUR_DISMISSED, type StoredCard } from './appData';
import { itemUnderCaret, swipeRow } from './gestures';

const projects = (page: Page) => page.getByRole('listbox', { name: 'Projects' });
const languages = (page: Page) => page.getByRole('listbox', { name: 'Study language' });
const minutes = (page: Page) => page.getByRole('slider', { name: 'Focus minutes' });

/** The idle timer screen without a study language, so no word list is loaded before the test. */
async function openIdle(page: Page) {
  await presetPreferences(page, { ...TOUR_DISMISSED, selectedLanguage: 'none' });
  await page.goto('/');
  await expect(page.locator('.picker--projects .picker__label')).toHaveText('Work', { timeout: 15_000 });
  await expect(page.locator('.picker--languages .picker__label')).toHaveText('None');
}

/** The picker's value: the slider's minutes, or the accessible name of the listbox's selected option. */
async function valueOf(row: Locator): Promise<string> {
  if ((await row.getAttribute('role')) === 'slider') return (await row.getAttribute('aria-valuenow')) ?? '';
  const selected = row.getByRole('option', { selected: true });
  // During a change there may be no selected option or several; the result then fails the check in
  // settledValue, which tries again.
  if ((await selected.count()) !== 1) return '';
  // The first label found wins: the option's own, then its image's alt text, then the label of an
  // inner element with the img role.
  return await selected.evaluate(
    (option) =>
      option.getAttribute('aria-label') ??
      option.querySelector('img')?.getAttribute('alt') ??
      option.querySelector('[role="img"]')?.getAttribute('aria-label') ??
      '',
  );
}

/** Waits until the picker has come to rest with its value under the caret, and returns it. */
async function settledValue(row: Locator): Promise<string> {
  // Value and caret are read at different moments, so a moving strip can disagree with itself. The
  // whole block is repeated until both match, for at most 5 seconds.
  await expect(async () => {
    const value = await valueOf(row);
    expect(value).not.toBe('');
    expect(await itemUnderCaret(row)).toBe(value);
  }).toPass({ timeout: 5_000 });
  return valueOf(row);
}

/**
 * Must list the names in the order the strips show them, because rank takes the index as the
 * position: None is 0, Danish 3, Portuguese 17.
 */
const ORDER = {
  projects: ['Work', 'Study', 'Brainstorm'],
  languages: [
    'None',
    'Spanish',
    'Ukrainian',
    'Danish',
    'German',
    'Finnish',
    'French',
    'Hungarian',
    'Indonesian',
    'Italian',
    'Dutch',
    'Polish',
    'Russian',
    'Slovak',
    'Slovenian',
    'Swedish',
    'Turkish',
    'Portuguese',
  ],
};
/**
 * A name missing from ORDER gives -1, which would distort the difference between two ranks, so a
 * new language has to be added there too.
 */
const rank = (picker: keyof typeof ORDER | 'minutes', value: string) =>
  picker === 'minutes' ? Number(value) : ORDER[picker].indexOf(value);

const ROWS = { projects, languages, minutes };

/**
 * Swipes from the empty side of a row at each end of its range (the part where no item stands),
 * and from the far other side: [end, from, to] as fractions of the row's width.
 */
const SWIPES: ['first' | 'last', number, number][] = [
  ['first', 0.2, 0.01],
  ['first', 0.97, 0.6],
  ['last', 0.85, 0.995],
  ['last', 0.03, 0.4],
];

/**
 * Tests are registered in whichever describe block calls this, and so run with that block's
 * viewport and hooks.
 */
function pickerTests() {
  for (const picker of ['minutes', 'projects', 'languages'] as const) {
    test(`swipes move the ${picker} picker wherever on its row they start, at both ends`, async ({
      page,
    }) => {
      // Word lists never arrive, so choosing a language costs nothing here.
      await page.route('**/wordlists/*.vcb', () => undefined);
      await openIdle(page);
      const row = ROWS[picker](page);
      for (const [end, from, to] of SWIPES) {
        await row.focus();
        // The first project is where the projects start; the add tile before it opens the editor.
        if (end === 'last') await page.keyboard.press('End');
        else if (picker === 'projects')
          for (const key of ['End', 'ArrowLeft', 'ArrowLeft']) await page.keyboard.press(key);
        else await page.keyboard.press('Home');
        // Waiting for rest here keeps the key presses' own animation out of the measured movement.
        const before = await settledValue(row);
        await swipeRow(page, row, from, to);
        const after = await settledValue(row);
        const moved = rank(picker, after) - rank(picker, before);
        // At the first end the rank must grow, at the last it must fall, hence the sign change:
        // from Portuguese (17) to Swedish (15) moved is -2, and 2 passes.
        expect(end === 'first' ? moved : -moved, `${end} end, ${from} → ${to}`).toBeGreaterThan(0);
      }
    });
  }

  test('keyboard alone reaches and moves all three pickers, caret and label in step', async ({ page }) => {
    await openIdle(page);
    const reached: string[] = [];
    // Each picker has to be a single tab stop, or the fourth Tab would not land on Play.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}:${el?.getAttribute('aria-label')}`;
        }),
      );
    }
    expect(reached).toEqual([
      'listbox:Projects',
      'listbox:Study language',
      'slider:Focus minutes',
      'button:Play',
    ]);

    await projects(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.picker--projects .picker__label')).toHaveText('Study');
    expect(await settledValue(projects(page))).toBe('Study');

    await languages(page).focus();
    for (const [key, name] of [
      ['ArrowRight', 'Spanish'],
      ['ArrowRight', 'Ukrainian'],
      ['End', 'Portuguese'],
      ['ArrowLeft', 'Turkish'],
    ]) {
      await page.keyboard.press(key ?? '');
      // The next key is pressed only once this name is under the caret, so every step is checked
      // by itself.
      await expect.poll(() => itemUnderCaret(languages(page))).toBe(name);
    }
    expect(await settledValue(languages(page))).toBe('Turkish');
    await expect(page.locator('.picker--languages .picker__label')).toHaveText('Turkish');

    await minutes(page).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('PageDown');
    // From 25 minutes, one step right gives 26 and a page down of five gives 21.
    await expect(minutes(page)).toHaveAttribute('aria-valuetext', '21 minutes');
    expect(await settledValue(minutes(page))).toBe('21');
    await expect(page.locator('.home-page__slider-value')).toHaveText('21 min');

    // Focus never scrolled a strip away from its caret.
    const scrolled = await page
      .locator('.snap-carousel .swiper')
      .evaluateAll((els) => els.map((e) => e.scrollLeft));
    expect(scrolled).toEqual([0, 0, 0]);

    await projects(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Edit Project')).toBeVisible();
  });

  test('a fling across the languages seeds only the one it comes to rest on', async ({ page }) => {
    await openIdle(page);
    const fetched: string[] = [];
    // Listening starts after the idle screen is up, so just the requests caused by the fling are
    // counted.
    page.on('request', (request) => {
      const match = /wordlists\/(\w+)\.vcb/.exec(request.url());
      if (match?.[1]) fetched.push(match[1]);
    });
    await swipeRow(page, languages(page), 0.92, 0.08, { durationMs: 120, steps: 6 });
    const chosen = await settledValue(languages(page));
    await expect(page.locator('.picker--languages .picker__label')).toHaveText(chosen);
    // The fling must pass at least Spanish and Ukrainian; otherwise a single request would prove
    // nothing about the languages skipped on the way.
    expect(ORDER.languages.indexOf(chosen)).toBeGreaterThan(ORDER.languages.indexOf('Ukrainian'));
    expect(fetched).toHaveLength(1);
    const langs = new Set((await readStore<StoredCard>(page, 'cards')).map((c) => c.lang));
    // The idle screen started without a language, so the stored cards can only carry the code of
    // the one list fetched.
    expect([...langs]).toEqual([fetched[0]]);
  });
}

test.describe('on the test phone', () => {
  pickerTests();
});

test.describe('on a 360 × 740 touch phone', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'pixel-7', 'one run is enough for a fixed viewport');
  });
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
  pickerTests();
});
