import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strToU8, zlibSync } from 'fflate';
import { DatabaseService } from '../core/DatabaseService';
import { freshDatabase } from '../core/db/testFixtures';
import { captureLog, type LogCapture } from '../platform/log';
import { prepareCardForDb } from './scheduling';
import { LanguageSeeder, type LanguageSeederDeps, type SeedingDatabase, type SeedingLocks } from './seeding';
import type { SeedOutcome } from './seedOutcome';
import { seedOnOwnConnection, type SeedRequest } from './seedWorker';
import type { AssetFetcher, WordlistEntry } from './wordlists';

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The first and third rows share number and term and end up as one card, so these three rows give
 * two cards, with mId 1 and 2.
 */
const ROWS: WordlistEntry[] = [
  { i: 1, t: 'ser', w: 'to be' },
  { i: 2, t: 'casa', w: 'house' },
  { i: 1, t: 'ser', w: 'to exist' },
];
const LIST = zlibSync(strToU8(JSON.stringify(ROWS)));

/** Serves the given files by path and counts the requests; any other path is missing. */
function serve(files: Record<string, Uint8Array>): AssetFetcher & { requests: string[] } {
  const requests: string[] = [];
  const fetcher = (async (path: string) => {
    // Noted before the lookup, so a request for a missing file counts too. The files are looked up
    // at call time, which lets a test add one later.
    requests.push(path);
    const bytes = files[path];
    if (!bytes) throw new Error(`${path} not found`);
    return bytes;
  }) as AssetFetcher & { requests: string[] };
  fetcher.requests = requests;
  return fetcher;
}

/** Web Locks as the tabs of one browser share them: one holder per name, the others queue. */
function sharedLocks(): SeedingLocks {
  // Per lock name, the promise that the next request has to wait for.
  const tails = new Map<string, Promise<unknown>>();
  const request = (name: string, callback: () => Promise<unknown>) => {
    const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
    // The tail swallows a rejection, so a failed holder does not block those queued behind it; its
    // own caller still gets the error through run.
    tails.set(
      name,
      run.catch(() => {}),
    );
    return run;
  };
  return { request: request as SeedingLocks['request'] };
}

function seederOn(database: SeedingDatabase, deps: Partial<LanguageSeederDeps> = {}) {
  return new LanguageSeeder({
    database: () => database,
    fetchAsset: serve({ '/wordlists/es.vcb': LIST }),
    // With no worker to hand the job to, the seeding runs on this thread and reads through the
    // fetchAsset given here.
    startWorker: () => null,
    locks: null,
    ...deps,
  });
}

const mIds = async (service: DatabaseService, lang = 'es') =>
  (await service.getCardsByLang(lang)).map((card) => card.mId);

