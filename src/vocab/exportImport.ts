// Card progress in and out of the backup file. Only the review state travels: on import a card is
// found again by its language and its number in the word list, so the texts always come from the
// word lists the app ships.
import { DatabaseService } from '../core/DatabaseService';
import type { Card, LanguageCode } from '../core/records';
import { debugLog, LogTag, type DebugLog } from '../platform/log';
import {
  checkCardProgress,
  describeFileValue,
  type CardProgress,
  type CheckedProgress,
} from './transferRecords';

export type CardTransferDatabase = Pick<
  DatabaseService,
  'init' | 'getAllCards' | 'getCardsByLang' | 'ensureLanguageSeeded' | 'saveCards'
>;

export interface CardTransferOptions {
  database?: CardTransferDatabase;
  log?: DebugLog;
}

/** Lines of one kind beyond this many are only counted, so a damaged file cannot flood the log. */
export const LOG_LINES_PER_KIND = 20;

/** Writes the first lines of a kind and counts the rest, for one summary line at the end. */
export class LimitedLog {
  private written = 0;
  private held = 0;

  constructor(
    private readonly log: DebugLog,
    private readonly level: 'warn' | 'error',
    private readonly limit = LOG_LINES_PER_KIND,
  ) {}

  line(...args: unknown[]): void {
    if (this.written < this.limit) {
      this.written += 1;
      this.log[this.level](...args);
    } else {
      this.held += 1;
    }
  }

  /** Writes how many lines were held back, when any were. */
  summary(what: string): void {
    if (this.held > 0) this.log[this.level](`... and ${this.held} more ${what}`);
  }
}

export interface CardProgressImport {
  merged: number;
  notFound: number;
}

function toProgress(card: Card): CardProgress {
  return {
    mId: card.mId,
    lang: card.lang,
    history: card.history,
    strength: card.strength,
    lastReviewed: card.lastReviewed ?? 0,
    reviewCount: card.reviewCount ?? 0,
    lastUpdated: card.lastUpdated ?? 0,
    reviewAfter: card.reviewAfter ?? 0,
    revisionCycle: card.revisionCycle ?? 0,
  };
}

/** The review state of every reviewed card, by ascending card id. */
export async function exportCardProgress(options: CardTransferOptions = {}): Promise<CardProgress[]> {
  const database = options.database ?? DatabaseService.getInstance();
  const log = options.log ?? debugLog;
  try {
    await database.init();
    const cards = await database.getAllCards();
    return cards.filter((card) => Array.isArray(card.history) && card.history.length > 0).map(toProgress);
  } catch (error) {
    log.error('Error exporting card progress:', error);
    throw error;
  }
}

/** The card's review state replaced by the entry's; its texts and ids stay. */
function withProgress(card: Card, entry: CheckedProgress): Card {
  return {
    ...card,
    history: entry.history,
    strength: entry.strength as Card['strength'],
    lastReviewed: entry.lastReviewed,
    reviewCount: entry.reviewCount,
    lastUpdated: entry.lastUpdated,
    reviewAfter: entry.reviewAfter,
    revisionCycle: entry.revisionCycle,
  };
}

/**
 * Applies exported progress to the cards of the same language and word-list number, seeding a
 * language that has no cards first. An entry with fields of the wrong types, or whose card does
 * not exist, is counted as not found and changes nothing. Fails only when the cards cannot be
 * read, seeded or written at all.
 */
export async function importCardProgress(
  entries: readonly unknown[],
  options: CardTransferOptions = {},
): Promise<CardProgressImport> {
  const database = options.database ?? DatabaseService.getInstance();
  const log = options.log ?? debugLog;
  const checked = entries.map(checkCardProgress);

  // The first card of each number, in ascending id, per language.
  const cardsByLang = new Map<LanguageCode, Map<number, Card>>();
  try {
    await database.init();
    const languages = [...new Set(checked.flatMap((result) => (result.ok ? [result.record.lang] : [])))];
    log.log(`${LogTag.WORDS} Importing card progress for languages: ${languages.join(', ')}`);
    for (const lang of languages) {
      let cards = await database.getCardsByLang(lang);
      if (cards.length === 0) {
        log.log(`${LogTag.WORDS} No cards for ${lang} yet; seeding them before applying progress`);
        await database.ensureLanguageSeeded(lang);
        cards = await database.getCardsByLang(lang);
        // A word list that could not be read leaves the language empty: that progress would be
        // lost while the import reported it, so the card import fails and can be run again.
        if (cards.length === 0) throw new Error(`The cards of ${lang} could not be seeded`);
      }
      const byNumber = new Map<number, Card>();
      for (const card of cards) if (!byNumber.has(card.mId)) byNumber.set(card.mId, card);
      cardsByLang.set(lang, byNumber);
    }
  } catch (error) {
    log.error('Error importing card progress:', error);
    throw error;
  }

  const failures = new LimitedLog(log, 'error');
  const misses = new LimitedLog(log, 'warn');
  // The changed cards by id and how many entries went into each: every entry replaces the whole
  // review state, so the last one for a card is what is saved.
  const changed = new Map<number, { card: Card; entries: number }>();
  let merged = 0;
  let notFound = 0;
  checked.forEach((result, index) => {
    if (!result.ok) {
      const raw = entries[index];
      const mId = typeof raw === 'object' && raw !== null ? (raw as { mId?: unknown }).mId : undefined;
      failures.line(`Error merging progress for card mId ${describeFileValue(mId)}:`, result.reason);
      notFound += 1;
      return;
    }
    const entry = result.record;
    const card = cardsByLang.get(entry.lang)?.get(entry.mId);
    if (!card || card.id === undefined) {
      misses.line(`Card with mId ${entry.mId} not found in language ${entry.lang}`);
      notFound += 1;
      return;
    }
    const previous = changed.get(card.id);
    changed.set(card.id, { card: withProgress(card, entry), entries: (previous?.entries ?? 0) + 1 });
    merged += 1;
  });

  const batch = [...changed.values()];
  let outcomes: Array<Error | null>;
  try {
    outcomes = await database.saveCards(
      batch.map(({ card }) => card),
      true,
      true,
    );
  } catch (error) {
    log.error('Error importing card progress:', error);
    throw error;
  }
  outcomes.forEach((error, index) => {
    const item = batch[index];
    if (!error || !item) return;
    failures.line(`Error merging progress for card mId ${item.card.mId}:`, error);
    merged -= item.entries;
    notFound += item.entries;
  });
  failures.summary('card progress entries that could not be applied');
  misses.summary('card progress entries without a card');
  log.log(`${LogTag.WORDS} Card progress imported: ${merged} merged, ${notFound} not found`);
  return { merged, notFound };
}
