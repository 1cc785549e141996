/*
 * Lays out databases by hand at an earlier or later version, opens them through the service, and
 * compares the whole stored content with what should be there. The older cases share one path: a
 * layout drives both the builder and the expected description, so the two cannot drift apart. Each
 * test gets its own factory, and the handmade database has to be finished before the service opens
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_INDEX,
  CARD_INDEXES,
  DB_VERSION,
  NOT_INITIALIZED,
  PROJECT_INDEXES,
  SESSION_INDEXES,
  STORE,
} from './DatabaseService';
import {
  buildDatabase,
  describeDatabase,
  freshDatabase,
  makeCard,
  makeSession,
  type StoreDescription,
} from './db/testFixtures';

type IndexTable = ReadonlyArray<readonly [string, string | string[]]>;

/**
 * Must name the same three indexes as the set the upgrade step consults in the schema, which is
 * not exported.
 */
const COMPOUND = [
  CARD_INDEX.BY_LANG_STRENGTH,
  CARD_INDEX.BY_LANG_LAST_REVIEWED,
  CARD_INDEX.BY_LANG_REVIEW_AFTER,
];
/**
 * Keeps the table's order and ignores names it does not hold. Taking the three compound indexes
 * out of the 14 card indexes leaves 11.
 */
const without = (table: IndexTable, names: readonly string[]): IndexTable =>
  table.filter(([name]) => !names.includes(name));
const asRecord = (table: IndexTable) => Object.fromEntries(table);

// Records as old versions of the app wrote them: projects from before the two flags existed.
const LEGACY_PROJECTS = [
  { id: 'p-a', name: 'Thesis', color: 'ROYAL', emoji: '🎓' },
  { id: 'p-b', name: 'Garden', color: 'EMERALD', emoji: '🌱', deleted: 1 },
  { id: 'p-c', name: 'Choir', color: 'ROSE', emoji: '🎵', archived: 1 },
];
/**
 * Only an absent flag becomes 0: p-b keeps deleted 1 and gains archived 0. The rows are in id
 * order because getAll returns records by key.
 */
const MIGRATED_PROJECTS = [
  { id: 'p-a', name: 'Thesis', color: 'ROYAL', emoji: '🎓', deleted: 0, archived: 0 },
  { id: 'p-b', name: 'Garden', color: 'EMERALD', emoji: '🌱', deleted: 1, archived: 0 },
  { id: 'p-c', name: 'Choir', color: 'ROSE', emoji: '🎵', archived: 1, deleted: 0 },
];
/**
 * The id also serves as the start time, so the fixture ends this session at 1_690_001_500_000.
 */
const LEGACY_SESSION = makeSession({ id: 1_690_000_000_000, projectId: 'p-a' });
/**
 * The explicit id 1 makes the stored record predictable and moves the store's key generator on to
 * 2.
 */
const LEGACY_CARD = { ...makeCard({ mId: 4, term: 'perro' }), id: 1 };

interface LegacyLayout {
  sessions: boolean;
  /** Indexes of a cards store, or null for no cards store. */
  cardIndexes: IndexTable | null;
}

/**
 * Works only during an upgrade, the one time IndexedDB allows stores and indexes to be created.
 */
function createStore(
  db: IDBDatabase,
  name: string,
  indexes: IndexTable,
  autoIncrement = false,
): IDBObjectStore {
  const store = db.createObjectStore(name, { keyPath: 'id', autoIncrement });
  for (const [index, keyPath] of indexes) store.createIndex(index, keyPath);
  return store;
}

/**
 * The puts are not awaited one by one: they belong to the upgrade transaction, so the built
 * promise resolves only once they are committed and the connection is closed.
 */
function buildLegacy(version: number, layout: LegacyLayout) {
  const { factory, service } = freshDatabase();
  const built = buildDatabase(factory, version, (db) => {
    const projects = createStore(db, STORE.PROJECTS, PROJECT_INDEXES);
    for (const project of LEGACY_PROJECTS) projects.put(project);
    if (layout.sessions) createStore(db, STORE.SESSIONS, SESSION_INDEXES).put(LEGACY_SESSION);
    if (layout.cardIndexes) createStore(db, STORE.CARDS, layout.cardIndexes, true).put(LEGACY_CARD);
  });
  return { factory, service, built };
}

/**
 * All three stores are expected whatever the layout lacked; one that the upgrade had to add is
 * simply empty. The card indexes are passed separately because the upgrade may add to those in the
 * layout.
 */
