/*
 * Checks the study pool against two stores, an in-memory fake and the real database class on a
 * fake IndexedDB, so both must give the same order, reloads and top-ups. Each test fills a fresh
 * store, builds a pool over it and moves fake time forward to reach the delayed refreshes. A
 * second group makes storage or seeding fail and expects a log entry instead of a rejection. The
 * last test drives the whole controller through a replayed absence on the real database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../core/DatabaseService';
import type { Card } from '../core/records';
import { systemClock } from '../platform/identity';
import { captureLog, debugLog } from '../platform/log';
import { prepareCardForDb } from '../vocab/scheduling';
import { globalTimers, type SeedLanguage, type TimerDatabase } from './ports';
import { FakeTimerDatabase, makeCard } from './testing/fakes';
import { finish, installTimerFakes, makeHarness, runningSnapshot, T0 } from './testing/harness';
import {
  convertCardsToWordData,
  NEW_CARDS_PER_READ,
  POOL_REFILL_BELOW,
  TOP_UP_BELOW,
  WordPool,
} from './WordPool';

/**
 * One capture serves the whole file, so its entries are emptied in place after each test;
 * otherwise a message logged earlier could satisfy a later check.
 */
const log = captureLog();
beforeEach(() => installTimerFakes());
afterEach(() => {
  vi.useRealTimers();
  log.entries.splice(0);
});

/**
 * Card times are whole seconds while T0 is in milliseconds.
 */
const NOW_S = T0 / 1000;

/**
 * The selected language is fixed to Spanish, so a delayed refresh reloads the same language the
 * tests load.
 */
function makePool(database: TimerDatabase, seedLanguage: SeedLanguage = async () => undefined) {
  return new WordPool({
    database,
    seedLanguage,
    clock: systemClock,
    timers: globalTimers,
    log: debugLog,
    selectedLanguage: () => 'es',
    onChange: () => undefined,
  });
}

/**
 * Ids and terms count up together, so id order is also the word-list order the checks expect.
 */
function newCards(count: number, from = 1): Card[] {
  return Array.from({ length: count }, (_, i) => makeCard({ mId: from + i, term: `new${from + i}` }));
}

/**
 * Factories rather than instances, so no test sees cards or reviews left by another.
 */
const databases = {
  'the in-memory database': () => new FakeTimerDatabase(),
  'the real database on fake-indexeddb': () =>
    new DatabaseService({ indexedDB: new IDBFactory(), prepareCard: prepareCardForDb }),
};

async function store(database: TimerDatabase, cards: Card[]): Promise<void> {
  if (database instanceof FakeTimerDatabase) database.addCards(cards);
  else if (database instanceof DatabaseService) {
    await database.init();
    await database.bulkInsertCards(cards);
  }
}

