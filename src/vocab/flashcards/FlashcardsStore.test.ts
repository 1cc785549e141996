/*
 * Drives a FlashcardsStore through its public calls and checks the state it publishes, the cards
 * left in the database, the stored preferences and the log lines. Each test builds its own
 * database, preference backend and store through setUp, with word lists served from memory, so
 * apart from the log capture nothing carries over between tests. A test calls start before
 * anything else, then opens lists, changes cards or returns to the screen. Tests that load further
 * pages fake the timeouts and step through the pause by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strToU8, zlibSync } from 'fflate';
import { freshDatabase, makeCard, makeScheduledCard, TEST_NOW_MS } from '../../core/db/testFixtures';
import type { DatabaseService } from '../../core/DatabaseService';
import type { Card, LanguageCode } from '../../core/records';
import { captureLog, debugLog, type LogCapture } from '../../platform/log';
import { MemoryPreferenceBackend } from '../../platform/fakes';
import { PreferenceStore } from '../../platform/preferences';
import { FlashcardsStore, type FlashcardsState } from './FlashcardsStore';

/**
 * Card times are in seconds while the test clock counts milliseconds, hence the division;
 * reviewAfter and lastUpdated are compared with this value.
 */
const NOW = TEST_NOW_MS / 1000;
const DAY = 24 * 3600;

/**
 * Replaced before each test. The store is given debugLog, and the tests look up what it wrote
 * through this capture.
 */
let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  // Tests that fake the timeouts never restore them themselves, so without this line the next test
  // would wait on timers that nobody advances.
  vi.useRealTimers();
});

/** A word list of `count` terms, served as the packaged file of every language. */
function wordlistFetcher(count: number) {
  // Numbers start at 1: a count of 3 gives entries 1 to 3 with terms w1 to w3 and meanings m1 to
  // m3. The rows are then packed as zlib-compressed JSON, the form in which the seeding reads a
  // word list.
  const rows = Array.from({ length: count }, (_, k) => ({ i: k + 1, t: `w${k + 1}`, w: `m${k + 1}` }));
  const bytes = zlibSync(strToU8(JSON.stringify(rows)));
  const requests: string[] = [];
  return {
    requests,
    // The same bytes answer every path, so any language seeded in a test gets the same number of
    // cards. The path is recorded to let a test check which lists were requested.
    fetchAsset: async (path: string) => {
      requests.push(path);
      return bytes;
    },
  };
}

interface Setup {
  cards?: Card[];
  prefs?: Record<string, string>;
  wordlistSize?: number;
}

/**
 * Order matters here: the cards are stored and the preferences hydrated before the store exists,
 * so its start finds both in place. With no cards given, nothing is inserted and the language
 * shown has to be seeded from the served word list, which has three entries unless wordlistSize
 * says otherwise. The store gets the same clock that is returned, so a test that advances it moves
 * the store's time too.
 */
async function setUp({ cards = [], prefs = {}, wordlistSize = 3 }: Setup = {}) {
  const served = wordlistFetcher(wordlistSize);
  const { service, clock } = freshDatabase({ fetchAsset: served.fetchAsset });
  await service.init();
  if (cards.length > 0) await service.bulkInsertCards(cards);
  const backend = new MemoryPreferenceBackend(prefs);
  const preferences = new PreferenceStore(backend);
  await preferences.hydrate();
  const store = new FlashcardsStore({ database: service, preferences, clock, log: debugLog });
  return { store, service, clock, backend, preferences, served };
}

/** `count` new Spanish cards numbered from 1, as a seeding leaves them. */
function newCards(count: number, lang: LanguageCode = 'es'): Card[] {
  return Array.from({ length: count }, (_, k) => makeCard({ mId: k + 1, term: `${lang}${k + 1}`, lang }));
}

const counts = (state: FlashcardsState) =>
  Object.fromEntries(state.categories.map((category) => [category.id, category.count]));
/**
 * A closed list and an open list without cards both give an empty array here; tests that care
 * about the difference look at open itself.
 */
const drawnMIds = (state: FlashcardsState) => state.open?.cards.map((card) => card.mId) ?? [];

