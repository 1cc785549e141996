// Seeding one language from its word list with a given card writer, as the seeding worker and the
// main-thread fallback both run it. The outcome is a plain value, so it crosses from a worker as is.
import type { Card, LanguageCode } from '../core/records';
import type { DebugLog } from '../platform/log';
import { errorInfo, type SeedOutcome } from './seedOutcome';
import {
  decodeWordlist,
  processFrequencyList,
  termToCard,
  wordlistPath,
  type AssetFetcher,
} from './wordlists';

/** Stores the cards; calls `onQueued` once they are all handed to the database, before the commit. */
export type CardWriter = (cards: readonly Card[], onQueued: () => void) => Promise<number>;

export interface SeedFromWordlistDeps {
  fetchAsset: AssetFetcher;
  writeCards: CardWriter;
  log: DebugLog;
  now?: () => number;
}

/**
 * Reads, inflates and parses the language's list, makes one card per term and writes them. Never
 * throws; `busyMs` is the time this thread spent computing (decoding, building and queueing the
 * cards), without the waits for the file and the commit.
 */
export async function seedFromWordlist(code: LanguageCode, deps: SeedFromWordlistDeps): Promise<SeedOutcome> {
  const now = deps.now ?? (() => performance.now());
  let bytes: Uint8Array;
  try {
    bytes = await deps.fetchAsset(wordlistPath(code));
  } catch (error) {
    return { kind: 'load-failed', error: errorInfo(error) };
  }
  const started = now();
  let rows;
  try {
    rows = decodeWordlist(bytes);
  } catch (error) {
    return { kind: 'decode-failed', error: errorInfo(error) };
  }
  try {
    const cards = processFrequencyList({ all: rows, language: code }, deps.log).map((term) =>
      termToCard(term, code),
    );
    let busyMs = now() - started;
    const queueing = now();
    const stored = await deps.writeCards(cards, () => {
      busyMs += now() - queueing;
    });
    return { kind: 'seeded', stored, terms: cards.length, busyMs };
  } catch (error) {
    return { kind: 'store-failed', error: errorInfo(error) };
  }
}
