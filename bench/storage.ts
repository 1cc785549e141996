// Card storage against plain IndexedDB on the same layout, measured in the same page.
import { DatabaseService } from '../src/core/DatabaseService';
import { DB_NAME, STORE } from '../src/core/db/schema';
import type { Card } from '../src/core/records';
import type { DebugLog } from '../src/platform/log';
import { BENCH_NOW_S, languageCards, pairedMedians, type BenchRow } from './fixtures';

/**
 * Drops every message, so that writing logs does not add to the timings of the service.
 */
export const quietLog: DebugLog = { log: () => {}, warn: () => {}, error: () => {} };

/**
 * A second, plain connection to the app's own database, so the baselines write and read the very
 * store the service uses.
 */
export function openAppDatabasePlain(): Promise<IDBDatabase> {
  // No version is given, so an existing database opens at the version it has. Call this after the
  // service's `init`: on a missing database the same call would create an empty one without the
  // card store.
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Settles with the transaction and not with its last request, so a timed write includes the
 * commit. The abort handler is needed as well, since a transaction can abort at commit without any
 * request having failed.
 */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Queues every write without waiting for the one before, which keeps the transaction active until
 * the last is done. With `add`, a key that already exists fails the whole batch; with `put` it
 * overwrites.
 */
export function rawPutAll(
  db: IDBDatabase,
  cards: readonly Card[],
  method: 'put' | 'add' = 'put',
): Promise<void> {
  const tx = db.transaction(STORE.CARDS, 'readwrite');
  const store = tx.objectStore(STORE.CARDS);
  for (const card of cards) store[method](card);
  return completion(tx);
}

export function rawClear(db: IDBDatabase): Promise<void> {
  const tx = db.transaction(STORE.CARDS, 'readwrite');
  tx.objectStore(STORE.CARDS).clear();
  return completion(tx);
}

/**
 * Settles with a single request, which suits reads, where the result is wanted and no commit has
 * to be timed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A cursor walk over one index range, collecting values or only counting, as before the mend. */
function cursorWalk(index: IDBIndex, range: IDBKeyRange, keep: boolean): Promise<Card[] | number> {
  return new Promise((resolve, reject) => {
    const found: Card[] = [];
    let count = 0;
    // Counting takes a key cursor, which walks the same entries without loading the cards
    // themselves.
    const req = keep ? index.openCursor(range) : index.openKeyCursor(range);
    req.onerror = () => reject(req.error);
    // The handler runs once per entry, as `continue` fires the same request again; a null cursor
    // marks the end of the range. An empty range therefore gives an empty list or 0.
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) {
        resolve(keep ? found : count);
        return;
      }
      if (keep && 'value' in cursor) found.push(cursor.value as Card);
      count += 1;
      cursor.continue();
    };
  });
}

export async function storageBench(): Promise<BenchRow[]> {
  const cards = languageCards(10_000);
  const service = new DatabaseService({ log: quietLog });
  await service.init();
  const raw = await openAppDatabasePlain();
  const rows: BenchRow[] = [];

  // Both sides pass a step that empties the store, so inserts are not measured on top of the cards
  // of an earlier run.
  const [insertMs, rawInsertMs] = await pairedMedians(
    { run: () => service.bulkInsertCards(cards), before: () => service.clearAllCards() },
    { run: () => rawPutAll(raw, cards), before: () => rawClear(raw) },
    { runs: 7 },
  );
  rows.push({
    name: 'bulkInsertCards, 10,000 cards',
    ms: insertMs,
    baselineName: 'plain put loop, one transaction',
    baselineMs: rawInsertMs,
    target: 1.2,
  });

  // Both sides of the insert comparison wrote to this store, so it is filled afresh through the
  // service and the reads below work on one known set of cards.
  await service.clearAllCards();
  await service.bulkInsertCards(cards);
  const due = await service.getDueCards('es', BENCH_NOW_S);
  const fresh = await service.getNewCards('es');
  // Checks the data before timing it: the due list must agree with its own count and the new cards
  // must have the expected number, or the read figures would describe different work.
  if (due.length !== (await service.getDueCardsCount('es', BENCH_NOW_S)) || fresh.length !== 3333) {
    throw new Error(`unexpected bench data: ${due.length} due, ${fresh.length} new`);
  }

  // Opens a transaction per call, because an IndexedDB transaction finishes once it has no
  // requests left and can't be kept for the next run.
  const readStore = () => raw.transaction(STORE.CARDS, 'readonly').objectStore(STORE.CARDS);
  // Both ends are included: a card of `es` due exactly at BENCH_NOW_S is in, one due a second
  // later is out, and so is one whose review time is 0.
  const dueRange = IDBKeyRange.bound(['es', 1], ['es', BENCH_NOW_S]);
  const newKey = IDBKeyRange.only(['es', 0]);
  const [listsMs, getAllMs] = await pairedMedians(
    { run: () => Promise.all([service.getDueCards('es', BENCH_NOW_S), service.getNewCards('es')]) },
    { run: () => request(readStore().getAll()) },
  );
  const [cursorListsMs, getAllAgainMs] = await pairedMedians(
    {
      run: () => {
        // Both walks share one transaction, so they start together on the same state of the store.
        const store = readStore();
        return Promise.all([
          cursorWalk(store.index('by-lang-review-after'), dueRange, true),
          cursorWalk(store.index('by-lang-strength'), newKey, true),
        ]);
      },
    },
    { run: () => request(readStore().getAll()) },
  );
  rows.push({
    name: 'getDueCards + getNewCards (getAll of the index range)',
    ms: listsMs,
    baselineName: 'one plain getAll of the store',
    baselineMs: getAllMs,
    target: 2,
  });
  rows.push({
    name: 'the same two lists by cursor walk (before the mend)',
    ms: cursorListsMs,
    baselineName: 'one plain getAll of the store',
    baselineMs: getAllAgainMs,
    target: null,
  });

  // Each entry holds a label, the count to time and the list it is compared with, in that order.
  const pairs: Array<[string, () => Promise<unknown>, () => Promise<unknown>]> = [
    [
      'getDueCardsCount vs getDueCards',
      () => service.getDueCardsCount('es', BENCH_NOW_S),
      () => service.getDueCards('es', BENCH_NOW_S),
    ],
    [
      'getNewCardsCount vs getNewCards',
      () => service.getNewCardsCount('es'),
      () => service.getNewCards('es'),
    ],
    [
      'getStrengthCardsCount vs the three strength lists',
      () => service.getStrengthCardsCount('es'),
      () =>
        Promise.all([
          service.getStudyingCards('es'),
          service.getLearntCards('es'),
          service.getMasteredCards('es'),
        ]),
    ],
    [
      'due count by key-cursor walk (before the mend) vs getDueCards',
      () => cursorWalk(readStore().index('by-lang-review-after'), dueRange, false),
      () => service.getDueCards('es', BENCH_NOW_S),
    ],
  ];
  for (const [name, count, list] of pairs) {
    const [countMs, listMs] = await pairedMedians({ run: count }, { run: list });
    // The label decides whether a row has a target: entries containing this phrase are shown for
    // comparison only, so rewording one would give it the 0.5 target.
    const comparison = name.includes('before the mend');
    rows.push({
      name,
      ms: countMs,
      baselineName: 'the list',
      baselineMs: listMs,
      target: comparison ? null : 0.5,
    });
  }

  raw.close();
  await service.clearAllCards();
  return rows;
}
