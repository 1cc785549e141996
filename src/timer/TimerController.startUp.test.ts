/*
 * Checks start-up while the study cards do not exist yet. The seeding handed to the controller
 * waits on a promise the test holds, so each test can look at the state before the cards are
 * stored, release them, and look again. A start-up without a running snapshot finishes first and
 * gets its word later; one with a running snapshot stays uninitialised until the release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../core/records';
import { installTimerFakes, makeHarness, runningSnapshot, T0, type Harness } from './testing/harness';
import { makeCard, makeProject } from './testing/fakes';

beforeEach(() => installTimerFakes());
afterEach(() => vi.useRealTimers());

const WORDS: Card[] = Array.from({ length: 3 }, (_, i) => makeCard({ mId: i + 1, term: `w${i + 1}` }));

/** Seeding held until released; releasing stores the words as the real seeding would. */
function heldSeeding() {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before anyone can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let harness: Harness | null = null;
  return {
    attach: (h: Harness) => (harness = h),
    seedLanguage: async (code: string) => {
      await held;
      // The harness arrives through `attach`, because it can be built only with this function
      // already in hand.
      harness?.db.addCards(WORDS.map((card) => ({ ...card, lang: code as Card['lang'] })));
    },
    release: () => release(),
  };
}

async function firstStart(options: Parameters<typeof makeHarness>[0] = {}) {
  const seeding = heldSeeding();
  const h = await makeHarness({
    projects: [makeProject({ id: 'p-work' })],
    ...options,
    seedLanguage: seeding.seedLanguage,
  });
  seeding.attach(h);
  // Started but not awaited: with a running snapshot it settles only after the release. Returned
  // inside an object, the promise is not awaited by the caller's `await firstStart()` either.
  const startUp = h.controller.startUp();
  return { h, seeding, startUp };
}

describe('start-up while the language is being seeded', () => {
  it('enables the timer before the cards exist, showing "Loading..." meanwhile, and loads the word after', async () => {
    const { h, seeding, startUp } = await firstStart();

    // This would never settle if start-up waited for the seeding, which is released further down.
    await startUp;
    expect(h.state()).toMatchObject({ isInitialized: true, isLoadingCards: true, currentWord: null });

    seeding.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state()).toMatchObject({ isLoadingCards: false });
    expect(h.state().currentWord?.term).toBe('w1');
  });

  it('a press of Play before the cards exist starts the phase at once; the word and a plan with it follow', async () => {
    const { h, seeding, startUp } = await firstStart();
    await startUp;
    // At 2000 ms the launch window is over, as its check is strictly less than.
    await vi.advanceTimersByTimeAsync(2000);

    await h.controller.handlePlayPause();
    expect(h.state()).toMatchObject({ isRunning: true, mode: 'focus', currentSessionStartTime: T0 + 2000 });
    expect(h.state().currentWord).toBeNull();
    await vi.advanceTimersByTimeAsync(60);
    expect(h.notifications.plans.at(-1)?.words).toEqual([]);

    seeding.release();
    await vi.advanceTimersByTimeAsync(60);
    expect(h.state().currentWord?.term).toBe('w1');
    expect(h.state().isRunning).toBe(true);
    expect(h.notifications.plans.at(-1)?.words.map((word) => word.term)).toEqual(['w1', 'w2', 'w3']);
  });

  it('a press of Play right after picking a language that is being seeded gets its word once it is stored', async () => {
    const { h, seeding, startUp } = await firstStart({ language: 'none' });
    await startUp;
    await vi.advanceTimersByTimeAsync(2000);

    // Seeding starts inside this call, so the press that follows finds it under way and starts the
    // phase without a word.
    h.controller.handleLanguageSelect('de');
    await h.controller.handlePlayPause();
    expect(h.state()).toMatchObject({ isRunning: true, currentWord: null, isLoadingCards: true });

    seeding.release();
    await vi.advanceTimersByTimeAsync(60);
    expect(h.state().currentWord).toMatchObject({ lang: 'de', term: 'w1' });
    expect(h.notifications.plans.at(-1)?.words).toHaveLength(3);
  });

  it('a running snapshot waits for the cards before it replays, and the replayed break reviews a word', async () => {
    // Back 50 minutes later: the focus and the short break after it ended meanwhile.
    vi.setSystemTime(T0 + 50 * 60_000);
    const { h, seeding, startUp } = await firstStart({ snapshot: runningSnapshot() });

    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state().isInitialized).toBe(false);

    seeding.release();
    await startUp;
    expect(h.state()).toMatchObject({
      isInitialized: true,
      mode: 'focus',
      vuzirezuCount: 1,
      isRunning: true,
    });
    // The break from T + 25 to T + 30 reviews w1, which then leaves the pool; the focus running
    // since T + 30 has reviewed nothing yet.
    expect(h.db.cards.get(1)?.history).toHaveLength(1);
    expect(h.state().allLearningCards.map((card) => card.term)).toEqual(['w2', 'w3']);
  });
});
