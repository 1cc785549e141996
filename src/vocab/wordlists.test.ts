/*
 * Follows a word list from compressed bytes to stored cards: grouping rows into terms, loading and
 * unpacking a file, and seeding a database. Files are built in memory and handed out by a fake
 * fetcher, so no test needs the network or the real lists. The log is captured around each test,
 * because failures of loading and storing show up as log lines and not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deflateSync, gzipSync, strToU8, zlibSync } from 'fflate';
import {
  fetchAssetBytes,
  loadLocalFrequencyList,
  processFrequencyList,
  type AssetFetcher,
  type WordlistEntry,
} from './wordlists';
import { loadProcessAndSaveCards } from './seeding';
import { freshDatabase } from '../core/db/testFixtures';
import { captureLog, type LogCapture } from '../platform/log';

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Leaves the member w out altogether when no meaning is given, as in a row that lacks it; wE is
 * then " example".
 */
const row = (i: number | string, t: string, w?: string): WordlistEntry => ({
  i,
  t,
  ...(w === undefined ? {} : { w }),
  tE: `${t} example`,
  wE: `${w ?? ''} example`,
});

const list = (all: WordlistEntry[]) => ({ all, language: 'es' });

/**
 * The two rows of key 1 stand apart on purpose, so seeding these rows also exercises grouping.
 * They make three terms: ser, casa and de, in that order.
 */
const ROWS = [row(1, 'ser', 'to be'), row(2, 'casa', 'house'), row(1, 'ser', 'to exist'), row(3, 'de', 'of')];
const zlibFile = (rows: unknown) => zlibSync(strToU8(JSON.stringify(rows)));
const gzipFile = (rows: unknown) => gzipSync(strToU8(JSON.stringify(rows)));

/** Serves the given files by path and counts the requests; any other path is missing. */
function serve(files: Record<string, Uint8Array>): AssetFetcher & { requests: string[] } {
  const requests: string[] = [];
  const fetcher = (async (path: string) => {
    // Recorded before the lookup, so requests for missing files count too.
    requests.push(path);
    const bytes = files[path];
    if (!bytes) throw new Error(`${path} not found`);
    return bytes;
  }) as AssetFetcher & { requests: string[] };
  // The fetcher carries the very array it pushes to, so a test sees requests made after this
  // point.
  fetcher.requests = requests;
  return fetcher;
}

describe('grouping rows into terms', () => {
  it('gathers the rows of a term wherever they stand and numbers terms by their first row', () => {
    // Rows of term 7 at positions 1, 2 and 40; 38 one-row terms in between.
    const filler = Array.from({ length: 38 }, (_, k) => row(100 + k, `w${k}`, `m${k}`));
    // These 41 rows make 39 terms: the three rows of key 7 fold into one, beside 38 of one row
    // each.
    const rows = [
      row(7, 'tener', 'to have'),
      row(7, 'tener', 'to hold'),
      ...filler,
      row(7, 'tener', 'to own'),
    ];

    const terms = processFrequencyList(list(rows));

    expect(terms).toHaveLength(39);
    // The id is the term's place in the list, counted from 1, and not the row key 7. Meanings and
    // example pairs keep the order of the rows.
    expect(terms[0]).toEqual({
      term: 'tener',
      definition: 'to have; to hold; to own',
      examples: [
        ['tener example', 'to have example'],
        ['tener example', 'to hold example'],
        ['tener example', 'to own example'],
      ],
      id: 1,
    });
    expect(terms.map((t) => t.id)).toEqual(Array.from({ length: 39 }, (_, k) => k + 1));
    // tener takes index 0 and w0 index 1, so w37 lands on index 38, the last.
    expect(terms[38]?.term).toBe('w37');
  });

  it('a one-row term has a definition without a separator', () => {
    expect(processFrequencyList(list([row(1, 'sol', 'sun')]))[0]?.definition).toBe('sun');
  });

  it('keys 5 and "5" make two terms', () => {
    // Grouping must not turn keys into text: a plain object used as the index would merge 5 and
    // "5" into one term.
    const terms = processFrequencyList(list([row(5, 'cinco', 'five'), row('5', 'quinto', 'fifth')]));
    expect(terms.map((t) => [t.id, t.term, t.definition])).toEqual([
      [1, 'cinco', 'five'],
      [2, 'quinto', 'fifth'],
    ]);
  });

  it('a row without a meaning adds an empty one and still its example pair', () => {
    const terms = processFrequencyList(
      list([row(1, 'dar', 'to give'), row(1, 'dar'), row(1, 'dar', 'to grant')]),
    );
    // The empty meaning keeps its place between two separators, so the parts of the definition
    // still line up with the three example pairs.
    expect(terms[0]?.definition).toBe('to give; ; to grant');
    expect(terms[0]?.examples).toHaveLength(3);
  });
});

