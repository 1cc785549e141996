/*
 * Checks the worker's side of two exchanges: a page asking a waiting version to take over, and a
 * tap on a notification. The functions get their window lists and actions as arguments, so plain
 * arrays and spies are enough and no real service worker is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { focusOrOpenApp, type AppWindow } from './notificationClick';
import { answerActivateRequest, isActivateRequest } from './updatePolicy';

describe('the worker asked to let a new version take over', () => {
  // The asking page is itself in the list, so a count of 1 means no other window is open, and 2
  // already defers.
  it.each([
    [1, 'activating', 1],
    [2, 'deferred', 0],
  ])('with %i window(s) of the app open it answers %s', async (windows, answer, skips) => {
    const skipWaiting = vi.fn(async () => {});
    // The entries are all undefined, which is enough because just the length of the list is read.
    await expect(
      answerActivateRequest(async () => Array.from({ length: windows }), skipWaiting),
    ).resolves.toBe(answer);
    expect(skipWaiting).toHaveBeenCalledTimes(skips);
  });

  // The type must match exactly and sit on an object; the bare string and null are refused without
  // an error.
  it.each([
    [{ type: 'velnora:activate-waiting' }, true],
    [{ type: 'SKIP_WAITING' }, false],
    [null, false],
    ['velnora:activate-waiting', false],
  ])('takes %j as a request: %s', (data, expected) => {
    expect(isActivateRequest(data)).toBe(expected);
  });
});

describe('a tap on a phase-end notification', () => {
  const scope = 'https://velnora.test/';
  const window = (url: string): AppWindow & { focus: ReturnType<typeof vi.fn> } => ({
    url,
    focus: vi.fn(async () => {}),
  });

  it("focuses the app's open tab and opens no other", async () => {
    // The foreign window comes first in the list, so the search has to go by the scope prefix and
    // not take the first entry.
    const other = window('https://elsewhere.test/');
    const app = window(`${scope}tabs/stats`);
    const openWindow = vi.fn(async () => null);
    await focusOrOpenApp({ matchAll: async () => [other, app], openWindow }, scope);
    expect(app.focus).toHaveBeenCalledTimes(1);
    expect(other.focus).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('opens the app at its start when no tab of it is open', async () => {
    const openWindow = vi.fn(async () => null);
    await focusOrOpenApp({ matchAll: async () => [], openWindow }, scope);
    expect(openWindow).toHaveBeenCalledWith(scope);
  });
});