describe.each(Object.entries(databases))('the word pool on %s', (_name, makeDatabase) => {
  // The hour-old card is 3600 s from now and the day-old one 86,400 s, so the nearer comes first.
  // The card due in an hour is just as near as the first but not yet due, and the German one
  // belongs to another language; neither may appear.
  it('lists due cards by closeness to now, then new cards in word-list order', async () => {
    const database = makeDatabase();
    await store(database, [
      ...newCards(2),
      makeCard({ mId: 10, term: 'dayAgo', strength: 1, revisionCycle: 1, reviewAfter: NOW_S - 86_400 }),
      makeCard({ mId: 11, term: 'hourAgo', strength: 1, revisionCycle: 1, reviewAfter: NOW_S - 3600 }),
      makeCard({ mId: 12, term: 'later', strength: 1, revisionCycle: 1, reviewAfter: NOW_S + 3600 }),
      makeCard({ mId: 13, term: 'otherLang', lang: 'de', strength: 1, reviewAfter: NOW_S - 10 }),
    ]);
    const pool = makePool(database);
    const loaded = await pool.loadLearningCards('es');
    expect(loaded.map((c) => c.term)).toEqual(['hourAgo', 'dayAgo', 'new1', 'new2']);
    expect(pool.getCurrentWord()?.term).toBe('hourAgo');
  });

  // Both sides of the refill mark of 10: the review leaves 9 cards of 10, which reloads, or 10 of
  // 11, which does not.
  it.each([
    { size: 10, reloads: true },
    { size: 11, reloads: false },
  ])('a phase-end review of a pool of $size reloads it 500 ms later: $reloads', async ({ size, reloads }) => {
    const database = makeDatabase();
    await store(database, newCards(size));
    const pool = makePool(database);
    await pool.loadLearningCards('es');
    // Spied on after the first load, so only the delayed refresh is counted.
    const loads = vi.spyOn(database, 'getStudyCards');
    await pool.markCurrentWordAsReviewed();
    expect(pool.cards).toHaveLength(size - 1);
    expect(pool.cards.some((c) => c.term === 'new1')).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(loads).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    // The refresh starts in a timer callback and goes on through promises; this extra step lets
    // its pending work run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The reviewed card is no longer eligible, so the reload does not bring it back.
    expect(pool.cards).toHaveLength(size - 1);
    const stored = await database.getCardById(1);
    expect(stored).toMatchObject({ strength: 1, history: [String(NOW_S)] });
    expect((stored?.reviewAfter ?? 0) - NOW_S).toBeGreaterThan(23 * 3600);
  });

  // With 105 new cards and one due, the first load holds 51. The twelfth tap leaves 39, below the
  // mark of 40, so 50 more are read; the sixty-second leaves 39 again and fetches the last 5.
  // After 70 taps 36 remain.
  it('reads only the first new cards and tops up as it shrinks, keeping the order a full read gives', async () => {
    const database = makeDatabase();
    const total = NEW_CARDS_PER_READ * 2 + 5;
    await store(database, [
      ...newCards(total),
      makeCard({ mId: 900, term: 'due', strength: 1, revisionCycle: 1, reviewAfter: NOW_S - 60 }),
    ]);
    const pool = makePool(database);
    const fullRead = async () => [
      ...(await database.getDueCards('es', NOW_S)),
      ...(await database.getNewCards('es')),
    ];

    await pool.loadLearningCards('es');
    expect(pool.cards).toHaveLength(1 + NEW_CARDS_PER_READ);

    // Down to below the top-up mark by taps, then one more: each time the head is what a full
    // read of the store would give, and every stored new card is reached in turn.
    const taps = total - TOP_UP_BELOW + 5;
    for (let tap = 0; tap < taps; tap++) {
      await finish(pool.advanceToNextWord());
      // A full read is longer than the pool until all new cards are in memory, so it is cut to the
      // pool's length before comparing.
      const head = (await fullRead()).slice(0, pool.cards.length).map((c) => c.term);
      expect(pool.cards.map((c) => c.term)).toEqual(head);
    }
    expect(pool.cards).toHaveLength(1 + total - taps);
    expect(pool.cards.at(-1)?.term).toBe(`new${total}`);
  });

  it.each([
    // 9 cards in memory but many more stored: no reload, as with the whole list in memory.
    { stored: NEW_CARDS_PER_READ + 20, reloads: false },
    { stored: POOL_REFILL_BELOW, reloads: true },
  ])(
    'a refresh counts the new cards not read yet ($stored stored, reloads: $reloads)',
    async ({ stored, reloads }) => {
      const database = makeDatabase();
      await store(database, newCards(stored));
      const pool = makePool(database);
      await pool.loadLearningCards('es');
      const inMemory = Math.min(stored, NEW_CARDS_PER_READ);
      // Leaves exactly 9 cards, one below the refill mark. With 70 stored, 20 are still unread and
      // 9 + 20 stays above the mark; with 10 stored nothing is unread, so the refresh reloads. A
      // top-up started by this removal uses a different query and does not count as a load.
      pool.removeCards(
        new Set(pool.cards.slice(0, inMemory - (POOL_REFILL_BELOW - 1)).map((c) => c.id ?? 0)),
      );
      const loads = vi.spyOn(database, 'getStudyCards');

      await pool.refreshCardPool();

      expect(loads).toHaveBeenCalledTimes(reloads ? 1 : 0);
    },
  );

  it('a tap shows the next card at once and records a review of the skipped one', async () => {
    const database = makeDatabase();
    await store(database, newCards(3));
    const pool = makePool(database);
    await pool.loadLearningCards('es');
    const tap = pool.advanceToNextWord();
    // Checked before the tap is awaited: the skipped card must leave the pool before the review is
    // written, so a slow store never delays the next word.
    expect(pool.getCurrentWord()?.term).toBe('new2');
    await finish(tap);
    expect((await database.getCardById(1))?.history).toHaveLength(1);
  });

  it('seeds a language whose store is empty, with the loading flag set meanwhile, and not again', async () => {
    const database = makeDatabase();
    const flags: boolean[] = [];
    // Records the loading flag from inside the seeding and then stores cards, so the second call
    // finds the language filled and does not seed again.
    const seed = vi.fn(async () => {
      flags.push(pool.isLoadingCards);
      await store(database, newCards(2));
    });
    const pool = makePool(database, seed);
    await pool.ensureCardsForLanguage('es');
    await pool.ensureCardsForLanguage('es');
    expect(seed).toHaveBeenCalledTimes(1);
    expect(flags).toEqual([true]);
    expect(pool.isLoadingCards).toBe(false);
    expect(log.has('No cards found for es, importing...')).toBe(true);
  });
});

