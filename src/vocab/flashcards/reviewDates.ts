// The two review dates of an expanded card, as texts. Card times are whole seconds.
import type { Card } from '../../core/records';

export type DateFormatter = (ms: number) => string;

const shortDateFormat = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });

/** The device's short date form, in its own language and order. */
export const shortLocalDate: DateFormatter = (ms) => shortDateFormat.format(ms);

/** A card time that says something: a positive number of seconds. */
function secondsSet(value: unknown): number | null {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

export function lastReviewedText(
  card: Pick<Card, 'lastReviewed'>,
  format: DateFormatter = shortLocalDate,
): string {
  const seconds = secondsSet(card.lastReviewed);
  return seconds === null ? 'Never' : format(seconds * 1000);
}

/** "N/A" for a card without a due time, "Now" once it is due, otherwise the due date. */
export function nextReviewText(
  card: Pick<Card, 'reviewAfter'>,
  nowMs: number,
  format: DateFormatter = shortLocalDate,
): string {
  const seconds = secondsSet(card.reviewAfter);
  if (seconds === null) return 'N/A';
  return seconds * 1000 <= nowMs ? 'Now' : format(seconds * 1000);
}
