/*
 * Checks the card geometry, the step list and the store of dismissed tours with Vitest. Placement
 * and steps are called with plain values and compared with literal results. The store tests run
 * OnboardingStore on a PreferenceStore over an in-memory backend, which is hydrated first and
 * flushed before the stored data is inspected.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../platform/fakes';
import { captureLog } from '../../platform/log';
import { PreferenceStore } from '../../platform/preferences';
import { ONBOARDING_KEY, ONBOARDING_TOUR_ID, OnboardingStore } from './OnboardingStore';
import { highlightRect, placeCard, type Rect } from './placement';
import { timerScreenSteps } from './steps';

const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
});

describe('card placement', () => {
  const tall = { width: 1024, height: 900 };
  const phone = { width: 412, height: 915 };

  // The expected numbers fit a card of 400 by 300 px with a 20 px gap. Above: 600 - 20 - 300 =
  // 280; below: 100 + 80 + 20 = 200; centred beside the target: 250 + 200 - 150 = 300. On the 430
  // px phone the centred left would be 10 + 196 - 200 = 6, under the lower bound of 20, but the
  // upper bound 430 - 420 = 10 wins.
  it.each([
    ['no highlight: centred', null, tall, undefined, { side: 'center' }],
    [
      'preferred above with room',
      rect(312, 600, 400, 80),
      tall,
      'above',
      { side: 'above', left: 312, top: 280 },
    ],
    [
      'preferred above without room falls to below',
      rect(312, 100, 400, 80),
      tall,
      'above',
      { side: 'below', left: 312, top: 200 },
    ],
    [
      'no preference and room below',
      rect(312, 100, 400, 80),
      tall,
      undefined,
      { side: 'below', left: 312, top: 200 },
    ],
    [
      'neither above nor below: right',
      rect(20, 250, 100, 400),
      { width: 1024, height: 700 },
      undefined,
      { side: 'right', left: 140, top: 300 },
    ],
    [
      'only left fits',
      rect(600, 250, 100, 400),
      { width: 760, height: 700 },
      undefined,
      { side: 'left', left: 180, top: 300 },
    ],
    ['nothing fits: centred', rect(0, 0, 760, 700), { width: 760, height: 700 }, 'above', { side: 'center' }],
    [
      'left edge clamped to 20 and W - 420',
      rect(-100, 600, 50, 50),
      tall,
      'above',
      { side: 'above', left: 20, top: 280 },
    ],
    [
      'vertical centre clamped to H - 320',
      rect(20, 600, 100, 290),
      { width: 1024, height: 900 },
      'right',
      { side: 'right', left: 140, top: 580 },
    ],
    [
      'phone of 412 px: card starts at the left edge',
      rect(10, 700, 392, 80),
      phone,
      'above',
      { side: 'above', left: 0, top: 380 },
    ],
    [
      'phone of 430 px: the upper bound W - 420 wins',
      rect(10, 700, 392, 80),
      { width: 430, height: 915 },
      'above',
      { side: 'above', left: 10, top: 380 },
    ],
    [
      'phone of 360 px never places right or left',
      rect(10, 200, 100, 300),
      { width: 360, height: 640 },
      undefined,
      { side: 'center' },
    ],
  ] as const)('%s', (_name, highlight, view, prefer, expected) => {
    expect(placeCard(highlight, view, prefer)).toEqual(expected);
  });

  // The same sums with the real card size. First row: 300 - 20 - 200 = 80, where a height of 300
  // would give -20. Second row: above leaves 250 - 20 - 220 = 10, which does not count as room, so
  // the card goes right at 12 + 400 + 20 = 432, and its centred top of 195 is cut to 412 - 220 -
  // 20 = 172.
  it.each([
    [
      'a short card fits above a phone slider where a 300 px card would not',
      rect(0, 300, 412, 100),
      { width: 412, height: 915 },
      { width: 396, height: 200 },
      { side: 'above', left: 0, top: 80 },
    ],
    [
      'beside the slider column of a landscape phone, kept inside the screen',
      rect(12, 250, 400, 110),
      { width: 915, height: 412 },
      { width: 400, height: 220 },
      { side: 'right', left: 432, top: 172 },
    ],
  ] as const)('measured card: %s', (_name, highlight, view, card, expected) => {
    expect(placeCard(highlight, view, 'above', card)).toEqual(expected);
  });

  // A padding of 0 counts as not given and gets the default 8. With 12, left goes from 50 to 38
  // and width from 100 to 124.
  it.each([
    [undefined, 8],
    [0, 8],
    [12, 12],
  ])('grows the target by the margin %s (%i px) on every side', (padding, p) => {
    expect(highlightRect(rect(50, 60, 100, 40), padding)).toEqual(
      rect(50 - p, 60 - p, 100 + 2 * p, 40 + 2 * p),
    );
  });
});

describe('timer screen steps', () => {
  it('has four visible steps when idle, three with the language picker hidden, none while running', () => {
    const visible = (idle: boolean, shown: boolean) =>
      timerScreenSteps(idle, shown)
        .filter((s) => s.isVisible)
        .map((s) => s.id);
    // Array equality also fixes the order, which is the order the tour walks through.
    expect(visible(true, true)).toEqual(['welcome', 'project-selector', 'language-picker', 'timer-slider']);
    expect(visible(true, false)).toEqual(['welcome', 'project-selector', 'timer-slider']);
    expect(visible(false, true)).toEqual([]);
  });
});

describe('onboarding store', () => {
  // Leaves load to the caller, so a test can look at the state before it; hydrate has to finish
  // first because load reads the preference synchronously.
  async function makeStore(stored?: string) {
    const backend = new MemoryPreferenceBackend(stored === undefined ? {} : { [ONBOARDING_KEY]: stored });
    const prefs = new PreferenceStore(backend);
    await prefs.hydrate();
    return { backend, prefs, store: new OnboardingStore(prefs) };
  }

  it('counts every tour as not dismissed until it has read the stored map', async () => {
    const { store } = await makeStore(JSON.stringify({ [ONBOARDING_TOUR_ID]: true }));
    expect(store.shouldShowTooltip(ONBOARDING_TOUR_ID)).toBe(true);
    store.load();
    expect(store.shouldShowTooltip(ONBOARDING_TOUR_ID)).toBe(false);
  });

  // Broken JSON throws in the parser, an array is rejected after parsing, and a false entry is
  // accepted but does not count, as true alone means dismissed.
  it.each(['{broken', '[]', JSON.stringify({ [ONBOARDING_TOUR_ID]: false })])(
    'shows the tour for the stored map %s',
    async (stored) => {
      const log = captureLog();
      const { store } = await makeStore(stored);
      store.load();
      expect(store.shouldShowTooltip(ONBOARDING_TOUR_ID)).toBe(true);
      log.stop();
    },
  );

  it('a dismissal is stored whole and holds at the next start; a reset removes the key', async () => {
    // The other entry shows that a dismissal keeps what load read, since the whole map is written
    // back.
    const { backend, prefs, store } = await makeStore(JSON.stringify({ other: true }));
    store.load();
    store.dismissTooltip(ONBOARDING_TOUR_ID);
    // dismissTooltip does not return its write, so the test waits through the preference store.
    await prefs.flush();
    expect(JSON.parse(backend.data.get(ONBOARDING_KEY) ?? '')).toEqual({
      other: true,
      [ONBOARDING_TOUR_ID]: true,
    });

    // A second store over the same backend plays the next start: nothing held in memory carries
    // over.
    const next = new PreferenceStore(backend);
    await next.hydrate();
    const again = new OnboardingStore(next);
    again.load();
    expect(again.shouldShowTooltip(ONBOARDING_TOUR_ID)).toBe(false);
    again.resetOnboarding();
    await next.flush();
    expect(backend.data.has(ONBOARDING_KEY)).toBe(false);
    expect(again.shouldShowTooltip(ONBOARDING_TOUR_ID)).toBe(true);
  });

  it('a failed write is logged and the dismissal still holds in memory', async () => {
    const log = captureLog();
    const { backend, prefs, store } = await makeStore();
    // Set after hydrate, so the later write and removal are what fail.
    backend.failWrites = new Error('denied');
    store.dismissTooltip(ONBOARDING_TOUR_ID);
    await prefs.flush();
    // Gives the then callback that logs the failure a turn to run after flush.
    await Promise.resolve();
    expect(store.shouldShowTooltip(ONBOARDING_TOUR_ID)).toBe(false);
    expect(log.has('Error saving onboarding state:', 'error')).toBe(true);
    store.resetOnboarding();
    await prefs.flush();
    await Promise.resolve();
    expect(log.has('Error resetting onboarding state:', 'error')).toBe(true);
    log.stop();
  });
});