describe('seeding a language once', () => {
  it('requests that arrive while this tab seeds the language share that seeding', async () => {
    const { service } = freshDatabase();
    const fetchAsset = serve({ '/wordlists/es.vcb': LIST, '/wordlists/it.vcb': LIST });
    const seeder = seederOn(service, { fetchAsset });

    const first = seeder.ensureLanguageSeeded('es');
    // toBe asks for the very same promise, so ensureLanguageSeeded has to hand back the one it
    // keeps; an async wrapper around it would make a new one per call and fail here.
    expect(seeder.ensureLanguageSeeded('es')).toBe(first);
    await Promise.all([first, seeder.ensureLanguageSeeded('it')]);
    // This request comes after the seeding has ended. It must find the cards, as a second read of
    // the es list would show in the requests below.
    await seeder.ensureLanguageSeeded('es');

    expect(fetchAsset.requests).toEqual(['/wordlists/es.vcb', '/wordlists/it.vcb']);
    expect(await mIds(service)).toEqual([1, 2]);
    expect(await mIds(service, 'it')).toEqual([1, 2]);
  });

  /** Both tabs' existence checks answer only once both have asked, as when they start together. */
  function checkedTogether(tabs: DatabaseService[]): SeedingDatabase[] {
    // A barrier: the last check to arrive releases them all. If fewer checks came than there are
    // tabs, the promise would stay open and the test would hang.
    let arrived = 0;
    let release: () => void = () => {};
    const together = new Promise<void>((resolve) => (release = resolve));
    return tabs.map((tab) => ({
      init: () => tab.init(),
      insertLanguageCards: (lang, cards) => tab.insertLanguageCards(lang, cards),
      hasCards: async (lang) => {
        // Read before the wait, so both tabs go on with "no cards" even though one of them will
        // insert first.
        const answer = await tab.hasCards(lang);
        if (++arrived === tabs.length) release();
        await together;
        return answer;
      },
    }));
  }

  it('two tabs seeding at once with Web Locks: the second waits, finds the cards and reads no list', async () => {
    const { service, factory } = freshDatabase();
    // A second service on the same database, with a seeder of its own below, so the promise shared
    // within one tab cannot help here.
    const otherTab = new DatabaseService({ indexedDB: factory, prepareCard: prepareCardForDb });
    // Both seeders must get this one object; with a lock set each, neither would wait for the
    // other.
    const locks = sharedLocks();
    const fetchAsset = serve({ '/wordlists/es.vcb': LIST });

    await Promise.all(
      [service, otherTab].map((tab) => seederOn(tab, { fetchAsset, locks }).ensureLanguageSeeded('es')),
    );

    expect(await mIds(service)).toEqual([1, 2]);
    expect(fetchAsset.requests).toHaveLength(1);
  });

  it('two tabs that both found no card store the language once: the insert decides in its transaction', async () => {
    const { service, factory } = freshDatabase();
    const otherTab = new DatabaseService({ indexedDB: factory, prepareCard: prepareCardForDb });
    const fetchAsset = serve({ '/wordlists/es.vcb': LIST });

    await Promise.all(
      checkedTogether([service, otherTab]).map((tab) =>
        seederOn(tab, { fetchAsset, locks: null }).ensureLanguageSeeded('es'),
      ),
    );

    // Both tabs read the list, yet the cards are there once: the later insert found the language
    // filled and stored nothing, which the log line below confirms.
    expect(fetchAsset.requests).toHaveLength(2);
    expect(await mIds(service)).toEqual([1, 2]);
    expect(log.lines('error')).toEqual([]);
    expect(log.has('Cards of es were already there')).toBe(true);
  });

  it('seeds again, with the same numbers, once the cards were removed', async () => {
    const { service } = freshDatabase();
    const seeder = seederOn(service);
    await seeder.ensureLanguageSeeded('es');

    await service.clearAllCards();
    await seeder.ensureLanguageSeeded('es');

    // The store's ids go on at 3 and 4, because removing records does not reset an IndexedDB key
    // generator, while mId starts at 1 again.
    expect((await service.getCardsByLang('es')).map((c) => [c.id, c.mId])).toEqual([
      [3, 1],
      [4, 2],
    ]);
  });
});