describe('first show', () => {
  it.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['none', { selectedLanguage: 'none' }],
    ['empty', { selectedLanguage: '' }],
  ])('with the study language %s, shows Spanish and stores no choice', async (_, prefs) => {
    const { store, backend } = await setUp({ prefs, cards: newCards(2) });
    await store.start();
    expect(store.getState()).toMatchObject({ language: 'es', categoriesLanguage: 'es', loading: false });
    // The backend must still hold what the case began with, undefined in the first one: Spanish as
    // the fallback exists only in the state and is never saved as if the user had picked it.
    expect(backend.data.get('selectedLanguage')).toBe(prefs['selectedLanguage']);
  });

  it('seeds a language without cards and counts every card as new', async () => {
    const { store, served } = await setUp({ prefs: { selectedLanguage: 'it' }, wordlistSize: 7 });
    // Not awaited yet, because the loading flag has to be seen while the seeding is still under
    // way.
    const start = store.start();
    expect(store.getState().loading).toBe(true);
    await start;

    // Comparing the whole array also proves that the list was fetched just once and no other
    // language was seeded.
    expect(served.requests).toEqual(['/wordlists/it.vcb']);
    expect(store.getState().categories.map((c) => [c.label, c.count])).toEqual([
      ['New Cards', 7],
      ['Due for Review', 0],
      ['Studying', 0],
      ['Learnt', 0],
      ['Mastered', 0],
    ]);
    expect(store.getState().loading).toBe(false);
  });

  it('counts each learning state of the language only', async () => {
    const { store } = await setUp({
      cards: [
        ...newCards(2),
        makeScheduledCard({ term: 'due', reviewAfter: NOW - 60 }),
        makeScheduledCard({ term: 'waiting', reviewAfter: NOW + DAY }),
        makeScheduledCard({ term: 'learnt', strength: 3, revisionCycle: 3, reviewAfter: NOW + 60 }),
        makeScheduledCard({ term: 'mastered', strength: 5, revisionCycle: 100, reviewAfter: 0 }),
        makeScheduledCard({ term: 'German', lang: 'de', reviewAfter: NOW - 60 }),
      ],
    });
    await store.start();
    // The categories overlap: six Spanish cards give counts that add up to seven, because the due
    // card is also one of the two being studied. The mastered card has reviewAfter 0 and still
    // isn't due, and the overdue German card would make due 2 if languages were mixed.
    expect(counts(store.getState())).toEqual({ new: 2, due: 1, studying: 2, learnt: 1, mastered: 1 });
  });

  it('takes the timer screen’s last colour as the background, once', async () => {
    const { store, preferences } = await setUp({ prefs: { lastUsedColor: '#FF9F43' }, cards: newCards(1) });
    await store.start();
    // Changed after start has already read the colour. If viewEntered read it again, the
    // background below would be #2C3A47.
    void preferences.set('lastUsedColor', '#2C3A47');
    await store.viewEntered();
    expect(store.getState().background).toEqual({ background: '#FF9F43', text: '#111418' });
  });
});

