// The study pool: the due cards of the selected language, the one that fell due most recently
// first, followed by the cards never studied. Its first card is the word shown on the timer screen.
import { isLanguageCode, NO_LANGUAGE, type Card } from '../core/records';
import { timestamp } from '../core/time';
import type { Clock } from '../platform/identity';
import { LogTag, type DebugLog } from '../platform/log';
import type { SeedLanguage, TimerDatabase, TimerFunctions, WordData } from './ports';

/** Below this many cards the pool is reloaded after a review. */
export const POOL_REFILL_BELOW = 10;
const REFRESH_AFTER_PHASE_REVIEW_MS = 500;
const REFRESH_AFTER_TAP_MS = 100;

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
    this.replace([]);
  }

  /** Removes the given card ids from the pool. */
  removeCards(ids: ReadonlySet<number>): void {
    if (ids.size === 0) return;
    this.replace(this.pool.filter((card) => card.id === undefined || !ids.has(card.id)));
  }

  /** The eligible cards of a language right now: due ones closest to now, then new ones. */
  async readEligibleCards(language: string): Promise<Card[]> {
    const { database } = this.deps;
    await database.init();
    const now = timestamp(this.deps.clock);
    const { due, fresh } = await database.getStudyCards(language, now);
    return [...orderDueCards(due, now), ...fresh];
  }

  async loadLearningCards(language: string): Promise<Card[]> {
    if (language === NO_LANGUAGE) {
      this.replace([]);
      return [];
    }
    try {
      const cards = await this.readEligibleCards(language);
      this.replace(cards);
      this.deps.log.log(`${LogTag.WORDS} Loaded ${cards.length} learning cards for ${language}`);
      return cards;
    } catch (error) {
      this.deps.log.error('Error loading learning cards:', error);
      return [];
    }
  }

  async ensureCardsForLanguage(language: string): Promise<void> {
    if (language === NO_LANGUAGE) {
      this.setLoading(false);
      return;
    }
    this.setLoading(true);
    try {
      const { database } = this.deps;
      await database.init();
      const existing = await database.getCardsByLang(language);
      if (existing.length === 0) {
        this.deps.log.log(`No cards found for ${language}, importing...`);
        if (!isLanguageCode(language)) throw new Error(`no word list for language ${language}`);
        await this.deps.seedLanguage(language);
      }
    } catch (error) {
      this.deps.log.error('Error checking/loading cards:', error);
    } finally {
      this.setLoading(false);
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
      this.replace(this.pool.filter((card) => card.id !== id));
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
    this.replace(this.pool.filter((card) => card.id !== id));
    await this.markWordAsReviewed(current);
    this.deps.timers.setTimeout(() => void this.refreshCardPool(), REFRESH_AFTER_TAP_MS);
  }

  async refreshCardPool(): Promise<void> {
    if (this.pool.length >= POOL_REFILL_BELOW) return;
    await this.loadLearningCards(this.deps.selectedLanguage());
  }

  private replace(cards: readonly Card[]): void {
    this.pool = cards;
    this.deps.onChange();
  }

  private setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.deps.onChange();
  }
}
