/*
 * Checks the helpers that turn card fields and list positions into texts and numbers, mostly with
 * tables of input and expected result, without rendering or a store. The clock value and, in most
 * date cases, the formatter are passed in, so those results do not depend on the machine. Casts
 * let malformed fields past the types to pin down their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { Card, ExamplePair } from '../../core/records';
import { shownExamples } from './examples';
import { lastReviewedText, nextReviewText } from './reviewDates';
import { filledReviewDots, reviewDotsText } from './reviewDots';
import { isNearListEnd, loadMoreText, nextShownCount, PAGE_SIZE, remainingCount } from './paging';

describe('review dots', () => {
  // For cards in study the expected count is the cycle minus one, held between 0 and 5: cycle 3
  // gives 2, 100 gives 5 and -4 gives 0. Strength comes first at both ends: a new card stays at 0
  // even with cycle 4, and a mastered one has 5 even without a cycle.
  it.each<[string, Pick<Card, 'strength' | 'revisionCycle'>, number]>([
    ['a new card', { strength: 0, revisionCycle: 0 }, 0],
    ['a new card whose cycle came from an import', { strength: 0, revisionCycle: 4 }, 0],
    ['a card without a strength', { strength: undefined as unknown as 0, revisionCycle: 3 }, 0],
    ['a mastered card', { strength: 5, revisionCycle: 100 }, 5],
    ['a mastered card without a cycle', { strength: 5 }, 5],
    ['a card reviewed once', { strength: 1, revisionCycle: 1 }, 0],
    ['a card in row 2', { strength: 1, revisionCycle: 2 }, 1],
    ['a learnt card in row 3', { strength: 3, revisionCycle: 3 }, 2],
    ['a card in row 5 that is not mastered', { strength: 3, revisionCycle: 5 }, 4],
    ['a studying card without a cycle', { strength: 1 }, 0],
    ['a learnt card past the table', { strength: 3, revisionCycle: 100 }, 5],
    ['a card with a negative cycle', { strength: 1, revisionCycle: -4 }, 0],
    ['a card whose cycle is text', { strength: 1, revisionCycle: 'undefined' as unknown as number }, 0],
  ])('%s fills %i dots', (_, card, filled) => {
    expect(filledReviewDots(card)).toBe(filled);
  });

  it('names the dots for a screen reader', () => {
    expect(reviewDotsText(2)).toBe('2 of 5 reviews');
  });
});

describe('review dates', () => {
  const NOW_MS = 1_700_000_000_000;
  // Echoes the milliseconds it receives, which exposes the conversion: cards store seconds, so
  // 1_699_000_000 must arrive here multiplied by 1000.
  const format = (ms: number) => `date ${ms}`;

  it.each<[string, Partial<Card>, string]>([
    ['never reviewed', { lastReviewed: 0 }, 'Never'],
    ['without the field', {}, 'Never'],
    ['with a time that is no number', { lastReviewed: 'x' as unknown as number }, 'Never'],
    ['reviewed', { lastReviewed: 1_699_000_000 }, 'date 1699000000000'],
  ])('last reviewed, %s: %s', (_, card, text) => {
    expect(lastReviewedText(card, format)).toBe(text);
  });

  // The boundary belongs to "Now": a card due at this very second is already due, and one second
  // later gives a date.
  it.each<[string, Partial<Card>, string]>([
    ['not scheduled', { reviewAfter: 0 }, 'N/A'],
    ['without the field', {}, 'N/A'],
    ['due exactly now', { reviewAfter: NOW_MS / 1000 }, 'Now'],
    ['due an hour ago', { reviewAfter: NOW_MS / 1000 - 3600 }, 'Now'],
    ['due a second from now', { reviewAfter: NOW_MS / 1000 + 1 }, `date ${NOW_MS + 1000}`],
  ])('next review, %s: %s', (_, card, text) => {
    expect(nextReviewText(card, NOW_MS, format)).toBe(text);
  });

  it('writes dates in the short local form by default', () => {
    // Built with the machine's own locale and time zone, so the test holds wherever it runs.
    const expected = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(1_699_000_000_000);
    expect(lastReviewedText({ lastReviewed: 1_699_000_000 })).toBe(expected);
  });
});

describe('paging', () => {
  it('a list of 120 draws 50, then 100 with 20 remaining, then all and no button', () => {
    const steps: Array<[number, number]> = [];
    // The first page is cut to the list's length as `openCategory` does it; later ones come from
    // `nextShownCount`. The last step is min(120, 100 + 50) = 120, which leaves 0 and ends the
    // loop.
    let shown = Math.min(PAGE_SIZE, 120);
    steps.push([shown, remainingCount(120, shown)]);
    while (remainingCount(120, shown) > 0) {
      shown = nextShownCount(120, shown);
      steps.push([shown, remainingCount(120, shown)]);
    }
    expect(steps).toEqual([
      [50, 70],
      [100, 20],
      [120, 0],
    ]);
    expect(loadMoreText(70, false)).toBe('Load More (70 remaining)');
    expect(loadMoreText(70, true)).toBe('Loading...');
  });

  it.each([
    ['300 px before the end', 700, true],
    ['301 px before the end', 699, false],
    ['at the end', 1000, true],
  ])('scrolled to %s: loads more %s', (_, bottom, near) => {
    // `bottom` is the lower edge of the visible part, so 700 means scrollTop 300 plus 400 of
    // height. The limit is 1000 - 300 = 700 and counts as near.
    expect(isNearListEnd({ scrollTop: bottom - 400, clientHeight: 400, scrollHeight: 1000 })).toBe(near);
  });
});

describe('examples', () => {
  const pair = (n: number): ExamplePair => [`sentence ${n}`, `translation ${n}`];
  // The last row fixes the order of the steps: blank sentences are dropped before the cut to
  // three. Cutting first would keep only `pair(1)` and lose `pair(2)`, the fourth row.
  it.each<[string, unknown, ExamplePair[]]>([
    ['none', [], []],
    ['a field that is no list', undefined, []],
    ['two', [pair(1), pair(2)], [pair(1), pair(2)]],
    ['five, of which the first three show', [1, 2, 3, 4, 5].map(pair), [pair(1), pair(2), pair(3)]],
    ['rows without a sentence between them', [['', ''], pair(1), [' ', 'x'], pair(2)], [pair(1), pair(2)]],
  ])('a card with %s', (_, examples, shown) => {
    expect(shownExamples({ examples: examples as ExamplePair[] })).toEqual(shown);
  });
});
