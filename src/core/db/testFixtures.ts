// Small builders for database tests: records, a fresh in-memory factory per test, databases laid
// out by hand with plain IndexedDB, and a description of what a database holds.
import { IDBFactory } from 'fake-indexeddb';
import { DatabaseService, type DatabaseServiceOptions } from '../DatabaseService';
import { DB_NAME } from './schema';
import { CardStrength, SessionType, type Card, type Project, type Session } from '../records';
import { ManualClock, sequenceRandom, sequentialUuids } from '../../platform/fakes';
import { prepareCardForDb } from '../../vocab/scheduling';
import { LanguageSeeder } from '../../vocab/seeding';
import type { AssetFetcher } from '../../vocab/wordlists';

export function makeProject(overrides: Partial<Project> = {}): Project {
  return { id: 'p-1', name: 'Thesis', color: 'ROYAL', emoji: '🎓', deleted: 0, archived: 0, ...overrides };
}

export function makeSession(overrides: Partial<Session> = {}): Session {
  const start = overrides.startTime ?? overrides.id ?? 1_700_000_000_000;
  return {
    id: start,
    projectId: 'p-1',
    type: SessionType.FOCUS,
    startTime: start,
    endTime: start + 1_500_000,
    duration: 1500,
    plannedDuration: 1500,
    groupId: 'g-1',
    deleted: 0,
    note: '',
    ...overrides,
  };
}

export function makeCard(overrides: Partial<Card> = {}): Card {
  return {
    mId: 1,
    lang: 'es',
    term: 'casa',
    definition: 'house; home',
    examples: [['Mi casa es tu casa.', 'My house is your house.']],
    history: [],
    strength: CardStrength.NEW,
    ...overrides,
  };
}

/** A saved card with every review field set, as the scheduler leaves it. */
export function makeScheduledCard(overrides: Partial<Card> = {}): Card {
  return {
    ...makeCard(),
    strength: CardStrength.STUDYING,
    revisionCycle: 1,
    reviewAfter: 1_700_086_400,
    lastReviewed: 1_700_000_000,
    reviewCount: 1,
    lastUpdated: 1_700_000_000,
    history: ['1700000000'],
    ...overrides,
  };
}

export interface TestDatabase {
  service: DatabaseService;
  factory: IDBFactory;
  clock: ManualClock;
}

export const TEST_NOW_MS = 1_700_000_000_000;

/**
 * A new factory installed as the page's own (so plain IndexedDB in the test sees the same data)
 * and a new service on it, with pinned uuid, random and clock sources.
 */
export function freshDatabase(
  options: DatabaseServiceOptions & { fetchAsset?: AssetFetcher } = {},
): TestDatabase {
  const factory = new IDBFactory();
  globalThis.indexedDB = factory;
  const clock = new ManualClock(TEST_NOW_MS);
  const { fetchAsset, ...serviceOptions } = options;
  // Seeding as the app wires it, on this thread and with the given word lists.
  const seeder = new LanguageSeeder({
    database: () => service,
    ...(fetchAsset ? { fetchAsset } : {}),
    startWorker: () => null,
    locks: null,
  });
  const service: DatabaseService = new DatabaseService({
    indexedDB: factory,
    uuid: sequentialUuids(),
    random: sequenceRandom(0.5),
    clock,
    prepareCard: prepareCardForDb,
    seedLanguage: (code) => seeder.ensureLanguageSeeded(code),
    ...serviceOptions,
  });
  return { service, factory, clock };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens the app's database at a version with a hand-written upgrade, then closes it. */
export function buildDatabase(
  factory: IDBFactory,
  version: number,
  upgrade: (db: IDBDatabase, tx: IDBTransaction) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, version);
    request.onupgradeneeded = () => {
      if (request.transaction) upgrade(request.result, request.transaction);
    };
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

export interface StoreDescription {
  keyPath: string | string[] | null;
  autoIncrement: boolean;
  indexes: Record<string, string | string[]>;
  records: unknown[];
}

export interface DatabaseDescription {
  version: number;
  stores: Record<string, StoreDescription>;
}

/** Everything a database holds, read with plain IndexedDB at its current version. */
export async function describeDatabase(factory: IDBFactory): Promise<DatabaseDescription> {
  const db = await requestResult(factory.open(DB_NAME));
  try {
    const stores: Record<string, StoreDescription> = {};
    const names = Array.from(db.objectStoreNames);
    if (names.length === 0) return { version: db.version, stores };
    const tx = db.transaction(names, 'readonly');
    // Every read is issued before the first await, so the transaction stays open for all of them.
    const reads = names.map((name) => {
      const store = tx.objectStore(name);
      const indexes: Record<string, string | string[]> = {};
      for (const indexName of Array.from(store.indexNames))
        indexes[indexName] = store.index(indexName).keyPath;
      const description = { keyPath: store.keyPath, autoIncrement: store.autoIncrement, indexes };
      return requestResult(store.getAll()).then((records) => [name, { ...description, records }] as const);
    });
    for (const [name, description] of await Promise.all(reads)) stores[name] = description;
    return { version: db.version, stores };
  } finally {
    db.close();
  }
}
