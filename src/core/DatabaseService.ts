// The app's one object database: projects, sessions and cards. Every operation is its own
// transaction; read-modify-write operations read the whole record and write it back whole.
import { unwrap, wrap } from 'idb';
import {
  CARD_INDEX,
  DB_NAME,
  DB_VERSION,
  SESSION_INDEX,
  STORE,
  upgradeSchema,
  type UpgradeTransaction,
  type VuzirezuDatabase,
} from './db/schema';
import { insertCards } from './db/cardInsert';
import { CardStrength, type Card, type LanguageCode, type Project, type Session } from './records';
import { debugLog, LogTag, type DebugLog } from '../platform/log';
import { sortByCreation } from '../platform/ids';
import {
  newUuid,
  systemClock,
  uniformRandom,
  type Clock,
  type RandomSource,
  type UuidSource,
} from '../platform/identity';

export {
  CARD_INDEX,
  DB_NAME,
  DB_VERSION,
  PROJECT_INDEX,
  SESSION_INDEX,
  STORE,
  CARD_INDEXES,
  PROJECT_INDEXES,
  SESSION_INDEXES,
} from './db/schema';

export const NOT_INITIALIZED = 'Database not initialized';
export const BLOCKED_MESSAGE =
  'The app is open in another tab with an older version of its data. Close that tab, then try again.';

export interface DatabaseServiceOptions {
  /** The IndexedDB factory; by default the one the page has at the time of opening. */
  indexedDB?: IDBFactory;
  uuid?: UuidSource;
  random?: RandomSource;
  clock?: Clock;
  log?: DebugLog;
  /**
   * What every card passes through on its way into the store (the review scheduler). The
   * database knows no scheduling of its own; saveCard fails without it.
   */
  prepareCard?: CardPreparer;
  /** Makes a language's cards exist; ensureLanguageSeeded hands its requests to it. */
  seedLanguage?: (code: LanguageCode) => Promise<void>;
}

/** What became of one record of a batch add: stored, left out because its key is taken, or failed. */
export type AddOutcome = 'added' | 'present' | Error;

export type CardPreparer = (
  card: Card,
  keepLastUpdated: boolean,
  skipScheduling: boolean,
  sources: { clock: Clock; random: RandomSource },
) => Card;

/** Card counts per strength, as the flashcards screen shows them. */
export type StrengthCounts = Record<
  typeof CardStrength.STUDYING | typeof CardStrength.LEARNT | typeof CardStrength.MASTERED,
  number
>;

const DEFAULT_PROJECTS: ReadonlyArray<Pick<Project, 'name' | 'color' | 'emoji'>> = [
  { name: 'Work', color: 'EMERALD', emoji: '💼' },
  { name: 'Study', color: 'OCEAN', emoji: '📚' },
  { name: 'Brainstorm', color: 'TANGERINE', emoji: '💡' },
];