describe('lists', () => {
  it('opens a list of its first 50 cards in list order, knowing the length of the whole', async () => {
    const { store } = await setUp({ cards: newCards(120) });
    await store.start();
    await store.openCategory('new');
    const open = store.getState().open;
    expect(open).toMatchObject({ categoryId: 'new', shown: 50, loadingMore: false });
    // The ids cover the whole list while only the first 50 cards are loaded, which is how the full
    // length is known before the rest is drawn.
    expect(open?.ids).toHaveLength(120);
    expect(drawnMIds(store.getState())).toEqual(Array.from({ length: 50 }, (_, k) => k + 1));
  });

  it('lists the due cards by due time', async () => {
    const { store } = await setUp({
      cards: [
        makeScheduledCard({ term: 'later', reviewAfter: NOW - 10 }),
        makeScheduledCard({ term: 'earlier', reviewAfter: NOW - 100 }),
        makeScheduledCard({ term: 'tomorrow', reviewAfter: NOW + DAY }),
      ],
    });
    await store.start();
    await store.openCategory('due');
    expect(store.getState().open?.cards.map((c) => c.term)).toEqual(['earlier', 'later']);
  });

  it('each pause draws exactly one more page, whatever asks for more meanwhile', async () => {
    // Only the timeouts are faked, so the pause before a page moves by hand while other scheduling
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = await setUp({ cards: newCards(120) });
    await store.start();
    await store.openCategory('new');

    // Three requests fall into one pause. If each of them drew a page, the list would reach 120 at
    // once instead of the 100 expected below.
    const first = store.loadMore('button');
    void store.loadMore('scroll');
    void store.loadMore('button');
    expect(store.getState().open?.loadingMore).toBe(true);
    // One millisecond short of the pause nothing may have been drawn; the next millisecond
    // completes the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(store.getState().open?.shown).toBe(50);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(store.getState().open).toMatchObject({ shown: 100, loadingMore: false });

    const second = store.loadMore('scroll');
    await vi.advanceTimersByTimeAsync(300);
    await second;
    // The last page is a short one: 100 plus 50 is cut to the 120 cards there are.
    expect(store.getState().open?.shown).toBe(120);
    expect(drawnMIds(store.getState())).toEqual(Array.from({ length: 120 }, (_, k) => k + 1));
    // No timer is advanced for this call, so it can only finish if a fully drawn list returns
    // without starting another pause.
    await store.loadMore('button');
    expect(store.getState().open?.loadingMore).toBe(false);
    expect(log.has('Near the end of the list')).toBe(true);
  });

  it('a page that arrives after the list was left is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = await setUp({ cards: newCards(120) });
    await store.start();
    await store.openCategory('new');
    const more = store.loadMore();
    // The list is closed during the pause, so the page comes due with nothing open; it must not
    // bring the list back.
    store.back();
    await vi.advanceTimersByTimeAsync(300);
    await more;
    expect(store.getState().open).toBeNull();
  });

  it('cards open and close one by one, several at once', async () => {
    const { store } = await setUp({ cards: newCards(3) });
    await store.start();
    await store.openCategory('new');
    const [a, b] = store.getState().open?.ids ?? [];
    // The zero fallbacks only satisfy the type checker. The first card is toggled twice and ends
    // up closed, the second once and stays open.
    store.toggleCard(a ?? 0);
    store.toggleCard(b ?? 0);
    store.toggleCard(a ?? 0);
    expect([...(store.getState().open?.expanded ?? [])]).toEqual([b]);
  });
});

describe('language change', () => {
  it('stores the choice, closes the open list and shows the new language’s counts', async () => {
    const { store, backend, preferences } = await setUp({ cards: newCards(4) });
    await store.start();
    await store.openCategory('new');
    await store.selectLanguage('sv');
    // Waits for pending preference writes, so the backend can be read without depending on their
    // timing.
    await preferences.flush();

    expect(backend.data.get('selectedLanguage')).toBe('sv');
    expect(store.getState()).toMatchObject({ language: 'sv', open: null, categoriesLanguage: 'sv' });
    // Swedish had no cards, so the three are those of the default word list, not the four Spanish
    // ones.
    expect(counts(store.getState()).new).toBe(3);
  });

  it('a list asked for before the change never opens over the new language', async () => {
    const { store, service } = await setUp({ cards: newCards(4) });
    await store.start();
    // A placeholder until the promise below is created; its executor runs immediately, so release
    // is the real resolver before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed, so the held call can still run the original method once
    // it is released.
    const getIds = service.getStrengthCardIds.bind(service);
    // Just the first call is held back; later ones go straight to the original.
    vi.spyOn(service, 'getStrengthCardIds').mockImplementationOnce(async (...args) => {
      await held;
      return getIds(...args);
    });
    const opening = store.openCategory('new');
    const changing = store.selectLanguage('fi');
    // Released only after both calls have begun, so the ids of the Spanish list arrive when the
    // change to Finnish has already been requested.
    release();
    await Promise.all([opening, changing]);
    expect(store.getState()).toMatchObject({ language: 'fi', open: null });
  });
});