describe('a seeding that fails', () => {
  // Fails the first insert only: the flag is set before the throw, so the repeated seeding reaches
  // the real service.
  const quotaOnce = (service: DatabaseService): SeedingDatabase => {
    let failed = false;
    return {
      init: () => service.init(),
      hasCards: (lang) => service.hasCards(lang),
      insertLanguageCards: async (lang, cards) => {
        if (failed) return service.insertLanguageCards(lang, cards);
        failed = true;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
  };

  // lines is the whole error log in order, compared exactly: a list that cannot be loaded or
  // unpacked leaves two lines, a failed insert one.
  it.each<{
    name: string;
    files: Record<string, Uint8Array>;
    database: (service: DatabaseService) => SeedingDatabase;
    lines: string[];
  }>([
    {
      name: 'a missing word list',
      files: {},
      database: (service: DatabaseService): SeedingDatabase => service,
      lines: [
        'Failed to load wordlist for language: es /wordlists/es.vcb not found',
        'Failed to load frequency list for language: es',
      ],
    },
    {
      name: 'a word list that is not compressed',
      files: { '/wordlists/es.vcb': strToU8(JSON.stringify(ROWS)) },
      database: (service: DatabaseService): SeedingDatabase => service,
      lines: [
        'Failed to decompress/parse wordlist for language: es not a zlib or gzip stream',
        'Failed to load frequency list for language: es',
      ],
    },
    {
      name: 'a full disk',
      files: { '/wordlists/es.vcb': LIST },
      database: quotaOnce,
      lines: [
        'Error in loadProcessAndSaveCards for language es: QuotaExceededError: The quota has been exceeded.',
      ],
    },
  ])(
    '$name is logged, stores nothing, and the next request seeds again',
    async ({ files, database, lines }) => {
      const { service } = freshDatabase();
      // A copy, so that adding the good list further down leaves the table row as it was. serve
      // keeps this same object and sees the addition.
      const available: Record<string, Uint8Array> = { ...files };
      const seeder = seederOn(database(service), { fetchAsset: serve(available) });

      // These failures end in the log and the promise still resolves, so a caller cannot tell from
      // it that no cards were stored.
      await expect(seeder.ensureLanguageSeeded('es')).resolves.toBeUndefined();
      expect(log.lines('error')).toEqual(lines);
      expect(await service.getAllCards()).toEqual([]);

      available['/wordlists/es.vcb'] = LIST;
      await seeder.ensureLanguageSeeded('es');
      expect(await mIds(service)).toEqual([1, 2]);
    },
  );

  it('a database that cannot be read rejects, and the next request tries again', async () => {
    const { service } = freshDatabase();
    let broken = true;
    const database: SeedingDatabase = {
      init: () => service.init(),
      hasCards: async (lang) => {
        if (broken) throw new Error('read failed');
        return service.hasCards(lang);
      },
      insertLanguageCards: (lang, cards) => service.insertLanguageCards(lang, cards),
    };
    const seeder = seederOn(database);

    // Unlike a failed load or insert, an error from the existence check reaches the caller. The
    // rejected promise must not be kept, or the next request would get it again.
    await expect(seeder.ensureLanguageSeeded('es')).rejects.toThrow('read failed');
    broken = false;
    await seeder.ensureLanguageSeeded('es');

    expect(await mIds(service)).toEqual([1, 2]);
  });
});

describe('seeding in a worker', () => {
  /** A stand-in for the seeding worker, running its job on this thread or failing to start. */
  function fakeWorker(behaviour: 'runs' | 'fails', fetchAsset: AssetFetcher) {
    // Has just the members used here, with both handlers empty until the seeder sets them.
    const worker = {
      onmessage: null as ((event: MessageEvent<SeedOutcome>) => void) | null,
      onerror: null as ((event: Pick<ErrorEvent, 'message' | 'preventDefault'>) => void) | null,
      terminate: vi.fn(),
      postMessage(request: SeedRequest) {
        if (behaviour === 'fails') {
          // Deferred, so the error arrives after postMessage has returned, as it would from a real
          // worker.
          setTimeout(() => worker.onerror?.({ message: 'no module workers', preventDefault: () => {} }));
          return;
        }
        void seedOnOwnConnection(request.code, fetchAsset).then((outcome) =>
          worker.onmessage?.(new MessageEvent('message', { data: outcome })),
        );
      },
    };
    return worker;
  }

  // Exactly one side reads the list: the worker when it runs, this thread when the worker fails to
  // start.
  it.each([
    { behaviour: 'runs' as const, workerReads: 1, hereReads: 0 },
    { behaviour: 'fails' as const, workerReads: 0, hereReads: 1 },
  ])('a worker that $behaviour: the cards are stored once and the worker is ended', async (row) => {
    const { service } = freshDatabase();
    await service.init();
    const inWorker = serve({ '/wordlists/es.vcb': LIST });
    const here = serve({ '/wordlists/es.vcb': LIST });
    const worker = fakeWorker(row.behaviour, inWorker);
    const seeder = seederOn(service, { fetchAsset: here, startWorker: () => worker as unknown as Worker });

    await seeder.ensureLanguageSeeded('es');

    expect(await mIds(service)).toEqual([1, 2]);
    expect([inWorker.requests.length, here.requests.length]).toEqual([row.workerReads, row.hereReads]);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(log.has('Seeded 2 cards for language es')).toBe(true);
  });

  it('the worker stores nothing when the language got its cards meanwhile', async () => {
    const { service } = freshDatabase();
    // The database has to exist in its current version first: the worker's open aborts an upgrade,
    // and the outcome would be store-failed.
    await service.init();
    await service.insertLanguageCards('es', [
      { mId: 1, lang: 'es', term: 'ya', definition: 'already', examples: [], history: [], strength: 0 },
    ]);

    const outcome = await seedOnOwnConnection('es', serve({ '/wordlists/es.vcb': LIST }));

    // The list was still read and two terms built; the check made with the insert is what kept
    // them out.
    expect(outcome).toMatchObject({ kind: 'seeded', stored: 0, terms: 2 });
    // The one card left is 'ya', inserted above; the list would have given 1 and 2.
    expect(await mIds(service)).toEqual([1]);
  });
});
