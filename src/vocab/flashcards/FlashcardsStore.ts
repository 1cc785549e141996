// The state of the flashcards screen and everything it does with the card store, outside React:
// the language, the category counts, the open list with its paging, and the two card changes.
import type { DatabaseService } from '../../core/DatabaseService';
import {
  CardStrength,
  isLanguageCode,
  REVISION_CYCLE_FINISHED,
  type Card,
  type LanguageCode,
} from '../../core/records';
import { timestamp } from '../../core/time';
import type { Clock } from '../../platform/identity';
import { LogTag, type DebugLog } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { buildCategories, type CategoryId, type StrengthCategory } from './categories';
import { LOAD_MORE_PAUSE_MS, nextShownCount, PAGE_SIZE } from './paging';
import {
  initialLanguage,
  LAST_USED_COLOR_KEY,
  overviewColours,
  SELECTED_LANGUAGE_KEY,
  type OverviewColours,
} from './screenPreferences';

export type FlashcardsDatabase = Pick<
  DatabaseService,
  | 'init'
  | 'ensureLanguageSeeded'
  | 'getNewCardsCount'
  | 'getStrengthCardsCount'
  | 'getDueCardsCount'
  | 'getStrengthCardIds'
  | 'getDueCardIds'
  | 'getCardsByIds'
  | 'getCardById'
  | 'saveCard'
>;

export interface FlashcardsDependencies {
  database: FlashcardsDatabase;
  preferences: Pick<PreferenceStore, 'get' | 'set'>;
  clock: Clock;
  log: DebugLog;
}

/** The list of one category, of which only the first `shown` cards are read and drawn. */
export interface OpenList {
  categoryId: CategoryId;
  /** The ids of the whole list, in list order. */
  ids: readonly number[];
  /** The stored cards among the first `shown` ids. */
  cards: readonly Card[];
  shown: number;
  expanded: ReadonlySet<number>;
  loadingMore: boolean;
  /** New for every list that arrives afresh: paging starts over and every card is collapsed. */
  generation: number;
}

export interface FlashcardsState {
  language: LanguageCode;
  /** True while the language's cards are checked for and seeded. */
  loading: boolean;
  categories: readonly StrengthCategory[];
  /** The language the categories were counted for; rows of another language are not shown. */
  categoriesLanguage: LanguageCode | null;
  open: OpenList | null;
  /** The timer screen's last colour, read when the screen is first shown. */
  background: OverviewColours | null;
}