describe('card changes', () => {
  // Leaves a list of 120 new cards open with 100 drawn and the 80th expanded. That card lies
  // beyond the first 50, so a second page is needed to reach it. The timeouts stay faked for the
  // rest of the calling test.
  async function longListAtCard80() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const setup = await setUp({ cards: newCards(120) });
    await setup.store.start();
    await setup.store.openCategory('new');
    const more = setup.store.loadMore();
    await vi.advanceTimersByTimeAsync(300);
    await more;
    const card80 = setup.store.getState().open?.cards[79];
    if (card80?.id === undefined) throw new Error('no 80th card');
    setup.store.toggleCard(card80.id);
    return { ...setup, id: card80.id };
  }

  it('Mark Mastered on the 80th card reads the list again from its first 50, all collapsed', async () => {
    const { store, service, clock, id } = await longListAtCard80();
    // The clock advances in milliseconds: 5,000 of them appear as NOW + 5 in the saved
    // lastUpdated, which shows the change is stamped with the current time.
    clock.advance(5_000);
    await store.markMastered(id);

    const state = store.getState();
    expect(state.open).toMatchObject({ categoryId: 'new', shown: 50, expanded: new Set() });
    expect(state.open?.ids).toHaveLength(119);
    expect(state.open?.ids).not.toContain(id);
    // Due stays 0 although a reviewAfter of 0 lies before NOW: a mastered card never comes up for
    // review.
    expect(counts(state)).toMatchObject({ new: 119, mastered: 1, due: 0 });
    expect(await service.getCardById(id)).toMatchObject({
      strength: 5,
      revisionCycle: 100,
      reviewAfter: 0,
      lastUpdated: NOW + 5,
    });
    await store.openCategory('mastered');
    expect(store.getState().open?.ids).toEqual([id]);
  });

  it('Start Again makes a reviewed card new, forgetting its reviews', async () => {
    const { store, service } = await setUp({
      cards: [makeScheduledCard({ term: 'vuelta', strength: 3, revisionCycle: 3, reviewAfter: NOW - 5 })],
    });
    await store.start();
    await store.openCategory('due');
    const [id] = store.getState().open?.ids ?? [];
    await store.startAgain(id ?? 0);

    // The card has left the due category, yet the list remains open and empty; a closed list would
    // give undefined here.
    expect(store.getState().open?.ids).toEqual([]);
    expect(counts(store.getState())).toEqual({ new: 1, due: 0, studying: 0, learnt: 0, mastered: 0 });
    expect(await service.getCardById(id ?? 0)).toMatchObject({
      strength: 0,
      revisionCycle: 0,
      reviewAfter: 0,
      lastReviewed: 0,
      reviewCount: 0,
      history: [],
    });
  });

  it('a card that is gone changes nothing', async () => {
    const { store, service } = await setUp({ cards: newCards(2) });
    await store.start();
    const save = vi.spyOn(service, 'saveCard');
    const before = store.getState();
    await store.markMastered(999);
    expect(save).not.toHaveBeenCalled();
    // Compared by identity: even a new state object with equal contents would fail, so nothing may
    // be published for a missing card.
    expect(store.getState()).toBe(before);
  });

  it.each<[string, (store: FlashcardsStore, id: number) => Promise<void>, string]>([
    ['Mark Mastered', (store, id) => store.markMastered(id), 'Error marking card as mastered:'],
    ['Start Again', (store, id) => store.startAgain(id), 'Error resetting card:'],
  ])('a failed %s is logged and leaves the screen as it was', async (_, change, line) => {
    const { store, service } = await setUp({ cards: newCards(2) });
    await store.start();
    await store.openCategory('new');
    vi.spyOn(service, 'saveCard').mockRejectedValue(new Error('disk full'));
    const before = store.getState();
    await change(store, before.open?.ids[0] ?? 0);
    expect(store.getState()).toBe(before);
    expect(log.has(`${line} disk full`, 'error')).toBe(true);
  });
});

