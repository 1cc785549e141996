// Makes the cards of a language exist: once per language across every open tab of the app, all or
// nothing, with the heavy work (fetch, inflate, parse, building and storing 5,000 cards) in a Web
// Worker that writes to the database itself. Where no worker can run, the same work runs here.
import { DatabaseService } from '../core/DatabaseService';
import type { Card, LanguageCode } from '../core/records';
import { debugLog, LogTag, type DebugLog } from '../platform/log';
import { errorFromInfo, type SeedOutcome } from './seedOutcome';
import type { SeedRequest } from './seedWorker';
import type { AssetFetcher, WordlistOptions } from './wordlists';

// The word-list code (the inflater among it) is needed on this thread only where no worker runs,
// so it is loaded on demand and stays out of the code that runs at start-up.
const wordlists = () => import('./wordlists');
const fetchAssetBytes: AssetFetcher = async (path) => (await wordlists()).fetchAssetBytes(path);

/** What seeding needs of the database. */
export interface SeedingDatabase {
  init(): Promise<void>;
  hasCards(lang: string): Promise<boolean>;
  insertLanguageCards(lang: LanguageCode, cards: readonly Card[]): Promise<number>;
}

/** The lock manager's one call that seeding uses. */
export type SeedingLocks = Pick<LockManager, 'request'>;

export interface LanguageSeederDeps {
  database: () => SeedingDatabase;
  fetchAsset?: AssetFetcher;
  log?: DebugLog;
  /** A started seeding worker, or null where workers are not available. */
  startWorker?: () => Worker | null;
  /** The browser's Web Locks, shared by the tabs of the app; null where there are none. */
  locks?: SeedingLocks | null;
}

/** The lock that one tab holds while it checks and seeds a language. */
export function seedingLockName(code: LanguageCode): string {
  return `vuzirezu-db seeding ${code}`;
}

export const startSeedWorker = (): Worker | null =>
  typeof Worker === 'undefined'
    ? null
    : new Worker(new URL('./seedWorker.ts', import.meta.url), { type: 'module', name: 'seeding' });

function browserLocks(): SeedingLocks | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/**
 * A mark for the performance panel and the start-up benchmark: when seeding began and ended, where
 * it ran and how long the seeding thread computed.
 */
function markTrace(name: string, detail: object): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name, { detail });
  }
}

/** Writes the outcome to the log with the app's fixed lines. */
function reportOutcome(code: LanguageCode, outcome: SeedOutcome, log: DebugLog): void {
  switch (outcome.kind) {
    case 'load-failed':
      log.error(`Failed to load wordlist for language: ${code}`, errorFromInfo(outcome.error));
      log.error(`Failed to load frequency list for language: ${code}`);
      return;
    case 'decode-failed':
      log.error(`Failed to decompress/parse wordlist for language: ${code}`, errorFromInfo(outcome.error));
      log.error(`Failed to load frequency list for language: ${code}`);
      return;
    case 'store-failed':
      log.error(`Error in loadProcessAndSaveCards for language ${code}:`, errorFromInfo(outcome.error));
      return;
    case 'seeded':
      if (outcome.stored === 0) log.log(`${LogTag.WORDS} Cards of ${code} were already there`);
      else log.log(`${LogTag.WORDS} Seeded ${outcome.stored} cards for language ${code}`);
  }
}

export class LanguageSeeder {
  private readonly pending = new Map<LanguageCode, Promise<void>>();
  private readonly fetchAsset: AssetFetcher;
  private readonly log: DebugLog;
  private readonly startWorker: () => Worker | null;
  private readonly locks: SeedingLocks | null;

  constructor(private readonly deps: LanguageSeederDeps) {
    this.fetchAsset = deps.fetchAsset ?? fetchAssetBytes;
    this.log = deps.log ?? debugLog;
    this.startWorker = deps.startWorker ?? startSeedWorker;
    this.locks = deps.locks === undefined ? browserLocks() : deps.locks;
  }

