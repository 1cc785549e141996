// The layout of the app's object database: its name and version, the three stores with their key
// paths and indexes, and the upgrade step that brings any older layout up to the current one.
import { unwrap, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import type { Card, Project, Session } from '../records';

export const DB_NAME = 'vuzirezu-db';
export const DB_VERSION = 6;

export const STORE = {
  PROJECTS: 'projects',
  SESSIONS: 'sessions',
  CARDS: 'cards',
} as const;

export const PROJECT_INDEX = { BY_NAME: 'by-name' } as const;

export const SESSION_INDEX = {
  BY_PROJECT: 'by-project',
  BY_GROUP: 'by-group',
  BY_TYPE: 'by-type',
  BY_START_TIME: 'by-start-time',
} as const;

export const CARD_INDEX = {
  BY_LANG: 'by-lang',
  BY_TERM: 'by-term',
  BY_DEFINITION: 'by-definition',
  BY_STRENGTH: 'by-strength',
  BY_LAST_REVIEWED: 'by-last-reviewed',
  BY_REVIEW_COUNT: 'by-review-count',
  BY_LAST_UPDATED: 'by-last-updated',
  BY_REVIEW_AFTER: 'by-review-after',
  BY_REVISION_CYCLE: 'by-revision-cycle',
  BY_REVIEW_COUNT_STRENGTH: 'by-review-count-strength',
  BY_LANG_STRENGTH: 'by-lang-strength',
  BY_LANG_LAST_REVIEWED: 'by-lang-last-reviewed',
  BY_LANG_REVIEW_AFTER: 'by-lang-review-after',
  BY_M_ID: 'by-m-id',
} as const;

/** Index name to key path, in creation order. */
export const PROJECT_INDEXES: ReadonlyArray<readonly [string, string | string[]]> = [
  [PROJECT_INDEX.BY_NAME, 'name'],
];

export const SESSION_INDEXES: ReadonlyArray<readonly [string, string | string[]]> = [
  [SESSION_INDEX.BY_PROJECT, 'projectId'],
  [SESSION_INDEX.BY_GROUP, 'groupId'],
  [SESSION_INDEX.BY_TYPE, 'type'],
  [SESSION_INDEX.BY_START_TIME, 'startTime'],
];

export const CARD_INDEXES: ReadonlyArray<readonly [string, string | string[]]> = [
  [CARD_INDEX.BY_LANG, 'lang'],
  [CARD_INDEX.BY_TERM, 'term'],
  [CARD_INDEX.BY_DEFINITION, 'definition'],
  [CARD_INDEX.BY_STRENGTH, 'strength'],
  [CARD_INDEX.BY_LAST_REVIEWED, 'lastReviewed'],
  [CARD_INDEX.BY_REVIEW_COUNT, 'reviewCount'],
  [CARD_INDEX.BY_LAST_UPDATED, 'lastUpdated'],
  [CARD_INDEX.BY_REVIEW_AFTER, 'reviewAfter'],
  [CARD_INDEX.BY_REVISION_CYCLE, 'revisionCycle'],
  [CARD_INDEX.BY_REVIEW_COUNT_STRENGTH, ['reviewCount', 'strength']],
  [CARD_INDEX.BY_LANG_STRENGTH, ['lang', 'strength']],
  [CARD_INDEX.BY_LANG_LAST_REVIEWED, ['lang', 'lastReviewed']],
  [CARD_INDEX.BY_LANG_REVIEW_AFTER, ['lang', 'reviewAfter']],
  [CARD_INDEX.BY_M_ID, 'mId'],
];

/** The compound card indexes that version 4 databases may lack. */
const LATE_CARD_INDEXES = new Set<string>([
  CARD_INDEX.BY_LANG_STRENGTH,
  CARD_INDEX.BY_LANG_LAST_REVIEWED,
  CARD_INDEX.BY_LANG_REVIEW_AFTER,
]);

export interface VuzirezuSchema extends DBSchema {
  projects: { key: string; value: Project; indexes: { 'by-name': string } };
  sessions: {
    key: number;
    value: Session;
    indexes: { 'by-project': string; 'by-group': string; 'by-type': string; 'by-start-time': number };
  };
  cards: {
    key: number;
    value: Card;
    indexes: {
      'by-lang': string;
      'by-term': string;
      'by-definition': string;
      'by-strength': number;
      'by-last-reviewed': number;
      'by-review-count': number;
      'by-last-updated': number;
      'by-review-after': number;
      'by-revision-cycle': number;
      'by-review-count-strength': [number, number];
      'by-lang-strength': [string, number];
      'by-lang-last-reviewed': [string, number];
      'by-lang-review-after': [string, number];
      'by-m-id': number;
    };
  };
}

export type VuzirezuDatabase = IDBPDatabase<VuzirezuSchema>;
export type UpgradeTransaction = IDBPTransaction<
  VuzirezuSchema,
  StoreNames<VuzirezuSchema>[],
  'versionchange'
>;

// The typed index names of idb cannot be looped over from a table, so index creation goes
// through the plain store interface.
interface IndexCreator {
  createIndex(name: string, keyPath: string | string[]): unknown;
}

function createIndexes(
  store: IndexCreator,
  indexes: ReadonlyArray<readonly [string, string | string[]]>,
): void {
  for (const [name, keyPath] of indexes) store.createIndex(name, keyPath);
}

/**
 * Runs inside the opening when the stored version is below DB_VERSION (0 for a new database).
 * Stores are only ever added; an existing store keeps its indexes, except that a version 4 or 5
 * cards store gains whichever of the three compound indexes it lacks.
 */
export function upgradeSchema(db: VuzirezuDatabase, oldVersion: number, tx: UpgradeTransaction): void {
  const names = db.objectStoreNames;
  if (!names.contains(STORE.PROJECTS)) {
    createIndexes(db.createObjectStore(STORE.PROJECTS, { keyPath: 'id' }), PROJECT_INDEXES);
  }
  if (oldVersion < 2 && !names.contains(STORE.SESSIONS)) {
    createIndexes(db.createObjectStore(STORE.SESSIONS, { keyPath: 'id' }), SESSION_INDEXES);
  }
  if (oldVersion < 4 && !names.contains(STORE.CARDS)) {
    createIndexes(db.createObjectStore(STORE.CARDS, { keyPath: 'id', autoIncrement: true }), CARD_INDEXES);
  }
  if (oldVersion >= 4 && oldVersion < 6 && names.contains(STORE.CARDS)) {
    const cards = unwrap(tx.objectStore(STORE.CARDS));
    const missing = CARD_INDEXES.filter(
      ([name]) => LATE_CARD_INDEXES.has(name) && !cards.indexNames.contains(name),
    );
    createIndexes(cards, missing);
  }
}
