/*
 * Checks prepareCardForDb with a hand-set clock and scripted random draws, so that due times can
 * be worked out to the second. Times are whole seconds around START_S; at turns them into the
 * milliseconds the clock takes, and prepare supplies both sources. The first group feeds a
 * prepared card back in as the next input, while the later ones build cards in particular states
 * and compare what moved with what stayed. A save reschedules only if the last history entry lies
 * close to the clock's time, so the two are set together.
 */
import { describe, expect, it } from 'vitest';
import { prepareCardForDb } from './scheduling';
import { makeCard } from '../core/db/testFixtures';
import type { Card } from '../core/records';
import { ManualClock, sequenceRandom } from '../platform/fakes';
import type { RandomSource } from '../platform/identity';

const START_S = 1_700_000_000;
const HOUR = 3600;
/**
 * Written out rather than taken from DUE_JITTER_S, so a wider jitter in the scheduler fails the
 * walk below.
 */
const JITTER = 600;

function at(seconds: number): ManualClock {
  return new ManualClock(seconds * 1000);
}

/**
 * The default draw of 0.5 is the middle of the jitter range and adds 0 seconds, which lets tests
 * without a random source of their own expect an exact due time.
 */
function prepare(
  card: Card,
  nowS: number,
  { keepLastUpdated = false, skipScheduling = false, random = sequenceRandom(0.5) as RandomSource } = {},
): Card {
  return prepareCardForDb(card, keepLastUpdated, skipScheduling, { clock: at(nowS), random });
}

describe('a card reviewed on time from new to mastered', () => {
  it('walks the revision table row by row, due 24, 48, 96 and 192 hours after each save', () => {
    // What the card holds after each save; null hours mean no due time is left. The fifth save
    // moves row 4 to row 5, which sets strength 5, and the mastered block then turns the cycle
    // into 100. The sixth shows that a further review changes neither.
    const walk = [
      { revisionCycle: 1, strength: 1, hours: 24 },
      { revisionCycle: 2, strength: 1, hours: 48 },
      { revisionCycle: 3, strength: 3, hours: 96 },
      { revisionCycle: 4, strength: 3, hours: 192 },
      { revisionCycle: 100, strength: 5, hours: null },
      { revisionCycle: 100, strength: 5, hours: null },
    ];
    // Uniform draws near both ends of [0, 1) and between them.
    const random = sequenceRandom(0, 0.9999, 0.3, 0.7, 0.5, 0.5);
    let card = makeCard();
    let now = START_S;

    for (const step of walk) {
      // An entry of age 0 falls inside the just-reviewed window; without it the save would leave
      // the schedule alone.
      card = { ...card, history: [...card.history, String(now)] };
      card = prepare(card, now, { random });

      expect({ revisionCycle: card.revisionCycle, strength: card.strength }).toEqual({
        revisionCycle: step.revisionCycle,
        strength: step.strength,
      });
      if (step.hours === null) {
        expect(card.reviewAfter).toBe(0);
      } else {
        const wait = (card.reviewAfter ?? 0) - now;
        expect(wait).toBeGreaterThanOrEqual(step.hours * HOUR - JITTER);
        expect(wait).toBeLessThanOrEqual(step.hours * HOUR + JITTER);
      }
      // The next review comes a minute after the card became due (or, once mastered, a day later).
      now = (card.reviewAfter || now + 24 * HOUR) + 60;
    }
    expect(card.reviewCount).toBe(walk.length);
  });

  it.each([
    { draw: 0, jitter: -600 },
    { draw: 0.5, jitter: 0 },
    { draw: 0.99999, jitter: 600 },
  ])('a draw of $draw moves the due time by $jitter seconds', ({ draw, jitter }) => {
    // With a draw of 0 the first wait is 86,400 - 600 = 85,800 seconds.
    const card = prepare(makeCard({ history: [String(START_S)] }), START_S, { random: sequenceRandom(draw) });
    expect(card.reviewAfter).toBe(START_S + 24 * HOUR + jitter);
  });
});

