// The seeding worker: fetches, inflates and parses a word list, builds the cards and stores them
// on its own database connection, so none of that work lands on the screen's thread.
import { insertCards } from '../core/db/cardInsert';
import { DB_NAME, DB_VERSION } from '../core/db/schema';
import type { LanguageCode } from '../core/records';
import type { DebugLog } from '../platform/log';
import { seedFromWordlist } from './seedCards';
import { errorInfo, type SeedOutcome } from './seedOutcome';
import { fetchAssetBytes, type AssetFetcher } from './wordlists';

export interface SeedRequest {
  code: LanguageCode;
}

// The app's log lives on the main thread; it writes the outcome there.
const silent: DebugLog = { log: () => {}, warn: () => {}, error: () => {} };

/** The database as the app left it: the app opens and upgrades it before it asks for seeding. */
function openCurrent(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Could not open ${DB_NAME}`));
  });
}

/** Seeds the language on a connection of its own; the worker's whole job, exported for tests. */
export async function seedOnOwnConnection(
  code: LanguageCode,
  fetchAsset: AssetFetcher = fetchAssetBytes,
): Promise<SeedOutcome> {
  let db: IDBDatabase;
  try {
    db = await openCurrent();
  } catch (error) {
    return { kind: 'store-failed', error: errorInfo(error) };
  }
  try {
    return await seedFromWordlist(code, {
      fetchAsset,
      log: silent,
      writeCards: (cards, onQueued) => insertCards(db, cards, { unlessLanguageHasCards: code, onQueued }),
    });
  } finally {
    db.close();
  }
}

// Only inside a worker; a test that imports the module for seedOnOwnConnection has no worker scope.
if (typeof self !== 'undefined' && 'importScripts' in self) {
  self.onmessage = (event: MessageEvent<SeedRequest>) => {
    void seedOnOwnConnection(event.data.code).then((outcome) => self.postMessage(outcome));
  };
}
