/*
 * Runs DatabaseService against an in-memory IndexedDB and checks what it stores, lists and
 * refuses. Most tests open a fresh database through init, write records with the fixtures and read
 * them back, either through the service or as a raw dump of the stores. Several services over one
 * factory stand for other tabs or for a later start of the app. Session ids are start times and
 * card times are in seconds, so many cases are small numbers placed on or next to a bound.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import {
  BLOCKED_MESSAGE,
  CARD_INDEXES,
  DatabaseService,
  DB_NAME,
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
  makeProject,
  makeScheduledCard,
  makeSession,
  TEST_NOW_MS,
} from './db/testFixtures';
import { CardStrength, SessionType, type Card } from './records';
import { captureLog, type LogCapture } from '../platform/log';
import { ManualClock, sequenceRandom } from '../platform/fakes';

let log: LogCapture;
// Every test gets a capture of its own, so a log line found in one test was written during that
// test. The matching stop runs afterwards even when the test fails.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The database returned here already holds the three default projects that init adds. Tests that
 * count or list projects must allow for them or clear them first.
 */
async function openedDatabase() {
  const db = freshDatabase();
  await db.service.init();
  return db;
}

describe('before init', () => {
  // The factory is a working one, so the only thing missing is the call to init. Each row gets a
  // new service, which keeps the rows independent.
  const service = () => new DatabaseService({ indexedDB: new IDBFactory() });
  const card = makeCard();
  // A method added to the service that needs the open connection belongs in this table as well.
  it.each<[string, (db: DatabaseService) => Promise<unknown>]>([
    ['addProject', (db) => db.addProject(makeProject())],
    ['getAllProjects', (db) => db.getAllProjects()],
    ['getAllProjectsIncludingArchived', (db) => db.getAllProjectsIncludingArchived()],
    ['getArchivedProjects', (db) => db.getArchivedProjects()],
    ['getProject', (db) => db.getProject('p-1')],
    ['updateProject', (db) => db.updateProject(makeProject())],
    ['deleteProject', (db) => db.deleteProject('p-1')],
    ['softDeleteProject', (db) => db.softDeleteProject('p-1')],
    ['archiveProject', (db) => db.archiveProject('p-1')],
    ['unarchiveProject', (db) => db.unarchiveProject('p-1')],
    ['markProjectSessionsAsDeleted', (db) => db.markProjectSessionsAsDeleted('p-1')],
    ['addSession', (db) => db.addSession(makeSession())],
    ['updateSession', (db) => db.updateSession(makeSession())],
    ['getSession', (db) => db.getSession(1)],
    ['getAllSessions', (db) => db.getAllSessions()],
    ['getSessionsByProject', (db) => db.getSessionsByProject('p-1')],
    ['getSessionsByGroup', (db) => db.getSessionsByGroup('g-1')],
    ['getSessionsByType', (db) => db.getSessionsByType(SessionType.FOCUS)],
    ['deleteSession', (db) => db.deleteSession(1)],
    ['getSessionsByDateRange', (db) => db.getSessionsByDateRange(0, 1)],
    ['getActiveSessionsCount', (db) => db.getActiveSessionsCount()],
    ['hasActiveSession', (db) => db.hasActiveSession()],
    ['clearAllCards', (db) => db.clearAllCards()],
    ['clearAllSessions', (db) => db.clearAllSessions()],
    ['clearAllProjects', (db) => db.clearAllProjects()],
    ['bulkInsertCards', (db) => db.bulkInsertCards([card])],
    ['getAllCards', (db) => db.getAllCards()],
    ['getCardsByLang', (db) => db.getCardsByLang('es')],
    ['getCardById', (db) => db.getCardById(1)],
    ['getCard', (db) => db.getCard(1)],
    ['updateCard', (db) => db.updateCard(card)],
    ['deleteCard', (db) => db.deleteCard(1)],
    ['saveCard', (db) => db.saveCard(card)],
    ['getCardsBetweenReviewed', (db) => db.getCardsBetweenReviewed('es', 0, 1)],
    ['getDueCards', (db) => db.getDueCards('es', 1)],
    ['getDueCardsCount', (db) => db.getDueCardsCount('es', 1)],
    ['getNewCardsCount', (db) => db.getNewCardsCount('es')],
    ['getStrengthCardsCount', (db) => db.getStrengthCardsCount('es')],
    ['getNewCards', (db) => db.getNewCards('es')],
    ['getStudyingCards', (db) => db.getStudyingCards('es')],
    ['getLearntCards', (db) => db.getLearntCards('es')],
    ['getMasteredCards', (db) => db.getMasteredCards('es')],
    ['ensureLanguageSeeded', (db) => db.ensureLanguageSeeded('es')],
  ])('%s fails with "Database not initialized"', async (_name, call) => {
    // The call must return a rejected promise. A method that threw synchronously would fail here,
    // because the error would escape before expect could look at it.
    await expect(call(service())).rejects.toThrow(NOT_INITIALIZED);
  });
});

