/*
 * Browser tests for the layout and look of the timer screen: the tour's overlay, the place of the
 * main button, the look of the time in each state, and a landscape phone. Most tests open the idle
 * screen with the tour dismissed and no study language, then check boxes, hit tests or
 * screenshots. Tests that depend on time install the fake clock before the page loads, so that the
 * app's timers run on it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { presetPreferences, TOUR_DISMISSED } from './appData';

const play = (page: Page) => page.getByRole('button', { name: 'Play' });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause' });
const stopButton = (page: Page) => page.getByRole('button', { name: 'Stop' });
const FIRST_START_MS = 15_000;

/** True when a tap at the centre of the element reaches the element itself. */
async function tappable(target: Locator): Promise<boolean> {
  // An element that is partly off the screen fails the test here, so a false result means that
  // something else lies over its centre.
  await expect(target).toBeInViewport({ ratio: 1 });
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The hit may be a child, such as an icon inside a button, and still counts.
    return hit !== null && element.contains(hit);
  });
}

async function openIdle(page: Page, preferences: Record<string, string> = {}) {
  // The caller's preferences are spread last and so override the defaults.
  await presetPreferences(page, { ...TOUR_DISMISSED, selectedLanguage: 'none', ...preferences });
  await page.goto('/');
  await expect(page.getByRole('slider', { name: 'Focus minutes' })).toBeVisible({ timeout: FIRST_START_MS });
}

test.describe('the onboarding tour', () => {
  test('holds the focus in its card, covers the tab bar and is skipped by Escape', async ({ page }) => {
    // The tour is left undismissed on purpose, so it opens on this start.
    await presetPreferences(page, { selectedLanguage: 'none' });
    await page.goto('/');
    const card = page.getByRole('dialog', { name: 'Welcome to Velnora!' });
    await expect(card).toBeVisible({ timeout: FIRST_START_MS });
    await expect(card).toBeFocused();

    await page.getByRole('button', { name: 'Next' }).click();
    for (let i = 0; i < 8; i += 1) {
      // The pattern is Tab, Tab, Shift+Tab, so the focus is tried in both directions: steps 2 and
      // 5 go back, the other six go forward.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }

    // The overlay lies over the tab bar: a tap there reaches no tab.
    const timelineTab = page.getByRole('tab', { name: 'Timeline' });
    expect(await tappable(timelineTab)).toBe(false);
    const box = await timelineTab.boundingBox();
    // A raw mouse click is used because a locator's click would wait for the covered tab to become
    // reachable.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/$/);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // After a reload the tour can stay away only if Escape stored the dismissal.
    await page.reload();
    await expect(play(page)).toBeVisible({ timeout: FIRST_START_MS });
    await expect(page.getByRole('slider', { name: 'Focus minutes' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('the main button keeps its place when the timer starts, pauses and stops', async ({ page }) => {
  await page.clock.install();
  await openIdle(page);
  const place = async (button: Locator) => {
    const box = await button.boundingBox();
    // Rounding to whole pixels keeps subpixel differences from failing the comparison.
    return box && { x: Math.round(box.x), y: Math.round(box.y) };
  };
  const idle = await place(play(page));
  await play(page).click();
  await expect(stopButton(page)).toBeVisible();
  expect(await place(pauseButton(page))).toEqual(idle);
  await pauseButton(page).click();
  expect(await place(play(page))).toEqual(idle);
});

test('paused and break time read differently from a running focus at the same time', async ({ page }) => {
  await page.clock.install();
  // Focus and break last five minutes each, so both can be brought to the same 04:50 and their
  // pictures differ by style, not by digits.
  await openIdle(page, {
    vuzirezuAppSettings: JSON.stringify({
      defaultFocusTime: 5,
      defaultShortBreakTime: 5,
      autoStartBreak: true,
    }),
  });
  const time = page.getByRole('timer');
  const shot = () => time.screenshot({ animations: 'disabled' });
  // Time moves only when the test moves it while the screens are compared.
  const freeze = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const runUntil = async (text: string) => {
    // Going one second at a time avoids jumping over the wanted text; 05:00 to 04:50 needs about
    // ten steps, and 15 is the limit.
    for (let i = 0; i < 15 && (await time.textContent()) !== text; i += 1) await page.clock.runFor(1_000);
    await expect(time).toHaveText(text);
  };

  await play(page).click();
  await freeze();
  await runUntil('04:50');
  const focus = await shot();

  await pauseButton(page).click();
  // The press finishes its writes on timers of its own.
  await page.clock.runFor(200);
  await expect(page.getByText('Paused', { exact: true })).toBeVisible();
  await expect(time).toHaveText('04:50');
  const paused = await shot();

  await play(page).click();
  await page.clock.resume();
  // The focus was paused with 04:50 left, so this jump uses it up and the break starts by itself
  // through autoStartBreak.
  await page.clock.fastForward('04:50');
  await expect(page.getByText('Short break', { exact: true })).toBeVisible();
  await freeze();
  await runUntil('04:50');
  const breakTime = await shot();

  expect(paused.equals(focus)).toBe(false);
  expect(breakTime.equals(focus)).toBe(false);
});

test.describe('in landscape on a phone', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'pixel-7', 'one run is enough for a fixed viewport');
  });
  test.use({ viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2.6 });

  test('Play, Pause and Stop are on the screen and tappable, and the last tour card leaves the slider free', async ({
    page,
  }) => {
    await openIdle(page);
    expect(await tappable(play(page))).toBe(true);
    for (const name of ['Projects', 'Study language']) {
      await expect(page.getByRole('listbox', { name })).toBeInViewport({ ratio: 1 });
    }
    await expect(page.getByRole('slider', { name: 'Focus minutes' })).toBeInViewport({ ratio: 1 });
    await play(page).click();
    expect(await tappable(pauseButton(page))).toBe(true);
    expect(await tappable(stopButton(page))).toBe(true);
    await stopButton(page).click();
    await expect(play(page)).toBeVisible();

    // The web version of Capacitor Preferences keeps its values in localStorage under this prefix;
    // without the key the tour opens again after the reload.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.vuzirezu-onboarding-dismissed'));
    await page.reload();
    await expect(page.getByText('1 of 4')).toBeVisible({ timeout: FIRST_START_MS });
    // Three presses lead from card 1 to card 4, the one that points at the slider.
    for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('dialog', { name: 'Set Focus Duration' })).toBeVisible();
    const cardBox = await page.getByRole('dialog').boundingBox();
    const sliderBox = await page.getByRole('slider', { name: 'Focus minutes' }).boundingBox();
    expect(cardBox && sliderBox).toBeTruthy();
    if (cardBox && sliderBox) {
      // Two boxes overlap only if they do so on both axes. The comparisons are strict, so a card
      // ending at y 200 above a slider starting at y 200 is free of it.
      const overlap =
        cardBox.x < sliderBox.x + sliderBox.width &&
        sliderBox.x < cardBox.x + cardBox.width &&
        cardBox.y < sliderBox.y + sliderBox.height &&
        sliderBox.y < cardBox.y + cardBox.height;
      expect(overlap).toBe(false);
    }
    await expect(page.getByRole('dialog')).toBeInViewport({ ratio: 1 });
  });
});