function expectedStores(layout: LegacyLayout, cardIndexes: IndexTable): Record<string, StoreDescription> {
  return {
    [STORE.PROJECTS]: {
      keyPath: 'id',
      autoIncrement: false,
      indexes: asRecord(PROJECT_INDEXES),
      records: MIGRATED_PROJECTS,
    },
    [STORE.SESSIONS]: {
      keyPath: 'id',
      autoIncrement: false,
      indexes: asRecord(SESSION_INDEXES),
      records: layout.sessions ? [LEGACY_SESSION] : [],
    },
    [STORE.CARDS]: {
      keyPath: 'id',
      autoIncrement: true,
      indexes: asRecord(cardIndexes),
      records: layout.cardIndexes ? [LEGACY_CARD] : [],
    },
  };
}

describe('opening an older database', () => {
  // Gives 11 cases: one for version 1, one each for 2 and 3, and four each for 4 and 5. A missing
  // by-m-id stays missing, since the upgrade adds only the compound indexes to an existing cards
  // store.
  it.each([
    {
      name: 'version 1 gains the sessions store and the cards store with all 14 indexes',
      version: 1,
      layout: { sessions: false, cardIndexes: null },
      after: CARD_INDEXES,
    },
    ...[2, 3].map((version) => ({
      name: `version ${version} gains the cards store with all 14 indexes`,
      version,
      layout: { sessions: true, cardIndexes: null },
      after: CARD_INDEXES,
    })),
    ...[4, 5].flatMap((version) => [
      {
        name: `version ${version} without the compound indexes gains exactly those three`,
        version,
        layout: { sessions: true, cardIndexes: without(CARD_INDEXES, COMPOUND) },
        after: CARD_INDEXES,
      },
      {
        name: `version ${version} lacking by-m-id as well gains only the compound indexes`,
        version,
        layout: { sessions: true, cardIndexes: without(CARD_INDEXES, [...COMPOUND, CARD_INDEX.BY_M_ID]) },
        after: without(CARD_INDEXES, [CARD_INDEX.BY_M_ID]),
      },
      {
        name: `version ${version} lacking one compound index gains that one`,
        version,
        layout: { sessions: true, cardIndexes: without(CARD_INDEXES, [CARD_INDEX.BY_LANG_REVIEW_AFTER]) },
        after: CARD_INDEXES,
      },
      {
        name: `version ${version} with every index keeps its layout`,
        version,
        layout: { sessions: true, cardIndexes: CARD_INDEXES },
        after: CARD_INDEXES,
      },
    ]),
  ])('$name, keeps its records and gives old projects both flags 0', async ({ version, layout, after }) => {
    const { factory, service, built } = buildLegacy(version, layout);
    await built;

    await service.init();

    const db = await describeDatabase(factory);
    expect(db.version).toBe(DB_VERSION);
    expect(db.stores).toEqual(expectedStores(layout, after));
    // Index names carry no order, but the store's list of them is sorted; compare as sets too.
    expect(Object.keys(db.stores[STORE.CARDS]?.indexes ?? {}).sort()).toEqual(
      after.map(([name]) => name).sort(),
    );
  });

  it('keeps the card store numbering after an upgrade, so new cards follow the old ones', async () => {
    const { service, built } = buildLegacy(4, {
      sessions: true,
      cardIndexes: without(CARD_INDEXES, COMPOUND),
    });
    await built;
    await service.init();

    // This card has no id, so the store assigns one. A generator that had restarted at 1 would
    // collide with the existing card.
    await service.bulkInsertCards([makeCard({ mId: 5, term: 'gato' })]);

    expect((await service.getAllCards()).map((c) => [c.id, c.term])).toEqual([
      [1, 'perro'],
      [2, 'gato'],
    ]);
  });
});

describe('opening a database newer than the app', () => {
  it('fails with an error naming the cause, holds no handle and changes nothing', async () => {
    const { factory, service } = freshDatabase();
    // Version 7 is stored while the service asks for 6, and IndexedDB refuses to open a database
    // at a lower version.
    await buildDatabase(factory, DB_VERSION + 1, (db) => {
      createStore(db, STORE.PROJECTS, PROJECT_INDEXES).put(LEGACY_PROJECTS[0]);
    });
    const before = await describeDatabase(factory);

    // The 6 here and the 7 below are literals, so raising DB_VERSION means changing both.
    await expect(service.init()).rejects.toThrow(/vuzirezu-db.*version 6.*VersionError/);

    await expect(service.getAllProjects()).rejects.toThrow(NOT_INITIALIZED);
    // The project was stored without flags, so this also shows that the failed opening did not
    // fill them in.
    expect(await describeDatabase(factory)).toEqual(before);
    expect(before.version).toBe(7);
    // Nothing was left half open: the next attempt opens again, and fails the same way.
    await expect(service.init()).rejects.toThrow(/VersionError/);
  });
});