describe('word pool failures', () => {
  // The save error is caught and logged inside the review step, so the removal after it still runs
  // and the timer screen moves on to the next word.
  it('a review that fails to save still removes the card from the pool', async () => {
    const database = new FakeTimerDatabase();
    database.addCards(newCards(3));
    const pool = makePool(database);
    await pool.loadLearningCards('es');
    database.failSaveCard = new Error('disk full');
    await finish(pool.markCurrentWordAsReviewed());
    expect(pool.cards.map((c) => c.term)).toEqual(['new2', 'new3']);
    expect(log.has('Error marking word as reviewed:', 'error')).toBe(true);
  });

  // The pool is replaced only after a read has succeeded, so the two cards loaded earlier survive
  // the failed one.
  it('a failed load keeps the pool as it was and gives an empty list', async () => {
    const database = new FakeTimerDatabase();
    database.addCards(newCards(2));
    const pool = makePool(database);
    await pool.loadLearningCards('es');
    vi.spyOn(database, 'getNewCards').mockRejectedValue(new Error('gone'));
    expect(await pool.loadLearningCards('es')).toEqual([]);
    expect(pool.cards).toHaveLength(2);
    expect(log.has('Error loading learning cards:', 'error')).toBe(true);
  });

  // The error is caught within the check, so the awaited promise still resolves and callers need
  // no handler of their own.
  it('a failed seeding is logged and clears the loading flag', async () => {
    const pool = makePool(
      new FakeTimerDatabase(),
      vi.fn(async () => Promise.reject(new Error('no file'))),
    );
    await pool.ensureCardsForLanguage('es');
    expect(pool.isLoadingCards).toBe(false);
    expect(log.has('Error checking/loading cards:', 'error')).toBe(true);
  });

  // The definition passes through whole, with all three parts; shortening it is left to whoever
  // displays it.
  it('gives the planner no words without a study language, and skips cards without an id', () => {
    const cards = [makeCard({ id: 4, term: 'a', definition: 'x; y; z' }), makeCard({ term: 'b' })];
    expect(convertCardsToWordData(cards, 'none')).toEqual([]);
    expect(convertCardsToWordData(cards, 'es')).toEqual([{ term: 'a', definition: 'x; y; z', cardId: 4 }]);
  });
});

describe('the timer on the real database', () => {
  it('replays the time away: stores both phases and reviews one word, which leaves the pool', async () => {
    // Fifty minutes after the start, the replay ends a 25-minute focus and a 5-minute break and
    // stands 20 minutes into the next focus, which leaves 300 seconds.
    vi.setSystemTime(T0 + 50 * 60_000);
    const database = new DatabaseService({ indexedDB: new IDBFactory(), prepareCard: prepareCardForDb });
    await store(database, newCards(12));
    const h = await makeHarness({ database, snapshot: runningSnapshot(), projects: [] });
    await h.controller.startUp();
    const sessions = await database.getAllSessions();
    // A replayed phase takes its start time in milliseconds as its id, so the break's id is the
    // focus start plus 25 minutes.
    expect(sessions.map((s) => [s.id, s.type, s.duration])).toEqual([
      [T0, 'focus', 1500],
      [T0 + 25 * 60_000, 'shortBreak', 300],
    ]);
    // Two phases ended but one word is reviewed: the snapshot's own phase had already shown its
    // word, so only the break that ran entirely during the absence counts.
    const reviewed = (await database.getCardsByLang('es')).filter((c) => c.history.length > 0);
    expect(reviewed.map((c) => c.term)).toEqual(['new1']);
    expect(h.state().allLearningCards.map((c) => c.term)).not.toContain('new1');
    expect(h.state()).toMatchObject({ mode: 'focus', timeLeft: 300, isRunning: true, vuzirezuCount: 1 });
  });
});
