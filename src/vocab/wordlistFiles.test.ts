/*
 * Checks the word-list files on disk, not the code that loads them. Each file is read, its header
 * checked, then inflated and parsed; the tests then look at row shape, grouping by key, row order
 * and offensive content. Problems are gathered over the whole file and only the first few compared
 * with an empty list, so a failure shows examples without flooding the output.
 */
import { describe, expect, it } from 'vitest';
import { unzlibSync, strFromU8 } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { offensiveRows } from '../../scripts/wordlists/lib/offensive.mjs';

/**
 * Written out by hand: a language is checked only when its code stands here, and a code without a
 * file fails.
 */
const CODES = [
  'es',
  'uk',
  'da',
  'de',
  'fi',
  'fr',
  'hu',
  'id',
  'it',
  'nl',
  'pl',
  'ru',
  'sk',
  'sl',
  'sv',
  'tr',
  'pt',
];
/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const WORDLIST_DIR = join(process.cwd(), 'assets', 'wordlists');

interface Row {
  i: number;
  t: string;
  w: string;
  tE: string;
  wE: string;
}

function readRows(code: string): unknown {
  const bytes = readFileSync(join(WORDLIST_DIR, `${code}.vcb`));
  // 0x78 is the zlib header's first byte for a 32 KiB window (RFC 1950).
  expect(bytes[0]).toBe(0x78);
  // The first two bytes, read as one big-endian number, must divide by 31: 0x78 0x9C is 30876,
  // which is 31 * 996.
  expect((((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0)) % 31).toBe(0);
  return JSON.parse(strFromU8(unzlibSync(new Uint8Array(bytes))));
}

/**
 * The term and its meaning must hold more than spaces, while either example may be empty. The
 * finite check matters even for JSON, where 1e999 parses to Infinity.
 */
function isRow(value: unknown): value is Row {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.i === 'number' &&
    Number.isFinite(r.i) &&
    typeof r.t === 'string' &&
    r.t.trim() !== '' &&
    typeof r.w === 'string' &&
    r.w.trim() !== '' &&
    typeof r.tE === 'string' &&
    typeof r.wE === 'string'
  );
}

describe('committed word-list files', () => {
  it.each(CODES)('%s inflates to well-formed rows grouped into at least 2,000 distinct terms', (code) => {
    const data = readRows(code);
    expect(Array.isArray(data)).toBe(true);
    const rows = data as unknown[];
    const bad = rows.filter((r) => !isRow(r));
    expect(bad.slice(0, 3)).toEqual([]);

    const byKey = new Map<number, Row[]>();
    for (const row of rows as Row[]) {
      const group = byKey.get(row.i) ?? [];
      group.push(row);
      byKey.set(row.i, group);
    }
    expect(byKey.size).toBeGreaterThanOrEqual(2000);

    // Remembers the key each term was last seen under, so a term split over two keys is reported
    // with both.
    const keyOfTerm = new Map<string, number>();
    const problems: string[] = [];
    for (const [i, group] of byKey) {
      const term = group[0]?.t ?? '';
      if (group.some((r) => r.t !== term)) problems.push(`key ${i} carries several terms`);
      if (group.length > 3) problems.push(`"${term}" has ${group.length} meanings`);
      const meanings = new Set(group.map((r) => r.w));
      // A set drops repeats: meanings a, b, a give a size of 2 against 3 rows.
      if (meanings.size !== group.length) problems.push(`"${term}" repeats a meaning`);
      const seen = keyOfTerm.get(term);
      if (seen !== undefined) problems.push(`"${term}" appears under keys ${seen} and ${i}`);
      keyOfTerm.set(term, i);
    }
    expect(problems.slice(0, 5)).toEqual([]);
  });

  it.each(CODES)('%s keeps the rows of one term next to each other', (code) => {
    const rows = readRows(code) as Row[];
    // Keys whose run of rows has ended. For keys 1, 1, 2, 1 the step to 2 closes 1, and the last
    // row then finds 1 closed and is reported as scattered.
    const closed = new Set<number>();
    let previous: number | undefined;
    const scattered: number[] = [];
    for (const row of rows) {
      if (row.i !== previous) {
        if (previous !== undefined) closed.add(previous);
        if (closed.has(row.i)) scattered.push(row.i);
        previous = row.i;
      }
    }
    expect(scattered.slice(0, 5)).toEqual([]);
  });

  it.each(CODES)('%s holds no vulgar, sexual or slur term or meaning', (code) => {
    // A card can show on a lock screen; the lists are those the build filters with.
    expect(offensiveRows(code, readRows(code) as Row[]).slice(0, 10)).toEqual([]);
  });
});
