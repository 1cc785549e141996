// Deterministic, realistic bench data and the timing helpers shared by the benchmarks.
import type { Card, CardStrength } from '../src/core/records';

/** A small seeded generator, so every run measures the same records. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = [
  'ca',
  'sa',
  'mi',
  'lo',
  'ter',
  'na',
  'ble',
  'ro',
  'que',
  'di',
  'es',
  'ta',
  'vo',
  'ran',
  'mun',
  'do',
];

function word(random: () => number, min: number, max: number): string {
  const count = min + Math.floor(random() * (max - min + 1));
  let text = '';
  for (let k = 0; k < count; k++) text += SYLLABLES[Math.floor(random() * SYLLABLES.length)] ?? 'a';
  return text;
}

function sentence(random: () => number, words: number): string {
  return Array.from({ length: words }, () => word(random, 1, 3)).join(' ') + '.';
}

export const BENCH_NOW_S = 1_750_000_000;

/** A new card as seeding writes it: term, meanings and examples, no review fields yet. */
export function seededCard(random: () => number, mId: number, lang: Card['lang']): Card {
  const meanings = 1 + Math.floor(random() * 3);
  return {
    mId,
    lang,
    term: word(random, 1, 4),
    definition: Array.from({ length: meanings }, () => `to ${word(random, 1, 3)}`).join('; '),
    examples: Array.from(
      { length: meanings },
      () => [sentence(random, 8), sentence(random, 9)] as [string, string],
    ),
    history: [],
    strength: 0,
  };
}

/**
 * A language of `count` cards: a third due (studying or learnt, due before now), a third new,
 * and a third either scheduled later or mastered.
 */
export function languageCards(count: number, lang: Card['lang'] = 'es', seed = 7): Card[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, k) => {
    const card = seededCard(random, k + 1, lang);
    const kind = k % 3;
    if (kind === 1) return card;
    const reviews = 1 + Math.floor(random() * 4);
    const history = Array.from({ length: reviews }, (_, r) => String(BENCH_NOW_S - (reviews - r) * 86_400));
    const mastered = kind === 2 && k % 2 === 0;
    const strength: CardStrength = mastered ? 5 : reviews > 2 ? 3 : 1;
    return {
      ...card,
      history,
      strength,
      reviewCount: reviews,
      lastReviewed: Number(history[history.length - 1]),
      lastUpdated: BENCH_NOW_S - 3600,
      revisionCycle: mastered ? 100 : reviews,
      reviewAfter: mastered
        ? 0
        : kind === 0
          ? BENCH_NOW_S - Math.floor(random() * 86_400)
          : BENCH_NOW_S + 3600,
    };
  });
}

/** The median of `runs` timed calls after `warmups` untimed ones; `before` runs untimed each time. */
export async function medianMs(
  run: () => Promise<unknown>,
  {
    runs = 7,
    warmups = 2,
    before,
  }: { runs?: number; warmups?: number; before?: () => Promise<unknown> } = {},
): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < warmups + runs; k++) {
    if (before) await before();
    const start = performance.now();
    await run();
    const elapsed = performance.now() - start;
    if (k >= warmups) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/**
 * Medians of two operations timed in alternation, so drift in the browser (caches, compaction,
 * warming code) weighs on both alike.
 */
export async function pairedMedians(
  first: { run: () => Promise<unknown>; before?: () => Promise<unknown> },
  second: { run: () => Promise<unknown>; before?: () => Promise<unknown> },
  { runs = 9, warmups = 2 } = {},
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let k = 0; k < warmups + runs; k++) {
    // Swap which goes first on every round.
    const order = k % 2 === 0 ? ([0, 1] as const) : ([1, 0] as const);
    for (const side of order) {
      const op = side === 0 ? first : second;
      if (op.before) await op.before();
      const start = performance.now();
      await op.run();
      const elapsed = performance.now() - start;
      if (k >= warmups) times[side].push(elapsed);
    }
  }
  const median = (list: number[]) =>
    [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? Number.NaN;
  return [median(times[0]), median(times[1])];
}

export interface BenchRow {
  name: string;
  ms: number;
  baselineName: string;
  baselineMs: number;
  /** The highest acceptable ratio, or null for a figure shown for comparison only. */
  target: number | null;
}