describe('failures while loading', () => {
  // Taking the names from DatabaseService makes a renamed method a type error here rather than a
  // spy on something that doesn't exist.
  type Method = keyof Pick<
    DatabaseService,
    'ensureLanguageSeeded' | 'getDueCardsCount' | 'getStrengthCardIds' | 'getCardsByIds'
  >;
  it.each<[string, Method, (store: FlashcardsStore) => Promise<void>, string]>([
    ['seeding', 'ensureLanguageSeeded', (s) => s.selectLanguage('de'), 'Error checking/loading cards:'],
    ['counting', 'getDueCardsCount', (s) => s.selectLanguage('de'), 'Error loading category counts:'],
    [
      'opening a list',
      'getStrengthCardIds',
      (s) => s.openCategory('new'),
      'Error loading cards for category:',
    ],
  ])('a failure in %s is logged and the overview stays', async (_, method, act, line) => {
    const { store, service } = await setUp({ cards: newCards(2) });
    await store.start();
    const before = store.getState().categories;
    // Installed after start, so the first load succeeds and the failure hits only the action under
    // test.
    vi.spyOn(service, method).mockRejectedValue(new Error('broken'));
    await act(store);
    expect(log.has(`${line} broken`, 'error')).toBe(true);
    expect(store.getState()).toMatchObject({ open: null, loading: false });
    // A failed count must keep the very same array of categories. The other two cases check only
    // that no list is open and loading has ended.
    if (method === 'getDueCardsCount') expect(store.getState().categories).toBe(before);
  });

  it('a page that cannot be read leaves the list as it was, ready to try again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, service } = await setUp({ cards: newCards(60) });
    await store.start();
    await store.openCategory('new');
    // Set up after the first page was read, so the failure hits the second one, and only once.
    // With loadingMore back to false, a further request isn't blocked.
    vi.spyOn(service, 'getCardsByIds').mockRejectedValueOnce(new Error('broken'));
    const more = store.loadMore();
    await vi.advanceTimersByTimeAsync(300);
    await more;
    expect(store.getState().open).toMatchObject({ shown: 50, loadingMore: false });
    expect(log.has('Error loading more cards: broken', 'error')).toBe(true);
  });
});

describe('coming back to the screen', () => {
  /** A review as the timer screen makes one: a history entry, saved through the scheduler. */
  async function reviewElsewhere(service: DatabaseService, id: number) {
    const card = await service.getCardById(id);
    if (!card) throw new Error(`no card ${id}`);
    // Only the history grows here; strength and due time are left to the save, which is what moves
    // a new card to studying.
    await service.saveCard({ ...card, history: [...card.history, String(NOW)] });
  }

  it('counts again and draws a changed list afresh', async () => {
    const { store, service } = await setUp({ cards: newCards(3) });
    await store.start();
    await store.openCategory('new');
    const [first] = store.getState().open?.ids ?? [];
    await reviewElsewhere(service, first ?? 0);

    await store.viewEntered();
    expect(counts(store.getState())).toMatchObject({ new: 2, studying: 1 });
    expect(store.getState().open?.ids).not.toContain(first);
  });

  it.each([
    ['another language', 'sv', 'sv'],
    ['no study language', 'none', 'es'],
  ])('after %s was picked on the timer screen, shows %s', async (_, picked, shown) => {
    const { store, preferences, backend } = await setUp({ cards: newCards(2) });
    await store.start();
    await store.openCategory('new');
    void preferences.set('selectedLanguage', picked);
    await preferences.flush();
    await store.viewEntered();
    expect(store.getState()).toMatchObject({ language: shown, categoriesLanguage: shown });
    // Picking Swedish replaces the Spanish cards, so the list closes. With none the screen falls
    // back to Spanish, which it already shows, so the list stays open.
    expect(store.getState().open === null).toBe(picked !== 'none');
    expect(backend.data.get('selectedLanguage')).toBe(picked);
  });

  it('keeps the reader’s place in a list that holds the same cards, with their new contents', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const studying = Array.from({ length: 60 }, (_, k) =>
      makeScheduledCard({ mId: k + 1, term: `s${k + 1}`, reviewAfter: NOW + DAY }),
    );
    const { store, service } = await setUp({ cards: studying });
    await store.start();
    await store.openCategory('studying');
    const more = store.loadMore();
    await vi.advanceTimersByTimeAsync(300);
    await more;
    // Index 55 is past the first page, so drawing the list afresh at 50 would lose both this card
    // and its expanded state.
    const id = store.getState().open?.ids[55] ?? 0;
    store.toggleCard(id);
    await reviewElsewhere(service, id);

    await store.viewEntered();
    const open = store.getState().open;
    expect(open).toMatchObject({ shown: 60, expanded: new Set([id]) });
    // The store held this card from before the review; a count of 2 proves its contents were read
    // again although the list of ids is unchanged.
    expect(open?.cards[55]?.reviewCount).toBe(2);
  });
});