describe('init', () => {
  it('creates the three stores with every index and adds Work, Study and Brainstorm in that order', async () => {
    // The ids sort in the reverse of the order in which they are handed out. Work takes the first
    // one, zz-work, and therefore comes last in the list, so creation order and list order cannot
    // be confused.
    const ids = ['zz-work', 'mm-study', 'aa-brainstorm'];
    const { service, factory } = freshDatabase({ uuid: () => ids.shift() ?? 'spare' });

    await service.init();

    const db = await describeDatabase(factory);
    // The names are sorted before comparing, so the order in which the upgrade creates the stores
    // does not matter, but an extra or missing store fails.
    expect(Object.keys(db.stores).sort()).toEqual([STORE.CARDS, STORE.PROJECTS, STORE.SESSIONS]);
    // The index tables are name and key path pairs. Turned into objects, they are compared whole,
    // so an index that is missing, added or built on another path is noticed.
    expect(db.stores[STORE.PROJECTS]?.indexes).toEqual(Object.fromEntries(PROJECT_INDEXES));
    expect(db.stores[STORE.SESSIONS]?.indexes).toEqual(Object.fromEntries(SESSION_INDEXES));
    expect(db.stores[STORE.CARDS]?.indexes).toEqual(Object.fromEntries(CARD_INDEXES));
    // The first id went to Work; the pickers list by id.
    expect(await service.getAllProjects()).toEqual([
      { id: 'aa-brainstorm', name: 'Brainstorm', color: 'TANGERINE', emoji: '💡', deleted: 0, archived: 0 },
      { id: 'mm-study', name: 'Study', color: 'OCEAN', emoji: '📚', deleted: 0, archived: 0 },
      { id: 'zz-work', name: 'Work', color: 'EMERALD', emoji: '💼', deleted: 0, archived: 0 },
    ]);
  });

  it('opens, migrates and adds the defaults once for callers that arrive while it is opening', async () => {
    const { factory } = freshDatabase();
    let opens = 0;
    const counting = {
      // The wrapper calls open on the real factory, so the database works as usual while the
      // number of openings is counted.
      open: (name: string, version?: number) => {
        opens += 1;
        return factory.open(name, version);
      },
    } as IDBFactory;
    const service = new DatabaseService({ indexedDB: counting });

    // The three calls start before the first opening has finished and must share it. The fourth
    // comes after it and must find the connection already there.
    await Promise.all([service.init(), service.init(), service.init()]);
    await service.init();

    expect(opens).toBe(1);
    expect(await service.getAllProjects()).toHaveLength(3);
  });

  it('two tabs opening a fresh database at once create the default projects once', async () => {
    const { factory } = freshDatabase();
    let n = 0;
    // Three separate services share nothing but the factory, as tabs do. The common counter gives
    // each new project an id of its own, so a second round of defaults could not hide behind a key
    // clash: the list would grow to 6.
    const tabs = [1, 2, 3].map(() => new DatabaseService({ indexedDB: factory, uuid: () => `id-${++n}` }));

    await Promise.all(tabs.map((tab) => tab.init()));

    for (const tab of tabs) expect(await tab.getAllProjects()).toHaveLength(3);
  });

  it('adds the defaults again at the next start when every project is archived, keeping the archived ones', async () => {
    const { service, factory } = await openedDatabase();
    const first = await service.getAllProjects();
    // Archived projects are still stored, but they do not count as active, so the next start finds
    // an empty list of active projects.
    for (const project of first) await service.archiveProject(project.id);

    // A new service over the same factory stands for the next start of the app: it has no state in
    // memory and sees only what was stored.
    const restarted = new DatabaseService({ indexedDB: factory });
    await restarted.init();

    const active = await restarted.getAllProjects();
    expect(active.map((p) => p.name).sort()).toEqual(['Brainstorm', 'Study', 'Work']);
    expect(active.map((p) => p.id)).not.toEqual(expect.arrayContaining(first.map((p) => p.id)));
    // Both lists come in id order, so the archived ids can be compared with the first list
    // directly, without sorting.
    expect((await restarted.getArchivedProjects()).map((p) => p.id)).toEqual(first.map((p) => p.id));
  });

  it('adds no defaults when an active project exists', async () => {
    const { service, factory } = await openedDatabase();
    const [keep, ...rest] = await service.getAllProjects();
    // One active project is enough to hold back the defaults, even though the two others are
    // deleted.
    for (const project of rest) await service.softDeleteProject(project.id);

    const restarted = new DatabaseService({ indexedDB: factory });
    await restarted.init();

    expect(await restarted.getAllProjects()).toEqual([keep]);
  });
});