describe('the just-reviewed window', () => {
  // The card has been due for 500 seconds and the ages used below are all smaller, so the last
  // review is later than the due time in each row and the window alone decides.
  const reviewed = (ageS: number) =>
    makeCard({
      history: [String(START_S - 100), String(START_S - ageS)],
      revisionCycle: 1,
      strength: 1,
      reviewAfter: START_S - 500,
    });

  // The comparison is strict: at age 3 the entry equals the clock time minus 3 and is already too
  // old. An entry 5 seconds ahead of the clock still counts, since the window has no upper end.
  it.each([
    { age: 0, rescheduled: true },
    { age: 2, rescheduled: true },
    { age: -5, rescheduled: true },
    { age: 3, rescheduled: false },
    { age: 60, rescheduled: false },
  ])('a last review $age s old is rescheduled: $rescheduled', ({ age, rescheduled }) => {
    const card = prepare(reviewed(age), START_S);
    if (rescheduled) {
      expect(card).toMatchObject({ revisionCycle: 2, reviewAfter: START_S + 48 * HOUR });
    } else {
      expect(card).toMatchObject({ revisionCycle: 1, strength: 1, reviewAfter: START_S - 500 });
      // Outside the window the figures derived from the history and the save time are written all
      // the same.
      expect(card).toMatchObject({ lastReviewed: START_S - age, reviewCount: 2, lastUpdated: START_S });
    }
  });

  it('reads the last history entry, not the largest one', () => {
    // The first entry would pass the window, but the last one is 600 seconds old, so nothing is
    // scheduled.
    const card = prepare(makeCard({ history: [String(START_S), String(START_S - 600)] }), START_S);
    expect(card).toMatchObject({ revisionCycle: 0, reviewAfter: 0, lastReviewed: START_S - 600 });
  });
});

describe('rescheduling', () => {
  it('a review before the due time keeps the row and restarts its wait from the save', () => {
    const card = makeCard({
      history: [String(START_S)],
      revisionCycle: 1,
      strength: 1,
      reviewAfter: START_S + HOUR,
    });
    // The review is an hour early, so row 1 stays, yet its 24 hours count from the save: the due
    // time moves from START_S + 3,600 to START_S + 86,400.
    expect(prepare(card, START_S)).toMatchObject({
      revisionCycle: 1,
      strength: 1,
      reviewAfter: START_S + 24 * HOUR,
    });
  });

  it('a review exactly at the due time does not advance either', () => {
    const card = makeCard({
      history: [String(START_S)],
      revisionCycle: 2,
      strength: 1,
      reviewAfter: START_S,
    });
    expect(prepare(card, START_S)).toMatchObject({ revisionCycle: 2, reviewAfter: START_S + 48 * HOUR });
  });

  it('a first review keeps a strength the card already has', () => {
    // Cycle 0 counts as unset and makes this a first review, which writes strength 1 only where no
    // strength is set.
    const card = makeCard({ history: [String(START_S)], strength: 3, revisionCycle: 0 });
    expect(prepare(card, START_S)).toMatchObject({ strength: 3, revisionCycle: 1 });
  });

  it.each([{ revisionCycle: undefined }, { revisionCycle: 'undefined' as unknown as number }])(
    'a revision cycle of $revisionCycle counts as a first review',
    ({ revisionCycle }) => {
      // The past due time plays no part here: the first-review branch sets cycle 1 without reading
      // it.
      const card = makeCard({ history: [String(START_S)], revisionCycle, reviewAfter: START_S - 10 });
      expect(prepare(card, START_S)).toMatchObject({ revisionCycle: 1, strength: 1 });
    },
  );

  it('an imported row-5 learnt card reviewed after its due time finishes at 100 and stays learnt', () => {
    const card = makeCard({
      history: [String(START_S)],
      revisionCycle: 5,
      strength: 3,
      reviewAfter: START_S - 10,
    });
    // 5 + 1 gives row 6, which the table lacks. The cycle therefore ends at 100 with no due time,
    // and without a row nothing raises the strength to 5.
    expect(prepare(card, START_S)).toMatchObject({ revisionCycle: 100, reviewAfter: 0, strength: 3 });
  });

  it('a history entry that is not a decimal number gives no review time', () => {
    const card = makeCard({
      history: [String(START_S), 'yesterday'],
      revisionCycle: 1,
      strength: 1,
      reviewAfter: 5,
    });
    // 'yesterday' reads as time 0, far outside the window, so the schedule stays; the entry still
    // counts towards reviewCount.
    expect(prepare(card, START_S)).toMatchObject({
      revisionCycle: 1,
      reviewAfter: 5,
      lastReviewed: 0,
      reviewCount: 2,
    });
  });
});