describe('loading a word list', () => {
  it.each([
    ['zlib', zlibFile(ROWS)],
    ['gzip', gzipFile(ROWS)],
  ])('reads a %s file from /wordlists/{code}.vcb', async (_format, bytes) => {
    const fetchAsset = serve({ '/wordlists/es.vcb': bytes });

    // Both formats must give the same rows in file order, still ungrouped; grouping is a separate
    // later step.
    expect(await loadLocalFrequencyList('es', { fetchAsset })).toEqual({ all: ROWS, language: 'es' });
    expect(fetchAsset.requests).toEqual(['/wordlists/es.vcb']);
  });

  // Only the first case fails while fetching. In the others the bytes arrive but cannot be
  // unpacked, parsed or accepted as a list, which gives the second log line.
  it.each([
    {
      name: 'a missing file',
      files: {} as Record<string, Uint8Array>,
      line: 'Failed to load wordlist for language: es',
    },
    {
      name: 'a file that is not compressed',
      files: { '/wordlists/es.vcb': strToU8(JSON.stringify(ROWS)) },
      line: 'Failed to decompress/parse wordlist for language: es',
    },
    {
      name: 'a bare deflate stream without a zlib or gzip header',
      files: { '/wordlists/es.vcb': deflateSync(strToU8(JSON.stringify(ROWS))) },
      line: 'Failed to decompress/parse wordlist for language: es',
    },
    {
      name: 'a file that inflates to text that is not JSON',
      files: { '/wordlists/es.vcb': zlibSync(strToU8('[{"i": 1, "t": ')) },
      line: 'Failed to decompress/parse wordlist for language: es',
    },
    {
      name: 'a file that breaks off inside the stream',
      files: { '/wordlists/es.vcb': zlibFile(ROWS).slice(0, 20) },
      line: 'Failed to decompress/parse wordlist for language: es',
    },
    {
      name: 'a file holding JSON that is not a list',
      files: { '/wordlists/es.vcb': gzipFile({ i: 1 }) },
      line: 'Failed to decompress/parse wordlist for language: es',
    },
  ])('$name logs its cause, then that the list failed, and seeds no card', async ({ files, line }) => {
    const { service } = freshDatabase();
    await service.init();

    await loadProcessAndSaveCards('es', { fetchAsset: serve(files), database: service });

    // The order is part of the check: the loader logs the cause first, then its caller, finding no
    // list, logs the outcome and stops before it touches the database.
    const [cause, outcome, ...rest] = log.lines('error');
    // The space after the line shows that the error's own text follows it.
    expect(cause?.startsWith(`${line} `)).toBe(true);
    expect(outcome).toBe('Failed to load frequency list for language: es');
    expect(rest).toEqual([]);
    expect(await service.getAllCards()).toEqual([]);
  });

  it('takes a page the server sends for an unknown path for a missing file', async () => {
    // The stubbed response has the default status 200, so the status alone cannot tell this page
    // from a real file.
    vi.stubGlobal(
      'fetch',
      async () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
    );
    try {
      expect(await loadLocalFrequencyList('es', { fetchAsset: fetchAssetBytes })).toBeUndefined();
      expect(log.has('Failed to load wordlist for language: es', 'error')).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the fake fetch would leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('seeding the cards of a language', () => {
  it('stores one new card per term in term order, with only the seeded fields', async () => {
    const { service } = freshDatabase();
    await service.init();

    await loadProcessAndSaveCards('es', {
      fetchAsset: serve({ '/wordlists/es.vcb': zlibFile(ROWS) }),
      database: service,
    });

    // The first card is compared whole, so an extra field with a value, such as a review time,
    // would fail the test. The others are checked only for number, term and definition.
    expect(await service.getCardsByLang('es')).toEqual([
      {
        id: 1,
        mId: 1,
        lang: 'es',
        term: 'ser',
        definition: 'to be; to exist',
        examples: [
          ['ser example', 'to be example'],
          ['ser example', 'to exist example'],
        ],
        history: [],
        strength: 0,
      },
      expect.objectContaining({ id: 2, mId: 2, term: 'casa', definition: 'house' }),
      expect.objectContaining({ id: 3, mId: 3, term: 'de', definition: 'of' }),
    ]);
    expect(await service.getNewCardsCount('es')).toBe(3);
    // Even the largest safe integer as the time makes no card due: cards that were never reviewed
    // count as new only.
    expect(await service.getDueCards('es', Number.MAX_SAFE_INTEGER)).toEqual([]);
    expect(log.has('Seeded 3 cards for language es')).toBe(true);
  });

  it('catches a failed insert, logs it and returns normally', async () => {
    // Has just the two calls that loadProcessAndSaveCards makes on its database; init succeeds, so
    // the failure can come only from the insert.
    const database = {
      init: async () => {},
      bulkInsertCards: async () => {
        throw new Error('quota exceeded');
      },
    };

    await expect(
      loadProcessAndSaveCards('es', { fetchAsset: serve({ '/wordlists/es.vcb': zlibFile(ROWS) }), database }),
    ).resolves.toBeUndefined();

    // Exactly one error line: the list itself loaded, so no line about a failed load may appear
    // beside the one from the insert.
    expect(log.lines('error')).toEqual(['Error in loadProcessAndSaveCards for language es: quota exceeded']);
  });
});
