/*
 * Drives the settings screen as a user would and then checks what reached storage, what the screen
 * shows and how the timer reacts. The tests preset stored preferences before the app loads, act
 * through switches, alerts and sheets found by their visible text, and read preferences or
 * IndexedDB stores back. Tests that depend on the default projects or on a running timer go
 * through the timer screen first, because its start-up fills the database. Where a restart or a
 * delayed write is expected, they wait for the address or poll the preference instead of reading
 * it at once.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  presetPreferences,
  readPreference,
  readStore,
  TOUR_DISMISSED,
  type StoredProject,
  type StoredSession,
} from './appData';

const SETTINGS_KEY = 'vuzirezuAppSettings';

async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  // A preference that was never written reads as an empty object, so callers can match against it
  // without a null check.
  return JSON.parse((await readPreference(page, SETTINGS_KEY)) ?? '{}') as Record<string, unknown>;
}

/** The timer has started up: its database holds the default projects and play may be pressed. */
async function timerReady(page: Page) {
  // Start-up seeds the Spanish cards first, which takes a while when many tests run at once.
  await expect(page.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 30_000 });
}

/** Opens the settings with stored settings; `viaTimer` starts the timer screen first. */
async function openSettings(page: Page, settings: Record<string, unknown> = {}, viaTimer = false) {
  // The settings are stored as one JSON string under their key, next to the entries that dismiss
  // the tour. This has to happen before the first navigation, since the app reads them as it
  // starts.
  await presetPreferences(page, { ...TOUR_DISMISSED, [SETTINGS_KEY]: JSON.stringify(settings) });
  if (viaTimer) {
    await page.goto('/');
    await timerReady(page);
    // Switching by the tab keeps the running app, whereas the direct address in the other branch
    // loads the page afresh on the settings screen.
    await page.getByRole('tab', { name: 'Settings' }).click();
  } else {
    await page.goto('/settings');
  }
  await expect(page.getByRole('switch', { name: 'Auto-start Focus Sessions' })).toBeVisible();
}

const toggle = (page: Page, name: string) => page.getByRole('switch', { name });
/** A picker's row in the list (not the sheet's items). */
const pickerRow = (page: Page, label: string) =>
  page.locator('.settings-section ion-item').filter({ hasText: label });