describe('saving without scheduling', () => {
  it('mark mastered gives strength 5, cycle 100 and no due time, whatever the history', () => {
    const card = makeCard({
      history: [String(START_S - 5000), String(START_S)],
      strength: 5,
      revisionCycle: 100,
      reviewAfter: 0,
    });
    expect(prepare(card, START_S, { skipScheduling: true })).toMatchObject({
      strength: 5,
      revisionCycle: 100,
      reviewAfter: 0,
      lastUpdated: START_S,
    });
  });

  it('a mastered card keeps no due time even when one was carried in', () => {
    // The reset of a mastered card sits outside the scheduling branch, so it applies even when
    // scheduling is skipped.
    const card = makeCard({ strength: 5, revisionCycle: 3, reviewAfter: START_S + 99 });
    expect(prepare(card, START_S, { skipScheduling: true })).toMatchObject({
      revisionCycle: 100,
      reviewAfter: 0,
    });
  });

  it('a just-reviewed card saved with scheduling skipped does not move', () => {
    // Without the skip this card would move to row 3, as its review is 9 seconds later than its
    // due time.
    const card = makeCard({
      history: [String(START_S)],
      strength: 1,
      revisionCycle: 2,
      reviewAfter: START_S - 9,
    });
    expect(prepare(card, START_S, { skipScheduling: true })).toMatchObject({
      strength: 1,
      revisionCycle: 2,
      reviewAfter: START_S - 9,
    });
  });

  it('keepLastUpdated keeps the value that came in, otherwise the save time is written', () => {
    const card = makeCard({ lastUpdated: 42 });
    expect(prepare(card, START_S, { keepLastUpdated: true, skipScheduling: true }).lastUpdated).toBe(42);
    expect(prepare(card, START_S, { skipScheduling: true }).lastUpdated).toBe(START_S);
  });
});

describe('derived and default fields', () => {
  it('replaces incoming lastReviewed and reviewCount by the history', () => {
    // The last entry, 200, wins over the larger 300 and over the 999 carried in.
    const card = makeCard({ history: ['100', '300', '200'], lastReviewed: 999, reviewCount: 9 });
    expect(prepare(card, START_S)).toMatchObject({ lastReviewed: 200, reviewCount: 3 });
  });

  it('gives a seeded card every review field, all 0 but the save time', () => {
    const prepared = prepare(makeCard(), START_S);
    expect(prepared).toEqual({
      ...makeCard(),
      strength: 0,
      revisionCycle: 0,
      reviewAfter: 0,
      lastReviewed: 0,
      reviewCount: 0,
      lastUpdated: START_S,
    });
  });

  it('returns a deep copy and leaves the card passed in unchanged', () => {
    const card = makeCard({ history: [String(START_S)] });
    const before = structuredClone(card);

    const prepared = prepare(card, START_S);
    // With a shallow copy these pushes would reach the arrays of the card passed in.
    prepared.history.push('1');
    prepared.examples[0]?.push('x');

    expect(card).toEqual(before);
  });
});