  /**
   * Seeds the language when it has no card. A request that arrives while this tab seeds the
   * language gets that same promise; another tab waits on the lock and then finds the cards.
   * Failures of the word list or of the insert are logged and leave the language without cards,
   * so the next request seeds again; a database that cannot be opened or read rejects.
   */
  ensureLanguageSeeded(code: LanguageCode): Promise<void> {
    const pending = this.pending.get(code);
    if (pending) return pending;
    const run = this.seedOnce(code).finally(() => {
      this.pending.delete(code);
    });
    this.pending.set(code, run);
    return run;
  }

  private async seedOnce(code: LanguageCode): Promise<void> {
    if (this.locks) await this.locks.request(seedingLockName(code), () => this.seedUnlessPresent(code));
    else await this.seedUnlessPresent(code);
  }

  private async seedUnlessPresent(code: LanguageCode): Promise<void> {
    const database = this.deps.database();
    await database.init();
    if (await database.hasCards(code)) return;
    markTrace('vuzirezu seeding started', { code });
    const inWorker = await this.seedInWorker(code);
    const outcome = inWorker ?? (await this.seedHere(code, database));
    reportOutcome(code, outcome, this.log);
    if (outcome.kind === 'seeded') {
      markTrace('vuzirezu cards seeded', { code, busyMs: outcome.busyMs, worker: inWorker !== null });
    }
  }

  /** Null when no worker could be started or it failed to run, so the work is done here instead. */
  private seedInWorker(code: LanguageCode): Promise<SeedOutcome | null> {
    let worker: Worker | null;
    try {
      worker = this.startWorker();
    } catch (error) {
      this.log.warn(`${LogTag.WORDS} No seeding worker, seeding ${code} here:`, error);
      return Promise.resolve(null);
    }
    if (!worker) return Promise.resolve(null);
    const running = worker;
    return new Promise((resolve) => {
      const finish = (outcome: SeedOutcome | null) => {
        running.terminate();
        resolve(outcome);
      };
      running.onmessage = (event: MessageEvent<SeedOutcome>) => finish(event.data);
      running.onerror = (event) => {
        event.preventDefault();
        this.log.warn(`${LogTag.WORDS} The seeding worker failed, seeding ${code} here:`, event.message);
        finish(null);
      };
      const request: SeedRequest = { code };
      running.postMessage(request);
    });
  }

  private async seedHere(code: LanguageCode, database: SeedingDatabase): Promise<SeedOutcome> {
    const { seedFromWordlist } = await import('./seedCards');
    return seedFromWordlist(code, {
      fetchAsset: this.fetchAsset,
      log: this.log,
      writeCards: (cards, onQueued) => {
        const stored = database.insertLanguageCards(code, cards);
        onQueued();
        return stored;
      },
    });
  }
}

/** The app's seeder, on the process-wide database. */
export const languageSeeder = new LanguageSeeder({ database: () => DatabaseService.getInstance() });

/** Makes the cards of a language exist; see LanguageSeeder.ensureLanguageSeeded. */
export function ensureLanguageSeeded(code: LanguageCode): Promise<void> {
  return languageSeeder.ensureLanguageSeeded(code);
}

/** What loadProcessAndSaveCards needs of the database. */
export type CardSink = Pick<DatabaseService, 'init' | 'bulkInsertCards'>;

export interface SeedOptions extends WordlistOptions {
  database?: CardSink;
}

/**
 * Reads the word list of a language and stores one card per term in one batch, on this thread and
 * without checking for existing cards (ensureLanguageSeeded does that). Never fails.
 */
export async function loadProcessAndSaveCards(code: LanguageCode, options: SeedOptions = {}): Promise<void> {
  const log = options.log ?? debugLog;
  const { loadLocalFrequencyList, processFrequencyList, termToCard } = await wordlists();
  const list = await loadLocalFrequencyList(code, options);
  if (!list) {
    log.error(`Failed to load frequency list for language: ${code}`);
    return;
  }
  try {
    const cards = processFrequencyList(list, log).map((term) => termToCard(term, code));
    const database = options.database ?? DatabaseService.getInstance();
    await database.init();
    await database.bulkInsertCards(cards);
    log.log(`${LogTag.WORDS} Seeded ${cards.length} cards for language ${code}`);
  } catch (error) {
    log.error(`Error in loadProcessAndSaveCards for language ${code}:`, error);
  }
}
