/*
 * Drives the built app in a browser that may register a service worker, and checks what that
 * worker and the manifest make possible. One test reads the manifest and its icons over plain
 * requests. The other two wait until a worker controls the page, then let a 25 minute focus run
 * out on an installed clock, once offline and once in a hidden tab, and read the stored sessions
 * back. In both, the worker must be in control before the network goes or the focus ends.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { presetPreferences, readStore, setPageHidden, TOUR_DISMISSED, type StoredSession } from './appData';

// These tests are about the service worker, which the other suites keep out.
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Waits until a service worker serves the page, which it claims as soon as it is active. */
async function waitForController(page: Page) {
  // The undefined fills the argument slot of the predicate, so that the timeout lands in the
  // options and is not passed to the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

test.describe('installable web app', () => {
  test('the page links a manifest of a standalone portrait app whose icons load', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // A missing link has already failed the test above, so the empty fallback only satisfies the
    // type.
    const response = await request.get(href ?? '');
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'Velnora',
      short_name: 'Velnora',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2C3A47',
    });
    // An icon with a purpose gets it appended, as in "512x512 maskable", while one without stays
    // "192x192". A maskable icon therefore can't stand in for the plain one of the same size.
    const sizes = manifest.icons.map((icon) => `${icon.sizes}${icon.purpose ? ` ${icon.purpose}` : ''}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']));
    for (const icon of manifest.icons) {
      // Icon paths are relative to the manifest's own address, not to the page.
      const image = await request.get(new URL(icon.src, response.url()).href);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toBe(icon.type);
      // Expects a single size per icon: "192x192" gives 192 and 192, but a list of sizes would
      // give NaN and fail the comparison.
      const [width, height] = icon.sizes.split('x').map(Number);
      const bytes = await image.body();
      // A PNG's IHDR chunk holds its width and height right after the signature.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], icon.src).toEqual([width, height]);
    }
  });

  test('after the first visit the app starts offline and records a focus phase', async ({
    page,
    context,
  }) => {
    await presetPreferences(page, TOUR_DISMISSED);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    await waitForController(page);
    // The study language's word list is kept for offline use once the worker runs.
    await expect
      .poll(() => page.evaluate(async () => (await caches.match('/wordlists/es.vcb')) !== undefined))
      .toBe(true);

    // A file opened directly is the file, not the app's page.
    const sources = await page.goto('/wordlists/SOURCES.md');
    expect(await sources?.text()).not.toContain('<div id="root">');

    // Cut only after the word list is in the cache; going offline sooner could break off its
    // download.
    await context.setOffline(true);
    // Installed before the page loads, so the app sets its timers on this clock.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The jump fires timers that are due at most once, so the two seconds run afterwards give the
    // app ordinary ticks in which to finish the phase.
    await page.clock.fastForward('25:00');
    await page.clock.runFor(2_000);
    await expect(page.locator('.home-page__phase')).toHaveText(/Short Break #1/);
    // The break that has begun may have a record of its own, so only focus records are counted.
    const focus = (await readStore<StoredSession>(page, 'sessions')).filter((s) => s.type === 'focus');
    expect(focus).toHaveLength(1);
    expect(focus[0]).toMatchObject({ duration: 1500, plannedDuration: 1500 });
  });
});

test.describe('phase ends in a hidden tab', () => {
  test('a focus that ends while the tab is hidden is announced by a notification and recorded once', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await presetPreferences(page, TOUR_DISMISSED);
    // Records what the media elements are asked to play, to hear the bell of the hidden tab.
    await page.addInitScript(() => {
      const played: string[] = [];
      (window as unknown as { played: string[] }).played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // currentSrc is empty until the element has picked its source, so src covers a play called
        // right after it is set.
        played.push(this.currentSrc || this.src);
        return play.call(this);
      };
    });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // Polled from the test process, so the wait does not depend on the page's installed clock.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.locator('.picker--languages .picker__label')).toHaveText('Spanish');

    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Read while the focus still runs, because the notification must name the word of the phase
    // that ended.
    const term = (await page.locator('.word-card__term').textContent()) ?? '';
    await setPageHidden(page, true);
    await page.clock.fastForward('25:00');
    await page.clock.runFor(2_000);

    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const notifications = (await registration?.getNotifications()) ?? [];
        // Notification objects don't survive the trip out of the page, so their text is copied
        // into plain ones. Comparing the whole list also makes a second notification fail.
        return notifications.map((n) => ({ title: n.title, body: n.body }));
      });
    await expect
      .poll(shown)
      .toEqual([
        { title: 'Focus Complete - Short Break starting now', body: expect.stringMatching(`^📚 ${term} - `) },
      ]);
    await expect(page.locator('.home-page__phase')).toHaveText(/Short Break #1/);
    const played = await page.evaluate(() => (window as unknown as { played: string[] }).played);
    expect(played).toContainEqual(expect.stringContaining('/audio/bell/'));
    const focus = (await readStore<StoredSession>(page, 'sessions')).filter((s) => s.type === 'focus');
    expect(focus).toEqual([expect.objectContaining({ duration: 1500, plannedDuration: 1500 })]);
  });
});
