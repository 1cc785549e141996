/*
 * End-to-end tests for the timer screen as a user meets it: first start, running and pausing the
 * timer, coming back after an absence, languages, colours, the project editor, the tour and a
 * database that cannot be opened. A test usually presets preferences, opens the idle screen, acts
 * through accessible roles, and then reads IndexedDB or the preferences to prove that the change
 * was stored and not just shown. Preferences, routes and the fake clock have to be in place before
 * the page is opened, because the app reads them while it starts. Tests that run the timer share
 * start, which serves for the first press and for resuming.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  presetPreferences,
  readPreference,
  readStore,
  setPageFrozen,
  setPageHidden,
  TOUR_DISMISSED,
  type StoredCard,
  type StoredProject,
  type StoredSession,
} from './appData';

/** The project name field. On iOS, Ionic's scroll assist briefly lays a copy of a focused input over it; the copy is no field. */
function projectNameField(page: Page) {
  return page.getByRole('textbox', { name: 'Project Name' }).and(page.locator('input:not(.cloned-input)'));
}

const projectLabel = (page: Page) => page.locator('.picker--projects .picker__label');
const languageLabel = (page: Page) => page.locator('.picker--languages .picker__label');
const phaseLabel = (page: Page) => page.locator('.home-page__phase');
const time = (page: Page) => page.getByRole('timer');
const wordCard = (page: Page) => page.locator('.word-card');

/** A first start seeds the Spanish cards, which takes a while on a busy machine. */
const FIRST_START_MS = 15_000;

async function openIdle(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  // The label has to hold some word before the next line can rule out the placeholder; an empty
  // label would pass that check too early.
  await expect(projectLabel(page)).toHaveText(/\w/, { timeout: FIRST_START_MS });
  await expect(projectLabel(page)).not.toHaveText('Select a project');
  // Callers therefore must not preset another language; tests that need one choose it after this.
  await expect(languageLabel(page)).toHaveText('Spanish');
}

