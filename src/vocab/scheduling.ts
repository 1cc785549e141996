// The review scheduler: every card passes through prepareCardForDb on its way into the card store.
// The schedule is driven by the history alone; a card moves one row on only when it was reviewed
// after it became due.
import { CardStrength, REVISION_CYCLE_FINISHED, revisionRow, type Card } from '../core/records';
import { dateAdd, dateSub, getTimestamp, randomIntFromInterval, timestamp } from '../core/time';
import { systemClock, uniformRandom, type Clock, type RandomSource } from '../platform/identity';

/** A save counts as a fresh review only when the last history entry is less than this far back. */
export const JUST_REVIEWED_WINDOW_S = 3;
/** Each new due time is moved by a whole number of seconds drawn from -600 to 600. */
export const DUE_JITTER_S = 600;

export interface SchedulingSources {
  clock?: Clock;
  random?: RandomSource;
}

/** Absent, 0, empty or the text "undefined" (which old imports carry) all mean "not set". */
function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '' || value === 'undefined';
}

/** Digits only; any other entry (possible only through an import) gives no review time. */
function historyEntrySeconds(entry: string | undefined): number {
  return entry !== undefined && /^\d+$/.test(entry) ? Number(entry) : 0;
}

function nextDueTime(hours: number, clock: Clock, random: RandomSource): number {
  const base = dateAdd(new Date(clock.now()), 'hour', hours);
  const jitter = randomIntFromInterval(-DUE_JITTER_S, DUE_JITTER_S, random);
  const due = jitter < 0 ? dateSub(base, 'second', -jitter) : dateAdd(base, 'second', jitter);
  return getTimestamp(due);
}

/**
 * A copy of the card with its review figures derived from `history` and, when it was just
 * reviewed and scheduling is not skipped, moved along the revision table with a new due time.
 * The card passed in is not changed.
 */
export function prepareCardForDb(
  card: Card,
  keepLastUpdated = false,
  skipScheduling = false,
  sources: SchedulingSources = {},
): Card {
  const clock = sources.clock ?? systemClock;
  const random = sources.random ?? uniformRandom;
  const copy = structuredClone(card);

  const history = Array.isArray(copy.history) ? copy.history : [];
  const reviewCount = history.length;
  const lastReview = historyEntrySeconds(history[history.length - 1]);

  if (!skipScheduling && lastReview > timestamp(clock) - JUST_REVIEWED_WINDOW_S) {
    if (isUnset(copy.revisionCycle)) {
      copy.revisionCycle = 1;
      if (isUnset(copy.strength)) copy.strength = CardStrength.STUDYING;
    } else {
      // Imported records may carry numbers as texts.
      const reviewAfter = Number(copy.reviewAfter ?? 0);
      if (!isUnset(reviewAfter) && lastReview > reviewAfter) {
        copy.revisionCycle = Number(copy.revisionCycle) + 1;
        const row = revisionRow(copy.revisionCycle);
        if (row?.learnt) copy.strength = CardStrength.LEARNT;
        if (row?.mastered) copy.strength = CardStrength.MASTERED;
      }
    }
    const row = revisionRow(Number(copy.revisionCycle ?? 0));
    if (row) {
      copy.reviewAfter = nextDueTime(row.hours, clock, random);
    } else {
      copy.reviewAfter = 0;
      copy.revisionCycle = REVISION_CYCLE_FINISHED;
    }
  }

  if (copy.strength === CardStrength.MASTERED) {
    copy.revisionCycle = REVISION_CYCLE_FINISHED;
    copy.reviewAfter = 0;
  }
  if (isUnset(copy.reviewAfter)) copy.reviewAfter = 0;

  copy.lastReviewed = lastReview;
  copy.reviewCount = reviewCount;

  if (isUnset(copy.strength)) copy.strength = CardStrength.NEW;
  if (isUnset(copy.revisionCycle)) copy.revisionCycle = 0;

  if (!keepLastUpdated) copy.lastUpdated = getTimestamp(clock.now());
  return copy;
}
