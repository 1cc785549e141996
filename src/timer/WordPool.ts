// The study pool: the due cards of the selected language, the one that fell due most recently
// first, followed by the cards never studied. Its first card is the word shown on the timer screen.
// Of the new cards, thousands right after seeding, only the first few are read; the pool reads the
// next few as it shrinks, so it always holds what a full read would put at its head.
import { isLanguageCode, NO_LANGUAGE, type Card } from '../core/records';
import { timestamp } from '../core/time';
import type { Clock } from '../platform/identity';
import { LogTag, type DebugLog } from '../platform/log';
import type { SeedLanguage, TimerDatabase, TimerFunctions, WordData } from './ports';

/** Below this many cards the pool is reloaded after a review. */
export const POOL_REFILL_BELOW = 10;
const REFRESH_AFTER_PHASE_REVIEW_MS = 500;
const REFRESH_AFTER_TAP_MS = 100;
/** New cards read at a time: a notification chain's 30 words and a margin. */
export const NEW_CARDS_PER_READ = 50;
/** With fewer cards than this in memory and more new ones stored, the next new ones are read. */
export const TOP_UP_BELOW = 40;

export interface WordPoolDeps {
  database: TimerDatabase;
  seedLanguage: SeedLanguage;
  clock: Clock;
  timers: TimerFunctions;
  log: DebugLog;
  /** The language selected on the timer screen at the moment of asking. */
  selectedLanguage: () => string;
  /** Told after every change of the pool or the loading flag. */
  onChange: () => void;
}

/** Due cards closest to `now` first; equal distances keep the query's order. */
export function orderDueCards(due: readonly Card[], now: number): Card[] {
  // Array.prototype.sort is stable, so ties keep their order.
  return [...due].sort((a, b) => Math.abs((a.reviewAfter ?? 0) - now) - Math.abs((b.reviewAfter ?? 0) - now));
}

/** The pool's cards as the notification planner takes them; none without a study language. */
export function convertCardsToWordData(cards: readonly Card[], language: string): WordData[] {
  if (language === NO_LANGUAGE) return [];
  const words: WordData[] = [];
  for (const card of cards) {
    if (card.id === undefined) continue;
    words.push({ term: card.term, definition: card.definition, cardId: card.id });
  }
  return words;
}

/** A copy of the card with one more review at `now` (whole seconds), before scheduling. */
export function withReview(card: Card, now: number): Card {
  const copy = structuredClone(card);
  copy.history = [...(Array.isArray(copy.history) ? copy.history : []), String(now)];
  copy.lastReviewed = now;
  copy.reviewCount = (copy.reviewCount ?? 0) + 1;
  return copy;
}

export class WordPool {
  private pool: readonly Card[] = [];
  private loading = false;
  /** The language whose cards the pool holds, and how many of its new cards are not read yet. */
  private poolLanguage: string = NO_LANGUAGE;
  private unreadNew = 0;
  private lastNewId: number | null = null;
  /** Bumped whenever the pool is replaced, so a read begun for an earlier pool is dropped. */
  private generation = 0;
  private topUp: Promise<void> | null = null;
  private readonly seeding = new Map<string, Promise<void>>();

  constructor(private readonly deps: WordPoolDeps) {}

  get cards(): readonly Card[] {
    return this.pool;
  }

  get isLoadingCards(): boolean {
    return this.loading;
  }

  getCurrentWord(): Card | null {
    return this.pool[0] ?? null;
  }

  clear(): void {
    this.replaceAll([], NO_LANGUAGE, 0, null);
  }

  /** Removes the given card ids from the pool. */
  removeCards(ids: ReadonlySet<number>): void {
    if (ids.size === 0) return;
    this.remove((card) => card.id !== undefined && ids.has(card.id));
  }

  /** The eligible cards of a language right now: due ones closest to now, then the first new ones. */
  async readEligibleCards(language: string): Promise<Card[]> {
    return (await this.readStudyCards(language)).cards;
  }

  private async readStudyCards(
    language: string,
  ): Promise<{ cards: Card[]; unreadNew: number; lastNewId: number | null }> {
    const { database } = this.deps;
    await database.init();
    const now = timestamp(this.deps.clock);
    const { due, fresh, freshTotal } = await database.getStudyCards(language, now, NEW_CARDS_PER_READ);
    return {
      cards: [...orderDueCards(due, now), ...fresh],
      unreadNew: Math.max(0, freshTotal - fresh.length),
      lastNewId: fresh.at(-1)?.id ?? null,
    };
  }

  async loadLearningCards(language: string): Promise<Card[]> {
    if (language === NO_LANGUAGE) {
      this.clear();
      return [];
    }
    try {
      const { cards, unreadNew, lastNewId } = await this.readStudyCards(language);
      this.replaceAll(cards, language, unreadNew, lastNewId);
      this.deps.log.log(
        `${LogTag.WORDS} Loaded ${cards.length} of ${cards.length + unreadNew} learning cards for ${language}`,
      );
      this.topUpIfLow();
      return cards;
    } catch (error) {
      this.deps.log.error('Error loading learning cards:', error);
      return [];
    }
  }

