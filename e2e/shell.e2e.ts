/*
 * Checks that the app starts on the timer screen, that the tab bar leads to the other four screens
 * and back, and that an unknown address ends up at the timer. The round trips come from one table
 * of screens, which gives each its own test and its own page.
 */
import { test, expect } from './fixtures';
import { presetPreferences, TOUR_DISMISSED } from './appData';

const SCREENS: Array<{ tab: string; path: string; title: string; heading?: RegExp }> = [
  { tab: 'Timeline', path: '/timeline', title: 'Timeline' },
  { tab: 'Statistics', path: '/stats', title: 'Statistics' },
  // The flashcards screen has no title bar: the language picker sits at its top.
  { tab: 'Flashcards', path: '/flashcards', title: 'Flashcards', heading: /^Spanish/ },
  { tab: 'Settings', path: '/settings', title: 'Settings' },
];

test.describe('app shell', () => {
  test('boots at the timer screen with a tab bar of five screens', async ({ page }) => {
    // The tour is not dismissed here: visibility checks pass even for elements that something else
    // covers, and this test clicks nothing.
    await page.goto('/');
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar).toBeVisible();
    for (const label of ['Timer', 'Timeline', 'Statistics', 'Flashcards', 'Settings']) {
      await expect(tabBar.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page).toHaveURL(/\/$/);
  });

  for (const screen of SCREENS) {
    test(`the tab bar reaches ${screen.title} and goes back to the timer`, async ({ page }) => {
      // The first start's tour lies over the tab bar until it is finished or skipped.
      await presetPreferences(page, TOUR_DISMISSED);
      await page.goto('/');
      const tabBar = page.locator('ion-tab-bar');
      await tabBar.getByText(screen.tab, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
      // Ionic can keep screens already visited in the page, hidden, so the title is looked for
      // among visible ones.
      if (screen.heading) await expect(page.getByRole('heading', { name: screen.heading })).toBeVisible();
      else await expect(page.locator('ion-title:visible')).toHaveText(screen.title);
      await tabBar.getByText('Timer', { exact: true }).click();
      await expect(page).toHaveURL(/\/$/);
      // Either button proves that the timer is showing, whether or not it is running.
      await expect(page.getByRole('button', { name: /^(Play|Pause)$/ })).toBeVisible();
    });
  }

  test('an unknown address lands on the timer screen', async ({ page }) => {
    await page.goto('/no-such-screen');
    // The address must end in a slash, so staying on /no-such-screen would fail.
    await expect(page).toHaveURL(/\/$/);
  });
});