describe('projects', () => {
  it('lists active, all undeleted and archived projects by their flags, in id order', async () => {
    const { service } = await openedDatabase();
    // The defaults have to go first, otherwise their names would appear in the lists below.
    await service.clearAllProjects();
    // The records cover the four combinations of the two flags, with a second active one to show
    // the order. They are added as d, a, c, b, e, so a list in insertion order would differ from
    // one in id order: all undeleted projects must come out as a, d, e.
    const projects = [
      makeProject({ id: 'd', name: 'active' }),
      makeProject({ id: 'a', name: 'archived', archived: 1 }),
      makeProject({ id: 'c', name: 'deleted', deleted: 1 }),
      makeProject({ id: 'b', name: 'deleted and archived', deleted: 1, archived: 1 }),
      makeProject({ id: 'e', name: 'active too' }),
    ];
    for (const project of projects) await service.addProject(project);

    const names = async (list: Promise<{ name: string }[]>) => (await list).map((p) => p.name);
    expect(await names(service.getAllProjects())).toEqual(['active', 'active too']);
    expect(await names(service.getAllProjectsIncludingArchived())).toEqual([
      'archived',
      'active',
      'active too',
    ]);
    // The project that is both deleted and archived, b, is left out: deletion wins over the
    // archive.
    expect(await names(service.getArchivedProjects())).toEqual(['archived']);
    // Reading by id ignores the flags, so a deleted project can still be looked up by its id.
    expect((await service.getProject('c'))?.name).toBe('deleted');
  });

  it('refuses a second project with the same id', async () => {
    const { service } = await openedDatabase();
    await service.addProject(makeProject());
    // Adding must not overwrite: after the refusal the first record, with the fixture's name, is
    // still the one stored.
    await expect(service.addProject(makeProject({ name: 'other' }))).rejects.toThrow();
    expect((await service.getProject('p-1'))?.name).toBe('Thesis');
  });

  it('archives and restores a project without touching its sessions', async () => {
    const { service } = await openedDatabase();
    await service.addProject(makeProject());
    await service.addSession(makeSession());

    await service.archiveProject('p-1');
    expect((await service.getProject('p-1'))?.archived).toBe(1);
    await service.unarchiveProject('p-1');

    // Comparing the whole record shows that archiving and restoring changes no field other than
    // the flag, which ends at 0 again.
    expect(await service.getProject('p-1')).toEqual(makeProject());
    expect(await service.getAllSessions()).toEqual([makeSession()]);
  });

  it('soft delete marks the project and every one of its sessions, and no other', async () => {
    const { service } = await openedDatabase();
    await service.addProject(makeProject());
    // The project's sessions include one that is already deleted and one that is a break, so the
    // marking may not depend on the type and must accept a session marked before.
    const own = [
      makeSession({ id: 1000 }),
      makeSession({ id: 2000, deleted: 1 }),
      makeSession({ id: 3000, type: SessionType.SHORT_BREAK }),
    ];
    const other = makeSession({ id: 4000, projectId: 'p-2' });
    for (const session of [...own, other]) await service.addSession(session);

    await service.softDeleteProject('p-1');

    expect((await service.getProject('p-1'))?.deleted).toBe(1);
    expect((await service.getAllProjects()).map((p) => p.id)).not.toContain('p-1');
    expect((await service.getAllProjectsIncludingArchived()).map((p) => p.id)).not.toContain('p-1');
    // The session of p-2 has to come back unchanged. The expected order, 1000 to 4000, is the id
    // order in which sessions are read.
    expect(await service.getAllSessions()).toEqual([...own.map((s) => ({ ...s, deleted: 1 })), other]);
  });

  it.each([
    ['softDeleteProject', (db: DatabaseService) => db.softDeleteProject('missing')],
    ['archiveProject', (db: DatabaseService) => db.archiveProject('missing')],
    ['unarchiveProject', (db: DatabaseService) => db.unarchiveProject('missing')],
    ['deleteSession', (db: DatabaseService) => db.deleteSession(999)],
  ])('%s of an unknown id writes nothing', async (_name, call) => {
    const { service, factory } = await openedDatabase();
    // The dump is compared before and after, so a stray record written for the unknown id would
    // show, for example one holding nothing but a flag.
    const before = await describeDatabase(factory);
    // The call must also resolve: an unknown id is not treated as an error.
    await call(service);
    expect(await describeDatabase(factory)).toEqual(before);
  });

  it('deleteProject removes the record for good and leaves its sessions', async () => {
    const { service } = await openedDatabase();
    await service.addProject(makeProject());
    await service.addSession(makeSession());
    // Unlike softDeleteProject, this neither keeps the project record nor marks its sessions, so
    // the session is left pointing to a project id that no longer exists.
    await service.deleteProject('p-1');
    expect(await service.getProject('p-1')).toBeUndefined();
    expect(await service.getAllSessions()).toEqual([makeSession()]);
  });
});

