import type { Locator, Page } from '@playwright/test';

/**
 * A one-finger swipe as a phone's touch screen reports it, through the browser's own touch input:
 * from one point to another in `steps` moves over about `durationMs`. A short duration over a long
 * way is a fling.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { durationMs = 300, steps = 12 }: { durationMs?: number; steps?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (k: number) => ({
    x: from.x + ((to.x - from.x) * k) / steps,
    y: from.y + ((to.y - from.y) * k) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let k = 1; k <= steps; k += 1) {
    // The pause between moves is the gesture's own speed, from which the carousel's momentum comes.
    await page.waitForTimeout(durationMs / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(k)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A horizontal swipe across a picker row, from and to fractions of its width (0 the left edge, 1
 * the right), at the height of its items.
 */
export async function swipeRow(
  page: Page,
  row: Locator,
  fromFraction: number,
  toFraction: number,
  options?: { durationMs?: number; steps?: number },
): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The picker row is not on the screen');
  const y = box.y + box.height / 2;
  await swipe(
    page,
    { x: box.x + box.width * fromFraction, y },
    { x: box.x + box.width * toFraction, y },
    options,
  );
}

/** The name of the item that stands under a picker's caret (the centre of its row). */
export async function itemUnderCaret(row: Locator): Promise<string> {
  return row.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const options = [...element.querySelectorAll<HTMLElement>('[role="option"], .time-tick')];
    const hit = options.find((option) => {
      const r = option.getBoundingClientRect();
      return r.left <= x && x <= r.right;
    });
    if (!hit) return '';
    if (hit.classList.contains('time-tick')) return hit.dataset.value ?? '';
    return (
      hit.getAttribute('aria-label') ??
      hit.querySelector('img')?.getAttribute('alt') ??
      hit.querySelector('[role="img"]')?.getAttribute('aria-label') ??
      ''
    );
  });
}
