// The example sentences an expanded card shows.
import type { Card, ExamplePair } from '../../core/records';

export const EXAMPLES_SHOWN = 3;

/** The first three examples that have a sentence; word lists leave many rows without one. */
export function shownExamples(card: Pick<Card, 'examples'>): ExamplePair[] {
  const examples = Array.isArray(card.examples) ? card.examples : [];
  return examples
    .filter((pair) => Array.isArray(pair) && typeof pair[0] === 'string' && pair[0].trim() !== '')
    .slice(0, EXAMPLES_SHOWN);
}