describe('other tabs', () => {
  // Opens the database past the service, as another tab would. It has no upgrade handler, so a
  // version that needs an upgrade changes the number but creates no stores. It has no blocked
  // handler either, so while another connection refuses to close, the promise stays pending.
  function openRaw(factory: IDBFactory, version: number): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = factory.open(DB_NAME, version);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
  }

  it('an upgrade or delete in another tab closes this connection instead of waiting for it', async () => {
    const { service, factory } = await openedDatabase();
    // Asking for a higher version sends a versionchange event to the service's connection. If the
    // service did not close it, this await would hang until the test timed out.
    const other = await openRaw(factory, DB_VERSION + 1);
    other.close();
    // Once its connection is closed, the service answers as it did before init, with the same
    // message.
    await expect(service.getAllProjects()).rejects.toThrow(NOT_INITIALIZED);
    expect(log.lines().some((line) => line.includes('changes in another tab'))).toBe(true);
  });

  it('an opening blocked by an older connection in another tab fails with the reason, and a retry after it closed opens', async () => {
    const { service, factory } = freshDatabase();
    // This raw connection ignores the versionchange event and stays open, so the upgrade the
    // service needs cannot begin.
    const older = await openRaw(factory, DB_VERSION - 1);

    // The service must reject instead of waiting for the older connection, which might stay open
    // for as long as its tab does.
    await expect(service.init()).rejects.toThrow(BLOCKED_MESSAGE);

    older.close();
    // The failed opening must not be remembered, or this second call would return the same
    // rejection. The older version had no stores, so this init creates them and adds the 3
    // defaults.
    await service.init();
    expect(await service.getAllProjects()).toHaveLength(3);
  });
});

describe('reversed and empty ranges find nothing', () => {
  // IndexedDB throws a DataError for a range whose lower bound is above the upper one and for a
  // NaN bound. These queries must therefore answer with nothing before such a range is built. For
  // due cards the lowest scheduled time is 1, so a time of 0 or -5 leaves no range at all.
  it.each<[string, (db: DatabaseService) => Promise<unknown[] | number>]>([
    ['sessions from 10 to 5', (db) => db.getSessionsByDateRange(10, 5)],
    ['sessions from NaN', (db) => db.getSessionsByDateRange(Number.NaN, 5)],
    ['cards reviewed between 10 and 5', (db) => db.getCardsBetweenReviewed('es', 10, 5)],
    ['due cards before 1', (db) => db.getDueCards('es', 0)],
    ['due card count before 1', (db) => db.getDueCardsCount('es', -5)],
    ['due card ids before 1', (db) => db.getDueCardIds('es', 0)],
  ])('%s', async (_name, query) => {
    const { service } = await openedDatabase();
    // Session 7 lies between 5 and 10, so it would be found if the service swapped reversed bounds
    // instead of returning nothing.
    await service.addSession(makeSession({ id: 7 }));
    await service.saveCard(makeScheduledCard({ reviewAfter: 1 }), false, true);
    const result = await query(service);
    // Counting queries return a number and the others a list; both are reduced to a number that
    // has to be 0.
    expect(typeof result === 'number' ? result : result.length).toBe(0);
  });
});

describe('sessions', () => {
  it('the date range includes sessions starting exactly at either bound and leaves out deleted ones', async () => {
    const { service } = await openedDatabase();
    // The values sit just outside, on and between the bounds 1000 and 2000, so a bound that is off
    // by one, or that excludes its own value, changes the result.
    const ids = [999, 1000, 1500, 2000, 2001];
    for (const id of ids) await service.addSession(makeSession({ id }));
    // Session 1200 is inside the range, so only its deleted flag can keep it out.
    await service.addSession(makeSession({ id: 1200, deleted: 1 }));

    const found = await service.getSessionsByDateRange(1000, 2000);

    expect(found.map((s) => s.id)).toEqual([1000, 1500, 2000]);
  });

  it('looks sessions up by project, group and type, deleted ones included', async () => {
    const { service } = await openedDatabase();
    const sessions = [
      makeSession({ id: 1, projectId: 'a', groupId: 'x', type: SessionType.FOCUS }),
      makeSession({ id: 2, projectId: 'a', groupId: 'y', type: SessionType.LONG_BREAK, deleted: 1 }),
      makeSession({ id: 3, projectId: 'b', groupId: 'x', type: SessionType.LONG_BREAK }),
    ];
    for (const session of sessions) await service.addSession(session);

    const ids = async (list: Promise<{ id: number }[]>) => (await list).map((s) => s.id);
    // Session 2 is deleted and is still found by project here and by type below, unlike in the
    // date range. Callers of these three lookups have to check the flag themselves.
    expect(await ids(service.getSessionsByProject('a'))).toEqual([1, 2]);
    expect(await ids(service.getSessionsByGroup('x'))).toEqual([1, 3]);
    expect(await ids(service.getSessionsByType(SessionType.LONG_BREAK))).toEqual([2, 3]);
    // The active count does look at the flag: of the three sessions, 1 and 3 remain.
    expect(await service.getActiveSessionsCount()).toBe(2);
  });

  // The last row puts the undeleted session behind two deleted ones, so looking at just the first
  // record would give the wrong answer.
  it.each<[string, Array<0 | 1>, boolean]>([
    ['no sessions', [], false],
    ['only deleted ones', [1, 1], false],
    ['one not deleted after deleted ones', [1, 1, 0], true],
  ])('with %s, a session that is not deleted exists: %s', async (_, flags, expected) => {
    const { service } = await openedDatabase();
    // Ids start at 1 and follow the order of the flags, so the sessions are stored in that same
    // order.
    for (const [k, deleted] of flags.entries()) await service.addSession(makeSession({ id: k + 1, deleted }));
    expect(await service.hasActiveSession()).toBe(expected);
  });

  it('refuses a second session with the same start time; update replaces it and delete is soft', async () => {
    const { service } = await openedDatabase();
    await service.addSession(makeSession({ id: 5 }));
    // The start time is the key, so two sessions cannot begin at the same millisecond.
    await expect(service.addSession(makeSession({ id: 5, duration: 1 }))).rejects.toThrow();

    await service.updateSession(makeSession({ id: 5, duration: 60 }));
    await service.deleteSession(5);

    // The record is still there after the delete. It has the 60 of the update, not the 1 of the
    // refused add, and its deleted flag is now 1.
    expect(await service.getSession(5)).toEqual(makeSession({ id: 5, duration: 60, deleted: 1 }));
  });
});