function isActive(project: Project): boolean {
  return project.deleted === 0 && project.archived === 0;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Issues one request of a batch and records its failure without letting it abort the transaction
 * or fail the wait for it, so the other requests of the batch go on.
 */
function tolerantRequest(issue: () => IDBRequest, onFailure: (error: Error) => void): void {
  let request: IDBRequest;
  try {
    request = issue();
  } catch (error) {
    onFailure(asError(error));
    return;
  }
  request.onerror = (event) => {
    event.preventDefault();
    event.stopPropagation();
    onFailure(request.error ?? new Error('The request failed'));
  };
}

function describeError(error: unknown): string {
  if (error instanceof Error)
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  return String(error);
}

export class DatabaseService {
  private static instance: DatabaseService | null = null;

  private static instanceOptions: DatabaseServiceOptions = {};

  static getInstance(): DatabaseService {
    DatabaseService.instance ??= new DatabaseService(DatabaseService.instanceOptions);
    return DatabaseService.instance;
  }

  /** The collaborators of the process-wide instance; the app gives them once at boot. */
  static configure(options: DatabaseServiceOptions): void {
    DatabaseService.instanceOptions = { ...DatabaseService.instanceOptions, ...options };
    const instance = DatabaseService.instance;
    if (instance) {
      instance.prepareCard = DatabaseService.instanceOptions.prepareCard;
      instance.seedLanguage = DatabaseService.instanceOptions.seedLanguage;
    }
  }

  private db: VuzirezuDatabase | null = null;
  private opening: Promise<void> | null = null;

  private readonly factory: () => IDBFactory;
  private readonly uuid: UuidSource;
  private readonly random: RandomSource;
  private readonly clock: Clock;
  private readonly log: DebugLog;
  private prepareCard: CardPreparer | undefined;
  private seedLanguage: ((code: LanguageCode) => Promise<void>) | undefined;

  constructor(options: DatabaseServiceOptions = {}) {
    const injected = options.indexedDB;
    this.factory = () => injected ?? globalThis.indexedDB;
    this.uuid = options.uuid ?? newUuid;
    this.random = options.random ?? uniformRandom;
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? debugLog;
    this.prepareCard = options.prepareCard;
    this.seedLanguage = options.seedLanguage;
  }

  // ---- lifecycle ----

  /**
   * Opens, upgrades and prepares the database once per instance. Callers that arrive while it is
   * opening wait for that same opening; a failed opening leaves no handle, so a later call tries
   * again.
   */
  init(): Promise<void> {
    if (this.opening) return this.opening;
    if (this.db) return Promise.resolve();
    this.opening = this.openAndPrepare().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async openAndPrepare(): Promise<void> {
    this.db = await this.open();
    await this.migrateProjectFields();
    await this.initializeDefaultProjects();
  }

  private async open(): Promise<VuzirezuDatabase> {
    let request: IDBOpenDBRequest;
    try {
      request = this.factory().open(DB_NAME, DB_VERSION);
    } catch (error) {
      throw this.openingError(error);
    }
    request.addEventListener('upgradeneeded', (event) => {
      const db = wrap(request.result) as VuzirezuDatabase;
      const tx = request.transaction;
      if (!tx) return;
      upgradeSchema(db, event.oldVersion, wrap(tx) as unknown as UpgradeTransaction);
    });
    // An upgrade waits while another tab keeps an older connection open. Waiting shows nothing
    // to the user, so the opening fails with the reason instead; should the request still succeed
    // later, its connection is closed at once and the next init opens afresh.
    let blocked = false;
    const blockedOpening = new Promise<never>((_resolve, reject) => {
      request.addEventListener('blocked', (event) => {
        blocked = true;
        this.log.warn(
          `${LogTag.RESTORE} Opening ${DB_NAME} waits: a connection at version ${event.oldVersion} is still open`,
        );
        reject(new Error(BLOCKED_MESSAGE));
      });
    });
    const opened = wrap(request) as unknown as Promise<VuzirezuDatabase>;
    void opened.then(
      (db) => {
        if (blocked) db.close();
      },
      () => undefined,
    );
    let db: VuzirezuDatabase;
    try {
      db = await Promise.race([opened, blockedOpening]);
    } catch (error) {
      throw this.openingError(error);
    }
    const connection = unwrap(db);
    // Another tab that upgrades or deletes the database waits for every open connection to close.
    connection.addEventListener('versionchange', () => {
      this.log.log(`${LogTag.RESTORE} ${DB_NAME} changes in another tab; closing this connection`);
      this.dropConnection(db);
    });
    connection.addEventListener('close', () => this.dropConnection(db));
    return db;
  }

  private dropConnection(db: VuzirezuDatabase): void {
    db.close();
    if (this.db === db) this.db = null;
  }

  private openingError(cause: unknown): Error {
    return new Error(`Could not open ${DB_NAME} at version ${DB_VERSION}: ${describeError(cause)}`, {
      cause,
    });
  }

  private handle(): VuzirezuDatabase {
    if (!this.db) throw new Error(NOT_INITIALIZED);
    return this.db;
  }

  private async migrateProjectFields(): Promise<void> {
    try {
      const db = this.handle();
      const projects = (await db.getAll(STORE.PROJECTS)) as Array<Partial<Project> & { id: string }>;
      for (const project of projects) {
        let changed = false;
        if (project.deleted === undefined) {
          project.deleted = 0;
          changed = true;
        }
        if (project.archived === undefined) {
          project.archived = 0;
          changed = true;
        }
        if (changed) await db.put(STORE.PROJECTS, project as Project);
      }
    } catch (error) {
      this.log.log('Migration not needed or already completed', error);
    }
  }

  /**
   * The first projects of a database that has no active one. The check and the adds share one
   * read-write transaction, and the database runs such transactions on a store one at a time, so
   * two tabs opening a fresh database together create the defaults once.
   */
  private async initializeDefaultProjects(): Promise<void> {
    const tx = this.handle().transaction(STORE.PROJECTS, 'readwrite');
    const active = (await tx.store.getAll()).filter(isActive);
    if (active.length === 0) {
      // Plain requests: a failed add aborts the transaction, which rejects `done` below.
      const store = unwrap(tx.store);
      for (const project of DEFAULT_PROJECTS) {
        store.add({ ...project, id: this.uuid(), deleted: 0, archived: 0 });
      }
    }
    await tx.done;
  }

  // ---- projects ----

  async addProject(project: Project): Promise<void> {
    await this.handle().add(STORE.PROJECTS, project);
  }

  // Project lists are in creation order, so the defaults read Work, Study, Brainstorm and a new
  // project comes last.
  async getAllProjects(): Promise<Project[]> {
    return sortByCreation((await this.handle().getAll(STORE.PROJECTS)).filter(isActive));
  }

  async getAllProjectsIncludingArchived(): Promise<Project[]> {
    return sortByCreation((await this.handle().getAll(STORE.PROJECTS)).filter((p) => p.deleted === 0));
  }

  async getArchivedProjects(): Promise<Project[]> {
    return sortByCreation(
      (await this.handle().getAll(STORE.PROJECTS)).filter((p) => p.deleted === 0 && p.archived === 1),
    );
  }

  /** The ids of every stored project, deleted ones included. */
  async getAllProjectIds(): Promise<string[]> {
    return this.handle().getAllKeys(STORE.PROJECTS);
  }

  /**
   * Adds each project whose id is free, in one transaction. A taken id leaves that project as it
   * is stored ('present'); a failed add leaves the project out; the others go on either way.
   */
  async addProjectsIfAbsent(projects: readonly Project[]): Promise<AddOutcome[]> {
    return this.addAllIfAbsent(STORE.PROJECTS, projects);
  }

  async getProject(id: string): Promise<Project | undefined> {
    return this.handle().get(STORE.PROJECTS, id);
  }

  async updateProject(project: Project): Promise<void> {
    await this.handle().put(STORE.PROJECTS, project);
  }

  async deleteProject(id: string): Promise<void> {
    await this.handle().delete(STORE.PROJECTS, id);
  }

  async softDeleteProject(id: string): Promise<void> {
    const project = await this.getProject(id);
    if (!project) return;
    await this.updateProject({ ...project, deleted: 1 });
    await this.markProjectSessionsAsDeleted(id);
  }

  async archiveProject(id: string): Promise<void> {
    const project = await this.getProject(id);
    if (project) await this.updateProject({ ...project, archived: 1 });
  }

  async unarchiveProject(id: string): Promise<void> {
    const project = await this.getProject(id);
    if (project) await this.updateProject({ ...project, archived: 0 });
  }

  async markProjectSessionsAsDeleted(projectId: string): Promise<void> {
    const sessions = await this.getSessionsByProject(projectId);
    for (const session of sessions) await this.updateSession({ ...session, deleted: 1 });
  }

  // ---- sessions ----

  async addSession(session: Session): Promise<void> {
    await this.handle().add(STORE.SESSIONS, session);
  }

  /** As addProjectsIfAbsent, for sessions: a present session is never changed. */
  async addSessionsIfAbsent(sessions: readonly Session[]): Promise<AddOutcome[]> {
    return this.addAllIfAbsent(STORE.SESSIONS, sessions);
  }

  private async addAllIfAbsent(
    name: typeof STORE.PROJECTS | typeof STORE.SESSIONS,
    records: readonly (Project | Session)[],
  ): Promise<AddOutcome[]> {
    const outcomes: AddOutcome[] = records.map(() => 'added');
    if (records.length === 0) return outcomes;
    const tx = this.handle().transaction(name, 'readwrite');
    const store = unwrap(tx.store);
    records.forEach((record, index) => {
      tolerantRequest(
        () => store.add(record),
        (error) => {
          outcomes[index] = error.name === 'ConstraintError' ? 'present' : error;
        },
      );
    });
    await tx.done;
    return outcomes;
  }

  async updateSession(session: Session): Promise<void> {
    await this.handle().put(STORE.SESSIONS, session);
  }

  async getSession(id: number): Promise<Session | undefined> {
    return this.handle().get(STORE.SESSIONS, id);
  }

  async getAllSessions(): Promise<Session[]> {
    return this.handle().getAll(STORE.SESSIONS);
  }

  async getSessionsByProject(projectId: string): Promise<Session[]> {
    return this.handle().getAllFromIndex(STORE.SESSIONS, SESSION_INDEX.BY_PROJECT, projectId);
  }

  async getSessionsByGroup(groupId: string): Promise<Session[]> {
    return this.handle().getAllFromIndex(STORE.SESSIONS, SESSION_INDEX.BY_GROUP, groupId);
  }

  async getSessionsByType(type: string): Promise<Session[]> {
    return this.handle().getAllFromIndex(STORE.SESSIONS, SESSION_INDEX.BY_TYPE, type);
  }

  async deleteSession(id: number): Promise<void> {
    const session = await this.getSession(id);
    if (session) await this.updateSession({ ...session, deleted: 1 });
  }

  async getSessionsByDateRange(start: number, end: number): Promise<Session[]> {
    const range = boundOrNull(start, end);
    if (range === null) return [];
    const sessions = await this.handle().getAllFromIndex(STORE.SESSIONS, SESSION_INDEX.BY_START_TIME, range);
    // The index orders by start time; an imported session whose id differs from it still lists by id.
    return sessions.filter((s) => s.deleted === 0).sort((a, b) => a.id - b.id);
  }

  /**
   * Stores the outcome of a replayed absence in one transaction: the sessions (insert or replace
   * by id) and the reviewed cards, each through the review scheduler. All or nothing, so a replay
   * cut short leaves no half of it behind.
   */
  async storeReplay(sessions: readonly Session[], reviewedCards: readonly Card[]): Promise<void> {
    const db = this.handle();
    const prepare = this.prepareCard;
    if (!prepare) throw new Error('The database was given no card preparation');
    const tx = db.transaction([STORE.SESSIONS, STORE.CARDS], 'readwrite');
    const sessionStore = unwrap(tx.objectStore(STORE.SESSIONS));
    const cardStore = unwrap(tx.objectStore(STORE.CARDS));
    for (const session of sessions) sessionStore.put(session);
    for (const card of reviewedCards) {
      cardStore.put(prepare(card, false, false, { clock: this.clock, random: this.random }));
    }
    await tx.done;
  }

  async getActiveSessionsCount(): Promise<number> {
    return (await this.handle().getAll(STORE.SESSIONS)).filter((s) => s.deleted === 0).length;
  }

  /** Whether any session is not deleted; walks the store only up to the first such session. */
  async hasActiveSession(): Promise<boolean> {
    let cursor = await this.handle().transaction(STORE.SESSIONS).store.openCursor();
    while (cursor) {
      if (cursor.value.deleted === 0) return true;
      cursor = await cursor.continue();
    }
    return false;
  }

  // ---- clearing ----

  async clearAllCards(): Promise<void> {
    await this.clearStore(STORE.CARDS);
  }

  async clearAllSessions(): Promise<void> {
    await this.clearStore(STORE.SESSIONS);
  }

  async clearAllProjects(): Promise<void> {
    await this.clearStore(STORE.PROJECTS);
  }

  private async clearStore(name: (typeof STORE)[keyof typeof STORE]): Promise<void> {
    const tx = this.handle().transaction(name, 'readwrite');
    await Promise.all([tx.store.clear(), tx.done]);
    this.log.log(`Cleared all ${name}`);
  }

  // ---- cards ----

  /** Stores the cards in one transaction, whole or not at all. */
  async bulkInsertCards(cards: readonly Card[]): Promise<void> {
    await insertCards(unwrap(this.handle()), cards);
    this.log.log(`${LogTag.WORDS} Inserted ${cards.length} cards`);
  }

  /**
   * Stores a language's cards unless it already has one, deciding inside the insert's own
   * transaction, so two tabs that seed at once store the language once. Resolves with the number
   * stored (0 when it had cards).
   */
  async insertLanguageCards(lang: LanguageCode, cards: readonly Card[]): Promise<number> {
    const stored = await insertCards(unwrap(this.handle()), cards, { unlessLanguageHasCards: lang });
    this.log.log(`${LogTag.WORDS} Inserted ${stored} cards of ${lang}`);
    return stored;
  }

  /** Whether the language has any card: one key of the index, not the cards themselves. */
  async hasCards(lang: string): Promise<boolean> {
    return (await this.handle().getKeyFromIndex(STORE.CARDS, CARD_INDEX.BY_LANG, lang)) !== undefined;
  }

  async getAllCards(): Promise<Card[]> {
    return this.handle().getAll(STORE.CARDS);
  }

  async getCardsByLang(lang: string): Promise<Card[]> {
    return this.handle().getAllFromIndex(STORE.CARDS, CARD_INDEX.BY_LANG, lang);
  }

  async getCardById(id: number): Promise<Card | undefined> {
    return this.handle().get(STORE.CARDS, id);
  }

  async getCard(id: number): Promise<Card | undefined> {
    return this.getCardById(id);
  }

  async updateCard(card: Card): Promise<void> {
    await this.handle().put(STORE.CARDS, card);
  }

  async deleteCard(id: number): Promise<void> {
    await this.handle().delete(STORE.CARDS, id);
  }

  async saveCard(card: Card, keepLastUpdated = false, skipScheduling = false): Promise<void> {
    const db = this.handle();
    if (!this.prepareCard) throw new Error('The database was given no card preparation');
    const prepared = this.prepareCard(card, keepLastUpdated, skipScheduling, {
      clock: this.clock,
      random: this.random,
    });
    if (prepared.id) {
      await db.put(STORE.CARDS, prepared);
    } else {
      // An id of 0 is a valid key; drop it so the store numbers the card.
      delete prepared.id;
      await db.add(STORE.CARDS, prepared);
    }
  }

  /**
   * saveCard for many cards in one transaction: each passes through the review scheduler. The
   * result holds, per card, null when it was stored or the error that kept it out; the others are
   * stored either way.
   */
  async saveCards(
    cards: readonly Card[],
    keepLastUpdated = false,
    skipScheduling = false,
  ): Promise<Array<Error | null>> {
    const db = this.handle();
    const prepare = this.prepareCard;
    if (!prepare) throw new Error('The database was given no card preparation');
    const outcomes: Array<Error | null> = cards.map(() => null);
    if (cards.length === 0) return outcomes;
    const tx = db.transaction(STORE.CARDS, 'readwrite');
    const store = unwrap(tx.store);
    cards.forEach((card, index) => {
      tolerantRequest(
        () => {
          const prepared = prepare(card, keepLastUpdated, skipScheduling, {
            clock: this.clock,
            random: this.random,
          });
          if (prepared.id) return store.put(prepared);
          delete prepared.id;
          return store.add(prepared);
        },
        (error) => {
          outcomes[index] = error;
        },
      );
    });
    await tx.done;
    return outcomes;
  }

  async getCardsBetweenReviewed(lang: string, from: number, to: number): Promise<Card[]> {
    if (!isOrderedRange(from, to)) return [];
    const range = IDBKeyRange.bound([lang, from], [lang, to]);
    return this.handle().getAllFromIndex(STORE.CARDS, CARD_INDEX.BY_LANG_LAST_REVIEWED, range);
  }

  async getDueCards(lang: string, now: number): Promise<Card[]> {
    const range = dueRange(lang, now);
    if (range === null) return [];
    const tx = this.handle().transaction(STORE.CARDS, 'readonly');
    if (!tx.store.indexNames.contains(CARD_INDEX.BY_LANG_REVIEW_AFTER)) {
      this.log.warn('Compound index by-lang-review-after not found, falling back to simple query');
      return [];
    }
    const cards = await tx.store.index(CARD_INDEX.BY_LANG_REVIEW_AFTER).getAll(range);
    return cards.filter((card) => card.strength !== CardStrength.MASTERED);
  }

  /**
   * Equal to the length of getDueCards. Saved mastered cards are never scheduled, so the index
   * count is exact unless a mastered card with a due time was written around the scheduler.
   */
  async getDueCardsCount(lang: string, now: number): Promise<number> {
    const range = dueRange(lang, now);
    if (range === null) return 0;
    const tx = this.handle().transaction(STORE.CARDS, 'readonly');
    if (!tx.store.indexNames.contains(CARD_INDEX.BY_LANG_REVIEW_AFTER)) return 0;
    const due = tx.store.index(CARD_INDEX.BY_LANG_REVIEW_AFTER);
    const mastered = tx.store.index(CARD_INDEX.BY_LANG_STRENGTH);
    const masteredKey = IDBKeyRange.only([lang, CardStrength.MASTERED]);
    const [dueCount, masteredCount] = await Promise.all([due.count(range), mastered.count(masteredKey)]);
    if (dueCount === 0 || masteredCount === 0) return dueCount;
    const [dueIds, masteredIds] = await Promise.all([
      due.getAllKeys(range),
      mastered.getAllKeys(masteredKey),
    ]);
    const masteredSet = new Set(masteredIds);
    return dueIds.filter((id) => !masteredSet.has(id)).length;
  }

  /**
   * getDueCards and getNewCards of a language, read in one transaction; with `freshCount` only the
   * first that many new cards. `freshTotal` is the number of new cards stored.
   */
  async getStudyCards(
    lang: string,
    now: number,
    freshCount?: number,
  ): Promise<{ due: Card[]; fresh: Card[]; freshTotal: number }> {
    const tx = this.handle().transaction(STORE.CARDS, 'readonly');
    const range = dueRange(lang, now);
    const hasDueIndex = tx.store.indexNames.contains(CARD_INDEX.BY_LANG_REVIEW_AFTER);
    const newKey = IDBKeyRange.only([lang, CardStrength.NEW]);
    const byStrength = tx.store.index(CARD_INDEX.BY_LANG_STRENGTH);
    const [due, fresh, freshTotal] = await Promise.all([
      range !== null && hasDueIndex ? tx.store.index(CARD_INDEX.BY_LANG_REVIEW_AFTER).getAll(range) : [],
      byStrength.getAll(newKey, freshCount),
      byStrength.count(newKey),
    ]);
    return { due: due.filter((card) => card.strength !== CardStrength.MASTERED), fresh, freshTotal };
  }

  async getNewCardsCount(lang: string): Promise<number> {
    return this.countStrength(lang, CardStrength.NEW);
  }

  async getStrengthCardsCount(lang: string): Promise<StrengthCounts> {
    const [studying, learnt, mastered] = await Promise.all([
      this.countStrength(lang, CardStrength.STUDYING),
      this.countStrength(lang, CardStrength.LEARNT),
      this.countStrength(lang, CardStrength.MASTERED),
    ]);
    return { 1: studying, 3: learnt, 5: mastered };
  }

  /** The new cards in store order; with `count`, only the first that many. */
  async getNewCards(lang: string, count?: number): Promise<Card[]> {
    const key = IDBKeyRange.only([lang, CardStrength.NEW]);
    return this.handle().getAllFromIndex(STORE.CARDS, CARD_INDEX.BY_LANG_STRENGTH, key, count);
  }

  /** Up to `count` new cards that follow the card `afterId` in store order. */
  async getNewCardsAfter(lang: string, afterId: number, count: number): Promise<Card[]> {
    const key: [string, number] = [lang, CardStrength.NEW];
    const index = this.handle().transaction(STORE.CARDS).store.index(CARD_INDEX.BY_LANG_STRENGTH);
    let cursor = await index.openCursor(IDBKeyRange.only(key));
    // Entries of one index key are ordered by id, so the walk can jump straight past afterId.
    if (cursor && cursor.primaryKey <= afterId) cursor = await cursor.continuePrimaryKey(key, afterId + 1);
    const cards: Card[] = [];
    while (cursor && cards.length < count) {
      cards.push(cursor.value);
      cursor = await cursor.continue();
    }
    return cards;
  }

  async getStudyingCards(lang: string): Promise<Card[]> {
    return this.cardsOfStrength(lang, CardStrength.STUDYING);
  }

  async getLearntCards(lang: string): Promise<Card[]> {
    return this.cardsOfStrength(lang, CardStrength.LEARNT);
  }

  async getMasteredCards(lang: string): Promise<Card[]> {
    return this.cardsOfStrength(lang, CardStrength.MASTERED);
  }

  // The flashcards screen lists a category by its ids and reads only the cards it draws, so a
  // language of thousands of cards is never loaded whole to show fifty of them.

  /** The ids of getNewCards, getStudyingCards, getLearntCards or getMasteredCards, in their order. */
  async getStrengthCardIds(lang: string, strength: CardStrength): Promise<number[]> {
    const key = IDBKeyRange.only([lang, strength]);
    return this.handle().getAllKeysFromIndex(STORE.CARDS, CARD_INDEX.BY_LANG_STRENGTH, key);
  }

  /** The ids of getDueCards, in its order. */
  async getDueCardIds(lang: string, now: number): Promise<number[]> {
    const range = dueRange(lang, now);
    if (range === null) return [];
    const tx = this.handle().transaction(STORE.CARDS, 'readonly');
    if (!tx.store.indexNames.contains(CARD_INDEX.BY_LANG_REVIEW_AFTER)) return [];
    const [dueIds, masteredIds] = await Promise.all([
      tx.store.index(CARD_INDEX.BY_LANG_REVIEW_AFTER).getAllKeys(range),
      tx.store.index(CARD_INDEX.BY_LANG_STRENGTH).getAllKeys(IDBKeyRange.only([lang, CardStrength.MASTERED])),
    ]);
    if (masteredIds.length === 0) return dueIds;
    const mastered = new Set(masteredIds);
    return dueIds.filter((id) => !mastered.has(id));
  }

  /** The stored cards among the ids, in the order given; ids without a card are left out. */
  async getCardsByIds(ids: readonly number[]): Promise<Card[]> {
    if (ids.length === 0) return [];
    const store = this.handle().transaction(STORE.CARDS, 'readonly').store;
    const cards = await Promise.all(ids.map((id) => store.get(id)));
    return cards.filter((card): card is Card => card !== undefined);
  }

  private async countStrength(lang: string, strength: CardStrength): Promise<number> {
    const key = IDBKeyRange.only([lang, strength]);
    return this.handle().countFromIndex(STORE.CARDS, CARD_INDEX.BY_LANG_STRENGTH, key);
  }

  private async cardsOfStrength(lang: string, strength: CardStrength): Promise<Card[]> {
    const key = IDBKeyRange.only([lang, strength]);
    return this.handle().getAllFromIndex(STORE.CARDS, CARD_INDEX.BY_LANG_STRENGTH, key);
  }

  // ---- seeding ----

  /**
   * Makes the cards of a language exist, seeding them from its word list when it has none. The
   * seeding itself lives with the word lists; this entry hands the request on to it.
   */
  ensureLanguageSeeded(code: LanguageCode): Promise<void> {
    try {
      this.handle();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!this.seedLanguage) return Promise.reject(new Error('The database was given no seeding'));
    return this.seedLanguage(code);
  }
}

/** A range a query can take: finite (or infinite) numbers, lower bound not above the upper. */
function isOrderedRange(lower: number, upper: number): boolean {
  return !Number.isNaN(lower) && !Number.isNaN(upper) && lower <= upper;
}

// IDBKeyRange.bound throws on a reversed range; a query over an empty range finds nothing.
function boundOrNull(lower: number, upper: number): IDBKeyRange | null {
  return isOrderedRange(lower, upper) ? IDBKeyRange.bound(lower, upper) : null;
}

/**
 * From [lang, 1] to [lang, now]: the lower bound leaves out cards that are not scheduled. Null for
 * a now before 1, when nothing can be due.
 */
function dueRange(lang: string, now: number): IDBKeyRange | null {
  return isOrderedRange(1, now) ? IDBKeyRange.bound([lang, 1], [lang, now]) : null;
}
