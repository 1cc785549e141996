// The batch insert of cards on a plain IndexedDB connection, shared by the database service and the
// seeding worker, which opens its own connection.
import { CARD_INDEX, STORE } from './schema';
import type { Card } from '../records';

export interface InsertCardsOptions {
  /** Store nothing when this language already has a card; checked inside the same transaction. */
  unlessLanguageHasCards?: string;
  /** Told once every add is queued, before the commit; the seeding worker times its own work by it. */
  onQueued?: () => void;
}

/**
 * Adds the cards in one transaction, in order, so the store's ids ascend with the list. All or
 * nothing: an add that fails, or throws while being queued, aborts the transaction and the promise
 * rejects with that error. Resolves with the number of cards stored: 0 when the language check
 * found a card, because two tabs may both seed a language and only the first one may store it.
 */
export function insertCards(
  db: IDBDatabase,
  cards: readonly Card[],
  options: InsertCardsOptions = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(STORE.CARDS, 'readwrite');
    } catch (error) {
      reject(error);
      return;
    }
    let stored = 0;
    let failure: unknown = null;
    tx.oncomplete = () => resolve(stored);
    tx.onabort = () =>
      reject(failure ?? tx.error ?? new DOMException('The card batch was aborted', 'AbortError'));
    const store = tx.objectStore(STORE.CARDS);
    const addAll = () => {
      try {
        for (const card of cards) store.add(card);
        stored = cards.length;
      } catch (error) {
        // A card that cannot be cloned or keyed throws here rather than failing its request; without
        // the abort the cards queued before it would be committed.
        failure = error;
        stored = 0;
        tx.abort();
        return;
      }
      options.onQueued?.();
    };
    const lang = options.unlessLanguageHasCards;
    if (lang === undefined) {
      addAll();
      return;
    }
    const existing = store.index(CARD_INDEX.BY_LANG).getKey(lang);
    existing.onsuccess = () => {
      if (existing.result === undefined) addAll();
      else options.onQueued?.();
    };
  });
}