/** Presses play and waits until the phase runs (the press first loads the word pool). */
async function start(page: Page) {
  // A paused timer shows the same Play button, so this also resumes a session.
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

async function expectIdle(page: Page) {
  await expect(page.locator('[data-tour="project-selector"]')).toBeVisible();
  await expect(page.locator('[data-tour="language-picker"]')).toBeVisible();
  await expect(page.locator('[data-tour="timer-slider"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  // The running parts must be gone from the DOM, not merely hidden, for the screen to count as
  // idle.
  await expect(time(page)).toHaveCount(0);
  await expect(phaseLabel(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Stop' })).toHaveCount(0);
  await expect(wordCard(page)).toHaveCount(0);
}

test.describe('first start', () => {
  test('seeds Spanish, shows the default projects with the first selected, the tour, and an idle timer', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('1 of 4')).toBeVisible({ timeout: FIRST_START_MS });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(languageLabel(page)).toHaveText('Spanish');

    // Ids sort by creation, so the stored order is the order the defaults were made in.
    const projects = await readStore<StoredProject>(page, 'projects');
    expect(projects.map((p) => p.name)).toEqual(['Work', 'Study', 'Brainstorm']);
    await expect(projectLabel(page)).toHaveText('Work');
    const cards = await readStore<StoredCard>(page, 'cards');
    // This has to stand beside the check below, because every() is also true for an empty list.
    expect(cards.length).toBeGreaterThanOrEqual(2000);
    expect(cards.every((c) => c.lang === 'es' && c.strength === 0 && c.history.length === 0)).toBe(true);
    await expectIdle(page);
    // With no settings stored, the slider starts at 25 minutes.
    await expect(page.locator('.time-tick.is-selected')).toHaveText('25');
  });

  test('shows "Loading..." on the language picker while a chosen language is seeded', async ({ page }) => {
    await presetPreferences(page, TOUR_DISMISSED);
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolver when the route handler
    // starts waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the German list is held back; the Spanish one, which openIdle waits for, still arrives.
    await page.route('**/wordlists/de.vcb', async (route) => {
      await held;
      await route.continue();
    });
    await openIdle(page);
    await page.getByRole('option', { name: 'German' }).click();
    // The request cannot finish before release is called, so the loading text stays up long enough
    // to be seen reliably.
    await expect(languageLabel(page)).toHaveText('Loading...');
    release();
    await expect(languageLabel(page)).toHaveText('German');
    // The code is stored, not the name that the label shows.
    expect(await readPreference(page, 'selectedLanguage')).toBe('de');
  });
});

test.describe('running the timer', () => {
  test('a whole focus of 25 minutes is recorded, reviews its word and starts the short break', async ({
    page,
  }) => {
    // Installed before the page opens, so that the app's dates and timers come from this clock
    // from the start.
    await page.clock.install();
    await presetPreferences(page, TOUR_DISMISSED);
    await openIdle(page);
    const projectName = (await projectLabel(page).textContent()) ?? '';

    await start(page);
    await expect(phaseLabel(page)).toHaveText(`${projectName}: Focus #1`);
    await expect(wordCard(page)).toBeVisible();
    // Kept now because the card may change; the term later finds the stored card that was on show.
    const shownTerm = (await page.locator('.word-card__term').textContent()) ?? '';
    await page.clock.runFor(3_000);
    // Only the tens of seconds are fixed, because the installed clock also runs on in real time
    // between the steps.
    await expect(time(page)).toHaveText(/24:5\d/);

    // 3 seconds have already run, and 24:57 more makes the full 25:00. The next 2 seconds let the
    // timers that are due finish the phase and start the break.
    await page.clock.fastForward('24:57');
    await page.clock.runFor(2_000);
    await expect(phaseLabel(page)).toHaveText(`${projectName}: Short Break #1`);
    // Five minutes less the moments already gone: 05:00 or 04:5x.
    await expect(time(page)).toHaveText(/0[45]:\d\d/);

    const sessions = await readStore<StoredSession>(page, 'sessions');
    const focus = sessions.find((s) => s.type === 'focus');
    const pause = sessions.find((s) => s.type === 'shortBreak');
    // 25 × 60 is 1500. The recorded duration stops at the plan, although the clock ran a little
    // past it.
    expect(focus).toMatchObject({ plannedDuration: 1500, duration: 1500, deleted: 0 });
    expect(pause).toMatchObject({ plannedDuration: 300 });
    // A focus and the break that follows it belong to one group.
    expect(pause?.groupId).toBe(focus?.groupId);
    const reviewed = (await readStore<StoredCard>(page, 'cards')).find((c) => c.term === shownTerm);
    expect(reviewed?.history).toHaveLength(1);
    // One finished focus counts as one review, which raises a new card from strength 0 to 1.
    expect(reviewed?.strength).toBe(1);
  });

  test('pause and resume keep the session and the time; stop returns to idle and removes the snapshot', async ({
    page,
  }) => {
    await page.clock.install();
    await presetPreferences(page, TOUR_DISMISSED);
    await openIdle(page);
    await start(page);
    await page.clock.runFor(5_000);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    const pausedAt = await time(page).textContent();
    // Ten seconds pass on the clock, and a paused timer must show none of them.
    await page.clock.runFor(10_000);
    await expect(time(page)).toHaveText(pausedAt ?? '');
    const [session] = await readStore<StoredSession>(page, 'sessions');
    // Five seconds were run; asking for four leaves room for a last second not yet counted.
    // Pausing must have written the duration already, as nothing else happens before the read.
    expect(session?.duration).toBeGreaterThanOrEqual(4);

    await start(page);
    await page.clock.runFor(3_000);
    await page.getByRole('button', { name: 'Pause' }).click();
    const sessions = await readStore<StoredSession>(page, 'sessions');
    // Resuming must go on with the same row: a second session or a new id would split one focus
    // into two records.
    expect(sessions).toHaveLength(1);
    expect(sessions[0]?.id).toBe(session?.id);

    await page.getByRole('button', { name: 'Stop' }).click();
    await expectIdle(page);
    expect(await readPreference(page, 'vuzirezuTimerState')).not.toContain('"isRunning":true');
  });

  test('coming back after 50 minutes away replays the absence', async ({ page }) => {
    await page.clock.install();
    await presetPreferences(page, TOUR_DISMISSED);
    await openIdle(page);
    const projectName = (await projectLabel(page).textContent()) ?? '';
    await start(page);
    await page.clock.runFor(2_000);

    // A browser runs a hidden tab on; one that freezes it, as a phone does, stops its code.
    await setPageHidden(page, true);
    await setPageFrozen(page, true);
    // 25 minutes of focus and 5 of break use up 30 of the 50, so the app should come back 20
    // minutes into the second focus, with about 5 left.
    await page.clock.fastForward('50:00');
    // Coming back reloads the whole app, whose start-up replays the absence.
    await setPageFrozen(page, false);
    // The long wait covers the reload and the start-up, not just a change of label.
    await expect(phaseLabel(page)).toHaveText(`${projectName}: Focus #2`, { timeout: 15_000 });
    await expect(time(page)).toHaveText(/0[45]:\d\d/);
    const sessions = await readStore<StoredSession>(page, 'sessions');
    // The second focus is still running and has fewer than 1500 seconds, so it does not match this
    // filter.
    expect(sessions.filter((s) => s.type === 'focus' && s.duration === 1500)).toHaveLength(1);
    expect(sessions.filter((s) => s.type === 'shortBreak' && s.duration === 300)).toHaveLength(1);
  });
});

test.describe('language', () => {
  test('"None" hides the word card and reviews nothing', async ({ page }) => {
    await page.clock.install();
    await presetPreferences(page, TOUR_DISMISSED);
    await openIdle(page);
    await page.getByRole('option', { name: 'None' }).click();
    await expect(languageLabel(page)).toHaveText('None');
    await start(page);
    await expect(phaseLabel(page)).toBeVisible();
    await expect(wordCard(page)).toHaveCount(0);
    // The whole focus is run through, since a review would be recorded at its end, as the
    // 25-minute test shows.
    await page.clock.fastForward('25:00');
    await page.clock.runFor(2_000);
    await expect(phaseLabel(page)).toContainText('Short Break #1');
    const cards = await readStore<StoredCard>(page, 'cards');
    // The Spanish cards seeded by openIdle are still stored, so this proves that none of them was
    // touched.
    expect(cards.filter((c) => c.history.length > 0)).toHaveLength(0);
  });
});

test('the setting that hides the language picker leaves it out of the screen and the tour', async ({
  page,
}) => {
  // TOUR_DISMISSED is left out here because the number of tour cards is part of the check: 3
  // instead of 4 without the language step.
  await presetPreferences(page, {
    vuzirezuAppSettings: JSON.stringify({ hideLanguageSwiper: true }),
    selectedLanguage: 'none',
  });
  await page.goto('/');
  await expect(page.getByText('1 of 3')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('[data-tour="project-selector"]')).toBeVisible();
  await expect(page.locator('[data-tour="language-picker"]')).toHaveCount(0);
});

test.describe('background colour', () => {
  test('the default override paints the screen obsidian', async ({ page }) => {
    await presetPreferences(page, TOUR_DISMISSED);
    await openIdle(page);
    // The class is the hex colour in lower case without its hash: #2C3A47 becomes hex2c3a47.
    await expect(page.locator('html')).toHaveClass(/\bhex2c3a47\b/);
    expect(await readPreference(page, 'lastUsedColor')).toBe('#2C3A47');
  });

  test('"default" takes the selected project colour', async ({ page }) => {
    await presetPreferences(page, {
      ...TOUR_DISMISSED,
      vuzirezuAppSettings: JSON.stringify({ backgroundOverride: 'default' }),
    });
    await openIdle(page);
    // A project with a colour of its own is made, so that the result cannot be confused with the
    // obsidian of the default override.
    await page.getByRole('option', { name: 'Add project' }).click();
    await projectNameField(page).fill('Garden');
    await page.getByRole('radio', { name: 'Coral' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    // Saving also selects the new project, and its colour reaches the page through that selection.
    await expect(projectLabel(page)).toHaveText('Garden');
    await expect(page.locator('html')).toHaveClass(/\bhexff6b6b\b/);
    expect(await readPreference(page, 'lastUsedColor')).toBe('#FF6B6B');
  });
});

test.describe('project editor', () => {
  test('creates a trimmed project and selects it; spaces only keep Save disabled', async ({ page }) => {
    await presetPreferences(page, TOUR_DISMISSED);
    await openIdle(page);
    await page.getByRole('option', { name: 'Add project' }).click();
    await expect(page.getByText('New Project')).toBeVisible();
    const name = projectNameField(page);
    await name.fill('   ');
    // The name is judged after trimming, so three spaces count as no name.
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
    // A project that is not stored yet has nothing to archive or delete.
    await expect(page.getByRole('button', { name: 'Archive' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await name.fill('  Reading  ');
    await page.getByRole('radio', { name: 'Royal' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(projectLabel(page)).toHaveText('Reading');
    // A new project comes last, after the defaults in the order they were made.
    await expect(page.getByRole('listbox', { name: 'Projects' }).getByRole('option')).toHaveText([
      '',
      '💼',
      '📚',
      '💡',
      '📚',
    ]);
    // Study and Reading show the same emoji, so the accessible name is needed to tell the last
    // option from the third.
    await expect(page.getByRole('option').nth(4)).toHaveAccessibleName('Reading');
    await expect(page.getByRole('option', { name: 'Reading', selected: true })).toBeInViewport();
    // The strict comparison finds the row only if the name was stored without the spaces typed
    // around it.
    const stored = (await readStore<StoredProject>(page, 'projects')).find((p) => p.name === 'Reading');
    // The colour is stored by its upper-case name, and the emoji is the preset one, as the test
    // picks none.
    expect(stored).toMatchObject({ color: 'ROYAL', emoji: '📚', deleted: 0, archived: 0 });
  });

  test('cancelling a new project selects the first project', async ({ page }) => {
    await presetPreferences(page, TOUR_DISMISSED);
    await openIdle(page);
    const first = await projectLabel(page).textContent();
    await page.getByRole('option', { name: 'Add project' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('New Project')).toBeHidden();
    // Opening the editor went through the add tile, which must not stay selected once the sheet is
    // closed.
    await expect(projectLabel(page)).toHaveText(first ?? '');
  });

  test('edits, archives and deletes with the confirmation texts', async ({ page }) => {
    await presetPreferences(page, TOUR_DISMISSED);
    await openIdle(page);
    const original = (await projectLabel(page).textContent()) ?? '';
    // A locator is looked up anew at each use, and this one matches only while the project is the
    // selected option.
    const selected = page.getByRole('option', { name: original, selected: true });

    // A click on the option that is already selected opens its editor.
    await selected.click();
    await expect(page.getByText('Edit Project')).toBeVisible();
    await projectNameField(page).fill(' Renamed ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(projectLabel(page)).toHaveText('Renamed');
    // The sheet must be gone before the next click, or it could still cover the picker.
    await expect(page.getByText('Edit Project')).toBeHidden();

    await page.getByRole('option', { name: 'Renamed', selected: true }).click();
    // The text is left unsaved so that the alert below can show which name it quotes: the stored
    // one, not the one in the field.
    await projectNameField(page).fill('Changed but not saved');
    // Scoped to the editor's own buttons, because the alert has an Archive button too.
    await page.locator('.project-editor__fabs').getByRole('button', { name: 'Archive' }).click();
    await expect(
      page.getByText('Are you sure you want to archive "Renamed"? You can restore it later from Settings.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    // Cancelling closes only the alert; the editor stays open, so the same button can be pressed
    // again.
    await expect(page.getByText('Edit Project')).toBeVisible();
    await page.locator('.project-editor__fabs').getByRole('button', { name: 'Archive' }).click();
    await page
      .getByRole('alertdialog', { name: 'Archive Project' })
      .getByRole('button', { name: 'Archive' })
      .click();
    await expect(page.getByText('Edit Project')).toBeHidden();
    await expect(projectLabel(page)).not.toHaveText('Renamed');
    let projects = await readStore<StoredProject>(page, 'projects');
    // Archiving sets a flag on the row and keeps it in the store.
    expect(projects.find((p) => p.name === 'Renamed')?.archived).toBe(1);

    // Read from the screen, so the test does not depend on which project gets selected after the
    // archiving.
    const next = (await projectLabel(page).textContent()) ?? '';
    await page.getByRole('option', { name: next, selected: true }).click();
    await page.locator('.project-editor__fabs').getByRole('button', { name: 'Delete' }).click();
    await expect(
      page.getByText(
        `Are you sure you want to delete "${next}"? This will also mark all related sessions as deleted. This action cannot be undone.`,
      ),
    ).toBeVisible();
    await page
      .getByRole('alertdialog', { name: 'Delete Project' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(projectLabel(page)).not.toHaveText(next);
    projects = await readStore<StoredProject>(page, 'projects');
    // Deleting is a mark as well: the row can still be read, with deleted set to 1.
    expect(projects.find((p) => p.name === next)?.deleted).toBe(1);
    // The screen is readable again once the sheet and its alerts are gone.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  });
});

test.describe('onboarding tour', () => {
  // Both ways out of the tour must store the dismissal, so each gets a test of its own.
  for (const finish of ['skip', 'complete'] as const) {
    test(`is not shown again after it was ${finish === 'skip' ? 'skipped' : 'completed'}`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByText('1 of 4')).toBeVisible({ timeout: FIRST_START_MS });
      if (finish === 'skip') {
        await page.getByRole('button', { name: 'Skip' }).click();
      } else {
        for (const n of [2, 3, 4]) {
          await page.getByRole('button', { name: 'Next' }).click();
          // Waiting for each number makes sure that the next press lands on the new card.
          await expect(page.getByText(`${n} of 4`)).toBeVisible();
        }
        await page.getByRole('button', { name: 'Get Started' }).click();
      }
      await expect(page.getByRole('dialog', { name: /Welcome|Set Focus/ })).toHaveCount(0);
      await page.reload();
      // The absence of the tour is checked only after the screen has come up, since a page still
      // loading shows no tour either.
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      await expect(projectLabel(page)).toBeVisible();
      await expect(page.getByText('1 of 4')).toHaveCount(0);
    });
  }

  test('a corrupt stored map shows the tour', async ({ page, consoleErrors }) => {
    // Not valid JSON, so parsing fails at start-up. The app must report it and treat the tour as
    // not dismissed.
    await presetPreferences(page, { 'vuzirezu-onboarding-dismissed': '{not json' });
    await page.goto('/');
    await expect(page.getByText('1 of 4')).toBeVisible({ timeout: FIRST_START_MS });
    expect(consoleErrors.some((line) => line.startsWith('Error loading onboarding state:'))).toBe(true);
    // Emptied in place, so that anything else holding this same array no longer sees the expected
    // error.
    consoleErrors.length = 0;
  });
});

test('data that cannot be opened shows what happened and a way to try again, changing nothing', async ({
  page,
  consoleErrors,
}) => {
  // An image of the same origin gives access to the app's IndexedDB without running the app, so
  // the database can be made first.
  await page.goto('/icon.svg');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // IndexedDB refuses to open a database with a lower version than the stored one, so a
        // stored version above the app's own makes its opening fail with a VersionError.
        const open = indexedDB.open('vuzirezu-db', 7);
        // Object stores can be created only while this upgrade event is handled.
        open.onupgradeneeded = () => open.result.createObjectStore('projects', { keyPath: 'id' });
        open.onsuccess = () => {
          // Closed before the page moves on, so no open connection from here can hold up the app's
          // attempt.
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your data could not be opened' })).toBeVisible();
  await expect(page.getByText(/VersionError|version/i).first()).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  // The stored version is unchanged, so trying again has to end at the same message and not at an
  // empty app.
  await expect(page.getByRole('heading', { name: 'Your data could not be opened' })).toBeVisible();
  const version = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Without a version number the database opens as it is, so reading the version changes
        // nothing.
        const open = indexedDB.open('vuzirezu-db');
        open.onsuccess = () => {
          resolve(open.result.version);
          open.result.close();
        };
      }),
  );
  // Still 7: the app neither deleted the database nor replaced it with one of its own.
  expect(version).toBe(7);
  expect(consoleErrors.length).toBeGreaterThan(0);
  consoleErrors.length = 0;
});
