// The row of review dots on a card: one dot per step of the review schedule, the passed steps
// filled from the left.
import { CardStrength, REVISION_SCHEDULE, type Card } from '../../core/records';

export const REVIEW_DOT_COUNT = REVISION_SCHEDULE.length;

/**
 * All dots for a mastered card, none for a new one; otherwise one per finished step, which is the
 * current schedule row minus one. Values from an import that fall outside the table are clamped.
 */
export function filledReviewDots(card: Pick<Card, 'strength' | 'revisionCycle'>): number {
  const strength = Number(card.strength) || 0;
  if (strength === CardStrength.MASTERED) return REVIEW_DOT_COUNT;
  if (strength === CardStrength.NEW) return 0;
  const cycle = Number(card.revisionCycle) || 0;
  return Math.min(REVIEW_DOT_COUNT, Math.max(0, cycle - 1));
}

/** What a screen reader says for the dots. */
export function reviewDotsText(filled: number): string {
  return `${filled} of ${REVIEW_DOT_COUNT} reviews`;
}