/** Chooses a value of one of the screen's select lists through its alert. */
async function chooseInSelect(page: Page, label: string, value: string) {
  // The label finds both the list and its alert, so it must be text that appears in each of them.
  await page.locator('ion-select').filter({ hasText: label }).click();
  const alert = page.locator('ion-alert').filter({ hasText: label });
  await alert.getByRole('radio', { name: value }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // An alert that is still closing would catch the click meant for the next list.
  await expect(alert).toBeHidden();
}

test.describe('settings', () => {
  test('toggles and selects persist across a reload, and the timer takes a changed break length', async ({
    page,
  }) => {
    // The fake clock must be in place before the app loads, so that the timers it sets can be
    // moved forward by the test.
    await page.clock.install();
    // A focus time of 1 minute and an automatic break let the test reach the break after 60
    // seconds on the fake clock.
    await openSettings(page, { defaultFocusTime: 1, autoStartBreak: true }, true);

    await toggle(page, 'Auto-start Focus Sessions').click();
    await toggle(page, 'Keep Screen Awake').click();
    await toggle(page, 'Debug Log').click();
    await chooseInSelect(page, 'Long Break After', '7 pomodoros');
    await chooseInSelect(page, 'Short Break Time', '2 minutes');
    await chooseInSelect(page, 'Long Break Time', '105 minutes');
    await chooseInSelect(page, 'Definition Limit', 'All');
    await expect(page.getByText('Set from Home Page')).toBeVisible();

    // The lists store plain numbers: "105 minutes" becomes 105, and the choice "All" becomes 0. A
    // single click has turned autoStartFocus off, so it was on by default.
    expect(await storedSettings(page)).toMatchObject({
      autoStartFocus: false,
      keepAwakeEnabled: true,
      longBreakAfter: 7,
      defaultShortBreakTime: 2,
      defaultLongBreakTime: 105,
      flashcardDefinitionLimit: 0,
    });

    await page.getByRole('tab', { name: 'Timer' }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The jump to 59 seconds fires due timers at most once; the 2 seconds after it run tick by
    // tick, so the session passes its end at 60 seconds in the ordinary way.
    await page.clock.fastForward('00:59');
    await page.clock.runFor(2_000);
    // The 2-minute break may show 02:00 or already 01:59, and the pattern takes both.
    await expect(page.getByRole('timer')).toHaveText(/0[12]:\d\d/);
    const breakSession = (await readStore<StoredSession>(page, 'sessions')).find(
      (s) => s.type === 'shortBreak',
    );
    // Sessions keep their planned length in seconds: 2 minutes × 60 = 120.
    expect(breakSession?.plannedDuration).toBe(120);

    // A full page load drops the state in memory, so the values checked from here on come from
    // storage.
    await page.goto('/settings');
    await expect(toggle(page, 'Auto-start Focus Sessions')).not.toBeChecked();
    await expect(toggle(page, 'Keep Screen Awake')).toBeChecked();
    await expect(toggle(page, 'Debug Log')).toBeChecked();
    // The debug log switch also has a preference of its own, holding the text "true" outside the
    // settings object.
    expect(await readPreference(page, 'vuzirezuDebugLog')).toBe('true');
    await expect(page.locator('ion-select').filter({ hasText: 'Long Break After' })).toContainText(
      '7 pomodoros',
    );
    await expect(page.locator('ion-select').filter({ hasText: 'Short Break Time' })).toContainText(
      '2 minutes',
    );
    await expect(page.locator('ion-select').filter({ hasText: 'Long Break Time' })).toContainText(
      '105 minutes',
    );
    await expect(page.locator('ion-select').filter({ hasText: 'Definition Limit' })).toContainText('All');
  });

  test('hiding the language selector hides the timer picker and stores "none"; showing it again brings Spanish', async ({
    page,
  }) => {
    await openSettings(page, {}, true);
    await toggle(page, 'Show Language Selector').click();
    // Polled because the preference may be written some time after the click returns.
    await expect.poll(() => readPreference(page, 'selectedLanguage')).toBe('none');
    expect(await storedSettings(page)).toMatchObject({ hideLanguageSwiper: true });
    await page.getByRole('tab', { name: 'Timer' }).click();
    // A count of 0 asks for the picker to be gone from the page, which is stricter than being
    // hidden.
    await expect(page.locator('[data-tour="language-picker"]')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await toggle(page, 'Show Language Selector').click();
    await expect.poll(() => readPreference(page, 'selectedLanguage')).toBe('es');
    await page.getByRole('tab', { name: 'Timer' }).click();
    await expect(page.locator('.picker--languages .picker__label')).toHaveText('Spanish');
  });

  test('sounds off folds the bell and tick rows away and keeps their values', async ({ page }) => {
    await openSettings(page, { bellSound: 'school-bell-310293.mp3', tickSound: '24-Storm-10min.mp3' });
    const bell = pickerRow(page, 'Bell Sound');
    await expect(bell).toContainText('Bell 6');
    await toggle(page, 'Enable Sounds').click();
    await expect(bell).toBeHidden();
    await expect(pickerRow(page, 'Tick Sound')).toBeHidden();
    // Folding the rows away must not clear the two file names, or turning the sounds on again
    // would lose the user's choice.
    expect(await storedSettings(page)).toMatchObject({
      enableSounds: false,
      bellSound: 'school-bell-310293.mp3',
      tickSound: '24-Storm-10min.mp3',
    });
    await page.reload();
    await expect(bell).toBeHidden();
    await toggle(page, 'Enable Sounds').click();
    await expect(bell).toContainText('Bell 6');
    await expect(pickerRow(page, 'Tick Sound')).toContainText('Storm');
  });

  test('a sound choice counts only when confirmed', async ({ page }) => {
    await openSettings(page);
    const row = pickerRow(page, 'Bell Sound');
    // A locator is looked up again at each use, so this one serves both openings of the sheet.
    const sheet = page.locator('ion-modal').filter({ hasText: 'Select Bell Sound' });
    await row.click();
    await expect(sheet.getByRole('radio', { name: 'Bell 5' })).toBeChecked();
    // Several picks in a row move the selection inside the sheet; closing it must discard them
    // all.
    for (const name of ['Bell 1', 'Bell 2', 'Bell 3']) await sheet.getByRole('radio', { name }).click();
    await expect(sheet.getByRole('radio', { name: 'Bell 3' })).toBeChecked();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Passes when no bell is stored as well as when another one is, since an untouched setting
    // need not be written.
    expect(await storedSettings(page)).not.toHaveProperty('bellSound', 'bell-notification-337658.mp3');
    await expect(row).toContainText('Bell 5');

    await row.click();
    // The second opening starts from the bell in force, not from the abandoned pick of Bell 3.
    await expect(sheet.getByRole('radio', { name: 'Bell 5' })).toBeChecked();
    await sheet.getByRole('radio', { name: 'Bell 7' }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(sheet).toBeHidden();
    await expect(row).toContainText('Bell 7');
    expect(await storedSettings(page)).toMatchObject({ bellSound: 'ship-bell-two-chimes-102730.mp3' });
    // A confirmed bell is kept in two preferences, the app settings and the audio settings, and
    // both must name the same file.
    expect(JSON.parse((await readPreference(page, 'vuzirezuAudioSettings')) ?? '{}')).toMatchObject({
      bellSound: 'ship-bell-two-chimes-102730.mp3',
    });
  });

  test('the background picker restarts at the timer with the new colour', async ({ page }) => {
    await openSettings(page);
    const row = pickerRow(page, 'Background Color Override');
    await expect(row).toContainText('Obsidian');
    await row.click();
    const sheet = page.locator('ion-modal').filter({ hasText: 'Select Background Color' });
    await sheet.getByRole('radio', { name: 'Coral' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    // Saving leaves the settings screen by itself; comparing just the path ignores any query in
    // the address.
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // The settings hold the colour by its key, while lastUsedColor holds the hex value.
    expect(await storedSettings(page)).toMatchObject({ backgroundOverride: 'CORAL' });
    await expect.poll(() => readPreference(page, 'lastUsedColor')).toBe('#FF6B6B');
  });

  test('Remove All Data empties the database, which comes back with the three default projects', async ({
    page,
  }) => {
    // Going through the timer creates the projects to be deleted; the stored 6 shows later that
    // preferences outlive the reset.
    await openSettings(page, { longBreakAfter: 6 }, true);
    const before = await readStore<StoredProject>(page, 'projects');
    expect(before).toHaveLength(3);

    await page.getByRole('button', { name: /Remove All Data/ }).click();
    const reset = page.locator('ion-alert').filter({ hasText: 'Reset All Data' });
    await reset.getByRole('button', { name: 'Delete' }).click();
    const deleted = page.locator('ion-alert').filter({ hasText: 'Data Deleted' });
    await expect(deleted).toBeVisible();
    await expect(deleted).toContainText('All pomodoro data has been successfully deleted.');
    // The stores have to be read while the alert is still open: OK goes back to the timer, whose
    // start-up creates the default projects again.
    expect(await readStore(page, 'projects')).toEqual([]);
    expect(await readStore(page, 'sessions')).toEqual([]);
    expect(await readStore(page, 'cards')).toEqual([]);

    await deleted.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await timerReady(page);
    const after = await readStore<StoredProject>(page, 'projects');
    expect(after.map((p) => p.name).sort()).toEqual(['Brainstorm', 'Study', 'Work']);
    // The names are the same as before, so new ids are what shows that the projects were created
    // anew.
    expect(after.map((p) => p.id)).not.toEqual(before.map((p) => p.id));
    expect(await storedSettings(page)).toMatchObject({ longBreakAfter: 6 });
  });

  test('the Data rows export a backup and import it again; only the import restarts the app', async ({
    page,
  }) => {
    await openSettings(page, {}, true);
    const transferAlert = page.locator('ion-alert').filter({ hasText: 'Import/Export' });

    // The wait is set up before the click and awaited after it; a download that started in between
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await pickerRow(page, 'Export All Data as JSON').click();
    const backup = await (await download).path();
    await expect(transferAlert).toBeVisible();
    await expect(transferAlert).toContainText('Export successful! 3 projects');
    await transferAlert.getByRole('button', { name: 'OK' }).click();
    await expect(transferAlert).toBeHidden();
    expect(new URL(page.url()).pathname).toBe('/settings');

    const chooser = page.waitForEvent('filechooser');
    await pickerRow(page, 'Import All Data from JSON').click();
    await (await chooser).setFiles(backup);
    await expect(transferAlert).toBeVisible();
    // The three projects of the backup are still in the database, so the import adds none and
    // reports 0.
    await expect(transferAlert).toContainText('Import successful! 0 projects');
    await transferAlert.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((url) => url.pathname === '/');
  });

  test('restoring the last archived project hides the section', async ({ page }) => {
    // With the fake clock the test can run out the toast's display time without really waiting.
    await page.clock.install();
    await presetPreferences(page, TOUR_DISMISSED);
    await page.goto('/');
    await timerReady(page);
    const [first] = await readStore<StoredProject>(page, 'projects');
    // The function runs in the page and cannot see variables of the test, so the project is handed
    // over as an argument.
    await page.evaluate(
      (project) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('vuzirezu-db');
          open.onsuccess = () => {
            const tx = open.result.transaction('projects', 'readwrite');
            // `put` replaces the record that has the same key; the archived flag is the number 1
            // or 0, not a boolean.
            tx.objectStore('projects').put({ ...project, archived: 1 });
            // Resolving when the transaction completes, not when the single request succeeds,
            // makes sure the change is committed before the next navigation.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      first,
    );
    // The database was changed behind the app's back, so a fresh load is needed for it to see the
    // archived project.
    await page.goto('/settings');
    const section = page.getByRole('region', { name: 'Archived Projects' });
    await expect(section).toContainText(first?.name ?? '');
    await expect(section).toContainText('Archived project • Sessions preserved');
    await section.getByRole('button', { name: `Restore ${first?.name}` }).click();
    const toast = page.getByText('Project restored successfully!');
    await expect(toast).toBeVisible();
    await expect(section).toHaveCount(0);
    // The toast goes after its time and the screen stays as it was.
    await page.clock.runFor(3_100);
    await expect(toast).toBeHidden();
    await expect(toggle(page, 'Auto-start Focus Sessions')).toBeVisible();
    const restored = (await readStore<StoredProject>(page, 'projects')).find((p) => p.id === first?.id);
    expect(restored?.archived).toBe(0);
  });

  test.describe('notifications in the browser', () => {
    test('a refused permission shows the toast and leaves the toggle off', async ({ page }) => {
      // Init scripts run before the page's own, so this must come before the navigation in
      // openSettings.
      await page.addInitScript(() => {
        // `permission` is a read-only getter and cannot simply be assigned. The value "default"
        // means the user has not been asked yet, which leaves the answer to the replaced request
        // below.
        Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
        Notification.requestPermission = () => Promise.resolve('denied');
      });
      await openSettings(page, { notificationsEnabled: false });
      await toggle(page, 'Notifications').click();
      await expect(page.getByText('Notification permission denied')).toBeVisible();
      await expect(toggle(page, 'Notifications')).not.toBeChecked();
      expect(await storedSettings(page)).toMatchObject({ notificationsEnabled: false });
    });

    test('a granted permission switches them on', async ({ page, context }) => {
      // Granted for the whole context before the page loads, so no browser prompt can stop the
      // test.
      await context.grantPermissions(['notifications']);
      await openSettings(page, { notificationsEnabled: false });
      await toggle(page, 'Notifications').click();
      await expect(toggle(page, 'Notifications')).toBeChecked();
      expect(await storedSettings(page)).toMatchObject({ notificationsEnabled: true });
    });
  });
});