describe('clearing', () => {
  it.each([
    ['clearAllCards', STORE.CARDS],
    ['clearAllSessions', STORE.SESSIONS],
    ['clearAllProjects', STORE.PROJECTS],
  ] as const)('%s empties only the %s store', async (operation, store) => {
    const { service, factory } = await openedDatabase();
    // Each store must hold something before the clearing, or its being empty would prove nothing.
    // The projects store already has the defaults from init.
    await service.addSession(makeSession());
    await service.bulkInsertCards([makeCard()]);

    await service[operation]();

    const db = await describeDatabase(factory);
    for (const [name, description] of Object.entries(db.stores)) {
      // One comparison covers both directions: the cleared store must be empty and the two others
      // must not be.
      expect(description.records.length === 0).toBe(name === store);
    }
  });
});

/**
 * The test clock counts milliseconds while card times are in seconds, so due times and review
 * times below are written relative to this value.
 */
const NOW = Math.round(TEST_NOW_MS / 1000);

/** Stores cards as they stand, without the scheduler; returns them with their new ids. */
async function storeCards(service: DatabaseService, cards: Card[]): Promise<Card[]> {
  await service.bulkInsertCards(cards);
  // This returns every card in the database, not just the new ones, so the positions match the
  // input only when the store was empty before.
  return service.getAllCards();
}