  /** Whether the cards of the language are being checked or seeded right now. */
  isSeeding(language: string): boolean {
    return this.seeding.has(language);
  }

  /** Settles when a running check or seeding of the language has ended; at once when none runs. */
  whenSeeded(language: string): Promise<void> {
    return this.seeding.get(language) ?? Promise.resolve();
  }

  ensureCardsForLanguage(language: string): Promise<void> {
    if (language === NO_LANGUAGE) {
      this.setLoading(false);
      return Promise.resolve();
    }
    const pending = this.seeding.get(language);
    if (pending) return pending;
    const run = this.checkAndSeed(language).finally(() => {
      this.seeding.delete(language);
      this.setLoading(this.seeding.size > 0);
    });
    this.seeding.set(language, run);
    this.setLoading(true);
    return run;
  }

  private async checkAndSeed(language: string): Promise<void> {
    try {
      const { database } = this.deps;
      await database.init();
      // One key tells whether the language has cards; reading them all would cost a full walk.
      if (!(await database.hasCards(language))) {
        this.deps.log.log(`No cards found for ${language}, importing...`);
        if (!isLanguageCode(language)) throw new Error(`no word list for language ${language}`);
        await this.deps.seedLanguage(language);
      }
    } catch (error) {
      this.deps.log.error('Error checking/loading cards:', error);
    }
  }

  /** Records one review of the card (changed in place) and stores it through the scheduler. */
  async markWordAsReviewed(card: Card): Promise<void> {
    try {
      card.history ??= [];
      const now = timestamp(this.deps.clock);
      card.history.push(String(now));
      card.lastReviewed = now;
      card.reviewCount = (card.reviewCount ?? 0) + 1;
      await this.deps.database.saveCard(card, false, false);
      if (card.id !== undefined) {
        const stored = await this.deps.database.getCardById(card.id);
        this.deps.log.log(`${LogTag.WORDS} Reviewed "${card.term}", next review at`, stored?.reviewAfter);
      }
    } catch (error) {
      this.deps.log.error('Error marking word as reviewed:', error);
    }
  }

  /** The phase-end review: the shown card is reviewed, then leaves the pool. */
  async markCurrentWordAsReviewed(): Promise<void> {
    try {
      const current = this.getCurrentWord();
      if (current === null || current.id === undefined) return;
      const id = current.id;
      await this.markWordAsReviewed(current);
      this.remove((card) => card.id === id);
      this.deps.timers.setTimeout(() => void this.refreshCardPool(), REFRESH_AFTER_PHASE_REVIEW_MS);
    } catch (error) {
      this.deps.log.error('Error marking current word as reviewed:', error);
    }
  }

  /** The tap on the word card: the next card shows at once, the skipped one counts as reviewed. */
  async advanceToNextWord(): Promise<void> {
    const current = this.getCurrentWord();
    if (current === null || current.id === undefined) return;
    const id = current.id;
    this.remove((card) => card.id === id);
    await this.markWordAsReviewed(current);
    this.deps.timers.setTimeout(() => void this.refreshCardPool(), REFRESH_AFTER_TAP_MS);
  }

  /** Reloads the pool once it holds fewer than 10 cards, counting the new ones not read yet. */
  async refreshCardPool(): Promise<void> {
    if (this.pool.length + this.unreadNew >= POOL_REFILL_BELOW) return;
    await this.loadLearningCards(this.deps.selectedLanguage());
  }

  private replaceAll(
    cards: readonly Card[],
    language: string,
    unreadNew: number,
    lastNewId: number | null,
  ): void {
    this.generation += 1;
    this.poolLanguage = language;
    this.unreadNew = unreadNew;
    this.lastNewId = lastNewId;
    this.pool = cards;
    this.deps.onChange();
  }

  private remove(leaves: (card: Card) => boolean): void {
    this.pool = this.pool.filter((card) => !leaves(card));
    this.deps.onChange();
    this.topUpIfLow();
  }

  /** Appends the next new cards, in store order, when the pool runs low and more are stored. */
  private topUpIfLow(): void {
    if (this.topUp || this.unreadNew === 0 || this.lastNewId === null) return;
    if (this.pool.length >= TOP_UP_BELOW) return;
    const generation = this.generation;
    const language = this.poolLanguage;
    const after = this.lastNewId;
    this.topUp = (async () => {
      try {
        const more = await this.deps.database.getNewCardsAfter(language, after, NEW_CARDS_PER_READ);
        if (generation !== this.generation) return;
        const held = new Set(this.pool.map((card) => card.id));
        this.pool = [...this.pool, ...more.filter((card) => !held.has(card.id))];
        this.lastNewId = more.at(-1)?.id ?? this.lastNewId;
        this.unreadNew = more.length === 0 ? 0 : Math.max(0, this.unreadNew - more.length);
        this.deps.onChange();
      } catch (error) {
        this.deps.log.error('Error loading learning cards:', error);
      } finally {
        this.topUp = null;
      }
      this.topUpIfLow();
    })();
  }

  private setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.deps.onChange();
  }
}
