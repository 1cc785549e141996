// Opening the "New Cards" list of a 5,000-card language on the flashcards screen, from the tap to
// the first page laid out, against one plain read of that language's cards through its index.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { DatabaseService } from '../src/core/DatabaseService';
import { CARD_INDEX, STORE } from '../src/core/db/schema';
import type { Card } from '../src/core/records';
import { systemClock } from '../src/platform/identity';
import { MemoryPreferenceBackend } from '../src/platform/fakes';
import { PreferenceStore } from '../src/platform/preferences';
import { FlashcardsStore } from '../src/vocab/flashcards/FlashcardsStore';
import { PAGE_SIZE } from '../src/vocab/flashcards/paging';
import { WordList } from '../src/vocab/flashcards/WordList';
import '../src/vocab/flashcards/flashcards.css';
import { pairedMedians, seededCard, seededRandom, type BenchRow } from './fixtures';
import { openAppDatabasePlain, quietLog } from './storage';

/**
 * Stores two generated languages, then times two ways to get the new cards of one of them: opening
 * the list and drawing its first page, and having the service read the whole list. Every opening
 * gets a new FlashcardsStore, while the service, the preferences and the host element serve all
 * rounds. The current React root is kept in `root`, so it has to be unmounted before the next
 * opening creates another on the same host.
 */
const LANGUAGE_SIZE = 5_000;

function newLanguage(lang: Card['lang'], seed: number): Card[] {
  const random = seededRandom(seed);
  // Both languages number their cards 1 to 5,000, so mIds repeat across them and only `lang` tells
  // the cards apart.
  return Array.from({ length: LANGUAGE_SIZE }, (_, k) => seededCard(random, k + 1, lang));
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const noop = () => {};

export async function flashcardsBench(): Promise<BenchRow[]> {
  const service = new DatabaseService({ log: quietLog });
  await service.init();
  await service.clearAllCards();
  // A second language in the same store, so the index has to pick the cards out.
  await service.bulkInsertCards([...newLanguage('es', 21), ...newLanguage('de', 22)]);
  const preferences = new PreferenceStore(new MemoryPreferenceBackend({ selectedLanguage: 'es' }), quietLog);
  await preferences.hydrate();
  const raw = await openAppDatabasePlain();

  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;height:740px;width:412px';
  // The host must be in the document: a detached element has an offsetHeight of 0 and would fail
  // the drawing check.
  document.body.append(host);
  let root: Root | null = null;

  const openAndDraw = async (store: FlashcardsStore) => {
    await store.openCategory('new');
    const open = store.getState().open;
    // A short or empty list would be quicker to draw and flatter the figure, so anything but a
    // full page stops the benchmark.
    if (!open || open.cards.length !== PAGE_SIZE) throw new Error('the list did not open with a full page');
    root = createRoot(host);
    // A constant keeps the non-null type inside the callback below, which the reassignable `root`
    // would lose.
    const mounted = root;
    // flushSync commits the render before it returns; a plain render call would only schedule it,
    // and the query below could find no cards. Reading offsetHeight afterwards forces layout,
    // inside the timed run.
    flushSync(() =>
      mounted.render(
        <WordList
          list={open}
          categoryLabel="New Cards"
          now={Date.now()}
          onBack={noop}
          onToggleCard={noop}
          onLoadMore={noop}
          onMarkMastered={noop}
          onResetCard={noop}
        />,
      ),
    );
    // Laid out, not only in the DOM.
    if (host.querySelectorAll('.flashcard').length !== PAGE_SIZE || host.offsetHeight === 0)
      throw new Error('the first page was not drawn');
  };
  const unmount = async () => {
    // There is no root before the first round, so the call is optional.
    root?.unmount();
    root = null;
  };
  const readLanguage = () =>
    request(
      raw
        .transaction(STORE.CARDS, 'readonly')
        .objectStore(STORE.CARDS)
        .index(CARD_INDEX.BY_LANG)
        .getAll('es'),
    );

  const [openMs, getAllMs] = await pairedMedians(
    {
      before: unmount,
      run: () =>
        openAndDraw(
          new FlashcardsStore({ database: service, preferences, clock: systemClock, log: quietLog }),
        ),
    },
    { run: readLanguage },
  );
  // `before` only removes the list ahead of another opening, so the last one drawn is still
  // mounted here.
  await unmount();
  // The baseline is timed again rather than reused, so each ratio compares runs that alternated
  // with each other.
  const fetchedWhole = await pairedMedians({ run: () => service.getNewCards('es') }, { run: readLanguage });

  raw.close();
  host.remove();
  await service.clearAllCards();
  return [
    {
      name: 'opening "New Cards" of 5,000 cards, query and first page drawn',
      ms: openMs,
      baselineName: "one plain getAll of the language's cards through by-lang",
      baselineMs: getAllMs,
      target: 1.5,
    },
    {
      name: 'the whole "New Cards" list read at once (the way not taken)',
      ms: fetchedWhole[0],
      baselineName: "one plain getAll of the language's cards through by-lang",
      baselineMs: fetchedWhole[1],
      target: null,
    },
  ];
}