type Listener = () => void;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class FlashcardsStore {
  private state: FlashcardsState;
  private readonly listeners = new Set<Listener>();
  private starting: Promise<void> | null = null;
  private startDone = false;
  // Each user step that replaces what is shown bumps one of these, so the answer of a slower
  // earlier step cannot overwrite it.
  private listRequest = 0;
  private countsRequest = 0;
  private generation = 0;

  constructor(private readonly deps: FlashcardsDependencies) {
    this.state = {
      language: initialLanguage(deps.preferences.get(SELECTED_LANGUAGE_KEY)),
      loading: false,
      categories: [],
      categoriesLanguage: null,
      open: null,
      background: null,
    };
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): FlashcardsState => this.state;

  now(): number {
    return this.deps.clock.now();
  }

  private update(change: Partial<FlashcardsState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private updateOpen(change: Partial<OpenList>): void {
    if (this.state.open) this.update({ open: { ...this.state.open, ...change } });
  }

  // ---- showing the screen ----

  /** The first show: the background colour, then the cards and counts of the language. Runs once. */
  start(): Promise<void> {
    this.starting ??= (async () => {
      this.update({ background: overviewColours(this.deps.preferences.get(LAST_USED_COLOR_KEY)) });
      await this.ensureCardsAndCounts(this.state.language);
      this.startDone = true;
    })();
    return this.starting;
  }

  /**
   * Every time the screen comes into view. After the first show the counts and the open list are
   * read again, since reviews on the timer screen change them.
   */
  async viewEntered(): Promise<void> {
    if (!this.startDone) return this.start();
    if (this.state.loading) return;
    // A language picked on the timer screen meanwhile is the one the user studies now.
    const stored = this.deps.preferences.get(SELECTED_LANGUAGE_KEY);
    if (stored && isLanguageCode(stored) && stored !== this.state.language) {
      this.showLanguage(stored);
      return this.ensureCardsAndCounts(stored);
    }
    await this.refreshOpenListInPlace();
    await this.loadCounts(this.state.language);
  }

  private async ensureCardsAndCounts(language: LanguageCode): Promise<void> {
    this.update({ loading: true });
    try {
      await this.deps.database.init();
      await this.deps.database.ensureLanguageSeeded(language);
    } catch (error) {
      this.deps.log.error('Error checking/loading cards:', error);
    }
    await this.loadCounts(language);
    if (this.state.language === language) this.update({ loading: false });
  }

  private async loadCounts(language: LanguageCode): Promise<void> {
    const request = ++this.countsRequest;
    const { database } = this.deps;
    try {
      await database.init();
      const newCount = await database.getNewCardsCount(language);
      const strengths = await database.getStrengthCardsCount(language);
      const due = await database.getDueCardsCount(language, timestamp(this.deps.clock));
      if (request !== this.countsRequest || language !== this.state.language) return;
      this.update({
        categories: buildCategories({ newCount, strengths, due }),
        categoriesLanguage: language,
      });
    } catch (error) {
      this.deps.log.error('Error loading category counts:', error);
    }
  }

  // ---- language ----

  async selectLanguage(code: LanguageCode): Promise<void> {
    if (code === this.state.language) return;
    void this.deps.preferences.set(SELECTED_LANGUAGE_KEY, code);
    this.showLanguage(code);
    await this.ensureCardsAndCounts(code);
  }

  private showLanguage(code: LanguageCode): void {
    this.listRequest++;
    this.update({ language: code, open: null });
  }

  // ---- lists ----

  private listIds(categoryId: CategoryId, language: LanguageCode): Promise<number[]> {
    const { database } = this.deps;
    switch (categoryId) {
      case 'new':
        return database.getStrengthCardIds(language, CardStrength.NEW);
      case 'due':
        return database.getDueCardIds(language, timestamp(this.deps.clock));
      case 'studying':
        return database.getStrengthCardIds(language, CardStrength.STUDYING);
      case 'learnt':
        return database.getStrengthCardIds(language, CardStrength.LEARNT);
      case 'mastered':
        return database.getStrengthCardIds(language, CardStrength.MASTERED);
    }
  }

  async openCategory(categoryId: CategoryId): Promise<void> {
    const request = ++this.listRequest;
    const language = this.state.language;
    const { database } = this.deps;
    try {
      await database.init();
      const ids = await this.listIds(categoryId, language);
      const shown = Math.min(PAGE_SIZE, ids.length);
      const cards = await database.getCardsByIds(ids.slice(0, shown));
      if (request !== this.listRequest || language !== this.state.language) return;
      this.update({
        open: {
          categoryId,
          ids,
          cards,
          shown,
          expanded: new Set(),
          loadingMore: false,
          generation: ++this.generation,
        },
      });
    } catch (error) {
      this.deps.log.error('Error loading cards for category:', error);
    }
  }

  back(): void {
    this.listRequest++;
    this.update({ open: null });
  }

  /**
   * Reads the open list again without losing the reader's place when it holds the same cards as
   * before; a list whose cards changed arrives afresh.
   */
  private async refreshOpenListInPlace(): Promise<void> {
    const before = this.state.open;
    if (!before) return;
    const request = this.listRequest;
    const language = this.state.language;
    try {
      const ids = await this.listIds(before.categoryId, language);
      const unchanged = ids.length === before.ids.length && ids.every((id, k) => id === before.ids[k]);
      if (!unchanged) {
        if (request === this.listRequest) await this.openCategory(before.categoryId);
        return;
      }
      const cards = await this.deps.database.getCardsByIds(ids.slice(0, before.shown));
      const now = this.state.open;
      if (request !== this.listRequest || now?.generation !== before.generation || now.shown !== before.shown)
        return;
      this.updateOpen({ cards });
    } catch (error) {
      this.deps.log.error('Error loading cards for category:', error);
    }
  }

  /** Draws the next page after a short pause; calls while one pause runs add nothing. */
  async loadMore(trigger: 'button' | 'scroll' = 'button'): Promise<void> {
    const open = this.state.open;
    if (!open || open.loadingMore || open.shown >= open.ids.length) return;
    if (trigger === 'scroll')
      this.deps.log.log(`${LogTag.WORDS} Near the end of the list: drawing more cards`);
    const target = nextShownCount(open.ids.length, open.shown);
    this.updateOpen({ loadingMore: true });
    try {
      const [page] = await Promise.all([
        this.deps.database.getCardsByIds(open.ids.slice(open.shown, target)),
        wait(LOAD_MORE_PAUSE_MS),
      ]);
      const current = this.state.open;
      if (current?.generation !== open.generation) return;
      this.updateOpen({ cards: [...current.cards, ...page], shown: target, loadingMore: false });
    } catch (error) {
      this.deps.log.error('Error loading more cards:', error);
      if (this.state.open?.generation === open.generation) this.updateOpen({ loadingMore: false });
    }
  }

  toggleCard(id: number): void {
    const open = this.state.open;
    if (!open) return;
    const expanded = new Set(open.expanded);
    if (!expanded.delete(id)) expanded.add(id);
    this.updateOpen({ expanded });
  }

  // ---- card changes ----

  markMastered(id: number): Promise<void> {
    return this.changeCard(id, 'Error marking card as mastered:', (card) => ({
      ...card,
      strength: CardStrength.MASTERED,
      revisionCycle: REVISION_CYCLE_FINISHED,
      reviewAfter: 0,
    }));
  }

  startAgain(id: number): Promise<void> {
    return this.changeCard(id, 'Error resetting card:', (card) => ({
      ...card,
      strength: CardStrength.NEW,
      revisionCycle: 0,
      reviewAfter: 0,
      lastReviewed: 0,
      reviewCount: 0,
      history: [],
    }));
  }

  private async changeCard(id: number, failureLine: string, change: (card: Card) => Card): Promise<void> {
    const { database } = this.deps;
    const language = this.state.language;
    try {
      await database.init();
      const card = await database.getCardById(id);
      if (!card) return;
      // The changes are the user's own, not a review: the scheduler must leave them as they are.
      await database.saveCard(change(card), false, true);
    } catch (error) {
      this.deps.log.error(failureLine, error);
      return;
    }
    if (language !== this.state.language) return;
    const open = this.state.open;
    if (open) await this.openCategory(open.categoryId);
    await this.loadCounts(language);
  }
}