describe('card batches and saving', () => {
  it('a batch numbers its cards in list order and stores them as given', async () => {
    const { service } = await openedDatabase();
    const cards = [makeCard({ mId: 1, term: 'uno' }), makeCard({ mId: 2, term: 'dos' })];

    await service.bulkInsertCards(cards);

    // In a new store the key generator starts at 1, so the cards get ids 1 and 2 in list order.
    expect(await service.getAllCards()).toEqual(cards.map((card, i) => ({ ...card, id: i + 1 })));
    // The store assigns the ids to its own copies; the objects the caller passed in stay without
    // one.
    expect(cards[0]).not.toHaveProperty('id');
    expect(log.has('Inserted 2 cards')).toBe(true);
  });

  it.each<[string, (takenId: number | undefined) => Card, string]>([
    // The store refuses the add: its request fails and the transaction aborts.
    ['an id already taken', (takenId) => ({ ...makeCard({ mId: 3 }), id: takenId }), 'ConstraintError'],
    // The add throws while the batch is queued; the cards before it must not be committed.
    [
      'a field that cannot be stored',
      () => ({ ...makeCard({ mId: 3 }), term: (() => 'x') as unknown as string }),
      'DataCloneError',
    ],
  ])('a batch with %s stores none of its cards', async (_name, broken, errorName) => {
    const { service } = await openedDatabase();
    const [taken] = await storeCards(service, [makeCard({ term: 'viejo' })]);

    // The broken card stands between two good ones. The one before it has to be rolled back, and
    // the one after it must not be stored either.
    const batch = [makeCard({ mId: 2 }), broken(taken?.id), makeCard({ mId: 4 })];
    await expect(service.bulkInsertCards(batch)).rejects.toMatchObject({ name: errorName });

    // Only the card from before the batch is left, still as it was.
    expect(await service.getAllCards()).toEqual([taken]);
    // The store still takes a whole batch afterwards.
    await service.bulkInsertCards([makeCard({ mId: 5 })]);
    // The earlier card and the new one make 2, so the failed batch has left nothing behind that
    // blocks later writes.
    expect(await service.getAllCards()).toHaveLength(2);
  });

  it('a language batch is stored only while the language has no card, decided in its own transaction', async () => {
    const { service } = await openedDatabase();
    const batch = [makeCard({ mId: 1 }), makeCard({ mId: 2 })];

    // Both calls start before either has stored a card. Write transactions on one store run one
    // after the other, so a check inside the transaction lets the second see the cards of the
    // first. A check made beforehand would let both insert, giving four cards.
    const [first, second] = await Promise.all([
      service.insertLanguageCards('es', batch),
      service.insertLanguageCards('es', batch),
    ]);
    const other = await service.insertLanguageCards('it', [makeCard({ lang: 'it' })]);

    // The result is the number of cards stored: 2 for the first call, 0 for the one that came too
    // late, and 1 for Italian, which the Spanish cards do not hold back.
    expect([first, second, other]).toEqual([2, 0, 1]);
    expect((await service.getCardsByLang('es')).map((c) => c.mId)).toEqual([1, 2]);
    expect([await service.hasCards('es'), await service.hasCards('fr')]).toEqual([true, false]);
  });

  it('new cards are read whole, as the first few, or as the few after a given card', async () => {
    const { service } = await openedDatabase();
    // Card 3 is already being studied and leaves a gap among the new ones, so a limit must count
    // matching cards, not ids.
    const stored = await storeCards(
      service,
      [1, 2, 3, 4, 5, 6].map((mId) => makeCard({ mId, strength: mId === 3 ? CardStrength.STUDYING : 0 })),
    );
    const ids = (cards: Card[]) => cards.map((c) => c.mId);

    expect(ids(await service.getNewCards('es'))).toEqual([1, 2, 4, 5, 6]);
    expect(ids(await service.getNewCards('es', 2))).toEqual([1, 2]);
    // Paging continues from a card id, not from an offset. After card 2, the next two new cards
    // are 4 and 5, because 3 is no longer new.
    expect(ids(await service.getNewCardsAfter('es', stored[1]?.id ?? 0, 2))).toEqual([4, 5]);
    // The card it follows need not be new any more.
    expect(ids(await service.getNewCardsAfter('es', stored[2]?.id ?? 0, 9))).toEqual([4, 5, 6]);
    // Generated ids start at 1, so asking for cards after 0 begins with the first one.
    expect(ids(await service.getNewCardsAfter('es', 0, 1))).toEqual([1]);
    expect(await service.getNewCardsAfter('es', stored[5]?.id ?? 0, 3)).toEqual([]);
  });

  it('saveCard adds a card without an id (or id 0) and replaces a stored one, leaving the caller’s record as it was', async () => {
    const { service } = await openedDatabase();
    const fresh = makeCard({ term: 'nuevo' });
    await service.saveCard(fresh);
    // An id of 0 is treated as no id: the card gets the next generated key, 2, instead of being
    // stored under 0.
    await service.saveCard({ ...makeCard({ mId: 2 }), id: 0 });
    // The scheduler's fields and the new id must go into a copy, so the record passed in still
    // equals a fresh fixture.
    expect(fresh).toEqual(makeCard({ term: 'nuevo' }));

    const stored = await service.getCardById(1);
    // The card has no review history, so its due time stays 0, which means not scheduled, and only
    // the time of the update is filled in.
    expect(stored).toMatchObject({ id: 1, term: 'nuevo', lastUpdated: NOW, reviewAfter: 0, reviewCount: 0 });
    // With a stored id the same call replaces the record, so the list below still has two cards.
    await service.saveCard({ ...makeCard({ term: 'cambiado' }), id: 1 });

    expect((await service.getAllCards()).map((c) => [c.id, c.term])).toEqual([
      [1, 'cambiado'],
      [2, 'casa'],
    ]);
  });

  it('saveCard schedules with the injected random source and clock', async () => {
    const clock = new ManualClock(TEST_NOW_MS);
    // A fixed clock and a random source that yields 0 make the due time an exact number that can
    // be compared.
    const { service } = freshDatabase({ clock, random: sequenceRandom(0) });
    await service.init();

    await service.saveCard(makeCard({ history: [String(NOW)] }));

    // One review puts the next one a day later, less 600 seconds for the random value 0: 86400 -
    // 600 = 85800 seconds after NOW.
    expect(await service.getCard(1)).toMatchObject({
      revisionCycle: 1,
      strength: CardStrength.STUDYING,
      reviewAfter: NOW + 24 * 3600 - 600,
    });
  });

  it('updateCard writes the record unchanged, without the scheduler; deleteCard removes it', async () => {
    const { service } = await openedDatabase();
    const [card] = await storeCards(service, [makeCard()]);
    if (!card) throw new Error('no card stored');
    // One history entry beside a review count of 7 is a combination the scheduler would not leave:
    // for one review it sets the count to 1. Finding the 7 in the store shows that it did not run.
    const raw = { ...card, history: [String(NOW)], reviewCount: 7 };

    await service.updateCard(raw);
    expect(await service.getCardById(card.id ?? 0)).toEqual(raw);
    await service.deleteCard(card.id ?? 0);
    expect(await service.getAllCards()).toEqual([]);
  });
});

describe('card queries', () => {
  it('a freshly seeded language has only new cards, in mId order, and nothing due', async () => {
    const { service } = await openedDatabase();
    const cards = [3, 1, 2].map((mId) => makeCard({ mId, term: `t${mId}` }));
    // The sort is what gives the order: new cards are listed by id, and ids follow the order of
    // insertion. Without it the list would be 3, 1, 2.
    cards.sort((a, b) => a.mId - b.mId);
    await service.bulkInsertCards(cards);

    expect((await service.getNewCards('es')).map((c) => c.mId)).toEqual([1, 2, 3]);
    expect(await service.getNewCardsCount('es')).toBe(3);
    // The result has an entry for each of the strengths 1, 3 and 5 even when nothing matches. New
    // cards, strength 0, are not in it and have a count of their own.
    expect(await service.getStrengthCardsCount('es')).toEqual({ 1: 0, 3: 0, 5: 0 });
    // New cards have a due time of 0. That is below NOW, so the query has to start at 1 to keep
    // them out.
    expect(await service.getDueCards('es', NOW)).toEqual([]);
    expect(await service.getDueCardsCount('es', NOW)).toBe(0);
  });

  // The rows test the edges of the due range, which runs from 1 up to and including NOW. A card
  // without a due time has no valid key for the index and is not found through it. Strength 5 and
  // language are tested with due times that would otherwise match.
  it.each([
    { card: 'due exactly now', due: true, fields: { reviewAfter: NOW } },
    { card: 'due a second ago', due: true, fields: { reviewAfter: NOW - 1 } },
    { card: 'due at the lowest scheduled time', due: true, fields: { reviewAfter: 1 } },
    { card: 'due a second from now', due: false, fields: { reviewAfter: NOW + 1 } },
    { card: 'not scheduled', due: false, fields: { reviewAfter: 0 } },
    { card: 'without a due time', due: false, fields: { reviewAfter: undefined } },
    {
      card: 'mastered with a due time written around the scheduler',
      due: false,
      fields: { reviewAfter: NOW - 5, strength: 5 as const },
    },
    {
      card: 'of another language, due earlier',
      due: false,
      fields: { reviewAfter: NOW - 100, lang: 'de' as const },
    },
  ])('a card $card is due: $due', async ({ fields, due }) => {
    const { service } = await openedDatabase();
    await storeCards(service, [makeScheduledCard(fields)]);

    const list = await service.getDueCards('es', NOW);

    expect(list.length).toBe(due ? 1 : 0);
    // The count must agree with the list in each case, including the mastered card that the range
    // alone would let in.
    expect(await service.getDueCardsCount('es', NOW)).toBe(list.length);
  });

  it('lists due cards by due time, then by id', async () => {
    const { service } = await openedDatabase();
    // Cards a and c share a due time, so their order shows that the id breaks the tie. Card d is
    // mastered and has to drop out from the middle of the range.
    await storeCards(service, [
      makeScheduledCard({ term: 'a', reviewAfter: NOW - 10 }),
      makeScheduledCard({ term: 'b', reviewAfter: NOW - 30 }),
      makeScheduledCard({ term: 'c', reviewAfter: NOW - 10 }),
      makeScheduledCard({ term: 'd', reviewAfter: NOW - 20, strength: 5 }),
      makeScheduledCard({ term: 'e', reviewAfter: NOW - 20 }),
    ]);

    // The times run from NOW - 30 for b through NOW - 20 for e to NOW - 10 for a and c.
    expect((await service.getDueCards('es', NOW)).map((c) => c.term)).toEqual(['b', 'e', 'a', 'c']);
    expect(await service.getDueCardsCount('es', NOW)).toBe(4);
  });

  it('lists and counts each strength of one language only, in id order', async () => {
    const { service } = await openedDatabase();
    // The strengths are mixed, so each list has to pick cards from separate places: strength 1 is
    // at positions 0, 4 and 6. The position is part of the term, which makes the expected lists
    // easy to follow.
    const strengths = [1, 3, 5, 0, 1, 3, 1] as const;
    await storeCards(service, [
      ...strengths.map((strength, i) => makeScheduledCard({ term: `es${i}`, strength, reviewAfter: 0 })),
      makeScheduledCard({ lang: 'de', term: 'de', strength: 1 }),
    ]);

    const terms = async (list: Promise<Card[]>) => (await list).map((c) => c.term);
    expect(await terms(service.getNewCards('es'))).toEqual(['es3']);
    expect(await terms(service.getStudyingCards('es'))).toEqual(['es0', 'es4', 'es6']);
    expect(await terms(service.getLearntCards('es'))).toEqual(['es1', 'es5']);
    expect(await terms(service.getMasteredCards('es'))).toEqual(['es2']);
    // The German card also has strength 1; if language were ignored, the first count would be 4
    // instead of 3.
    expect(await service.getStrengthCardsCount('es')).toEqual({ 1: 3, 3: 2, 5: 1 });
    expect(await service.getNewCardsCount('es')).toBe(1);
    expect(await service.getStrengthCardsCount('fi')).toEqual({ 1: 0, 3: 0, 5: 0 });
  });

  it('the id lists hold the ids of their card lists in the same order, and cards read by id keep the order asked', async () => {
    const { service } = await openedDatabase();
    // Stored in this order, the cards get the ids 1 to 6, which the reads by id below rely on.
    await storeCards(service, [
      makeScheduledCard({ term: 'a', reviewAfter: NOW - 10 }),
      makeScheduledCard({ term: 'b', reviewAfter: NOW - 30 }),
      makeScheduledCard({ term: 'mastered', reviewAfter: NOW - 20, strength: 5 }),
      makeScheduledCard({ term: 'new', reviewAfter: 0, strength: 0 }),
      makeScheduledCard({ term: 'later', reviewAfter: NOW + 60 }),
      makeScheduledCard({ term: 'other language', reviewAfter: NOW - 40, lang: 'de' }),
    ]);
    const ids = (cards: Card[]) => cards.map((c) => c.id);

    // Due ids follow the due time, not the id: b with id 2 comes before a with id 1.
    expect(await service.getDueCardIds('es', NOW)).toEqual(ids(await service.getDueCards('es', NOW)));
    for (const [strength, list] of [
      [0, service.getNewCards('es')],
      [1, service.getStudyingCards('es')],
      [5, service.getMasteredCards('es')],
    ] as const) {
      expect(await service.getStrengthCardIds('es', strength)).toEqual(ids(await list));
    }
    // The result follows the order of the request, not the key order. The unknown id 999 is
    // skipped without leaving a gap, so the list can be shorter than the request and positions
    // need not match.
    const page = await service.getCardsByIds([5, 2, 999, 1]);
    expect(page.map((c) => c.term)).toEqual(['later', 'b', 'a']);
    // An empty request gives an empty list, not an error.
    expect(await service.getCardsByIds([])).toEqual([]);
  });

  it('finds the cards reviewed between two times, both included, by review time', async () => {
    const { service } = await openedDatabase();
    // The first card stored has the latest review, so the result must be sorted by review time,
    // not by id. The times 99 and 301 lie one second outside the bounds, and the French card lies
    // inside them.
    await storeCards(service, [
      makeScheduledCard({ term: 'late', lastReviewed: 300 }),
      makeScheduledCard({ term: 'first', lastReviewed: 100 }),
      makeScheduledCard({ term: 'before', lastReviewed: 99 }),
      makeScheduledCard({ term: 'middle', lastReviewed: 200 }),
      makeScheduledCard({ term: 'after', lastReviewed: 301 }),
      makeScheduledCard({ term: 'other language', lastReviewed: 200, lang: 'fr' }),
    ]);

    const found = await service.getCardsBetweenReviewed('es', 100, 300);

    expect(found.map((c) => c.term)).toEqual(['first', 'middle', 'late']);
  });

  it('getCardsByLang gives every card of the language by id', async () => {
    const { service } = await openedDatabase();
    await storeCards(service, [
      makeCard({ mId: 1, lang: 'es' }),
      makeCard({ mId: 1, lang: 'it' }),
      makeCard({ mId: 2, lang: 'es' }),
    ]);
    // The same mId occurs in both languages, so it identifies a card only together with its
    // language. The Italian card took id 2, which is why the Spanish ones are 1 and 3.
    expect((await service.getCardsByLang('es')).map((c) => c.id)).toEqual([1, 3]);
  });

  it('without the due index, the due list is empty and a warning is written', async () => {
    const { factory } = freshDatabase();
    // A database already at the current version that lost the index is not upgraded again.
    await buildDatabase(factory, 6, (db) => {
      db.createObjectStore(STORE.PROJECTS, { keyPath: 'id' }).createIndex('by-name', 'name');
      db.createObjectStore(STORE.SESSIONS, { keyPath: 'id' });
      const cards = db.createObjectStore(STORE.CARDS, { keyPath: 'id', autoIncrement: true });
      for (const [name, keyPath] of CARD_INDEXES) {
        // The other card indexes are created as usual, so the missing due index is the only thing
        // that can empty the list.
        if (name !== 'by-lang-review-after') cards.createIndex(name, keyPath);
      }
      // This card was due a second ago and would be listed if the index existed, so the empty
      // result comes from the missing index and not from missing data.
      cards.put(makeScheduledCard({ reviewAfter: NOW - 1 }));
    });
    const service = new DatabaseService({ indexedDB: factory });
    // Opening must still succeed: a lost index costs the due list, not access to the rest of the
    // data.
    await service.init();

    expect(await service.getDueCards('es', NOW)).toEqual([]);
    // The warning is the only sign that sets this case apart from a day with nothing due, so it is
    // checked together with its level.
    expect(
      log.has('Compound index by-lang-review-after not found, falling back to simple query', 'warn'),
    ).toBe(true);
  });
});
