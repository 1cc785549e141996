// The replay of a week away against writing the same records raw, measured in the same page.
import { DatabaseService } from '../src/core/DatabaseService';
import { prepareCardForDb } from '../src/vocab/scheduling';
import { STORE } from '../src/core/db/schema';
import type { Card, Session } from '../src/core/records';
import { SettingsService } from '../src/services/SettingsService';
import { PreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceBackend } from '../src/platform/fakes';
import { restoreFromSnapshot } from '../src/timer/snapshotReplay';
import type { TimerState } from '../src/timer/timerState';
import { WordPool } from '../src/timer/WordPool';
import { globalTimers } from '../src/timer/ports';
import { languageCards, pairedMedians, type BenchRow } from './fixtures';
import { openAppDatabasePlain, quietLog } from './storage';

/**
 * Times restoreFromSnapshot on a timer left running seven days before a fixed clock, against raw
 * puts of the records that the replay produces. An untimed replay comes first; its sessions and
 * the cards it reviewed are read back and become the baseline's input. The replays share one
 * service, pool and snapshot, and a reset through the raw connection restores the stores before
 * every run.
 */
const DAY = 24 * 3600 * 1000;
const START = Date.UTC(2025, 0, 6, 9, 0, 0);
const GROUP = 'bench-group';

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function clearSessions(db: IDBDatabase): Promise<void> {
  const tx = db.transaction(STORE.SESSIONS, 'readwrite');
  tx.objectStore(STORE.SESSIONS).clear();
  return completion(tx);
}

/**
 * One transaction covers both stores, so the records are written together or not at all. Either
 * list may be empty, which reset uses to write cards only.
 */
function putAll(db: IDBDatabase, sessions: readonly Session[], cards: readonly Card[]): Promise<void> {
  const tx = db.transaction([STORE.SESSIONS, STORE.CARDS], 'readwrite');
  for (const session of sessions) tx.objectStore(STORE.SESSIONS).put(session);
  for (const card of cards) tx.objectStore(STORE.CARDS).put(card);
  return completion(tx);
}

function readAll<T>(db: IDBDatabase, store: string): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).getAll();
    req.onsuccess = () => resolve(req.result as T[]);
    req.onerror = () => reject(req.error);
  });
}

export async function replayBench(): Promise<BenchRow[]> {
  // The clock stands still, so every replay covers the same 7 × 24 hours however long the
  // benchmark takes.
  const clock = { now: () => START + 7 * DAY };
  const service = new DatabaseService({ clock, log: quietLog, prepareCard: prepareCardForDb });
  await service.init();
  await service.clearAllCards();
  await service.bulkInsertCards(languageCards(10_000));
  const raw = await openAppDatabasePlain();
  // languageCards gives no ids, so the cards are read back as stored. The ids are needed to write
  // over the same records in reset and to match cards before and after the replay.
  const freshCards = await readAll<Card>(raw, STORE.CARDS);
  const settings = new SettingsService(
    new PreferenceStore(new MemoryPreferenceBackend()),
    quietLog,
  ).getSettings();
  const pool = new WordPool({
    database: service,
    // The cards are already in the database, so the pool has nothing to seed.
    seedLanguage: async () => undefined,
    clock,
    timers: globalTimers,
    log: quietLog,
    selectedLanguage: () => 'es',
    onChange: () => undefined,
  });
  // The session starts at START with its full 25 minutes left: 1500 s equals a focusTime of 25.
  const snapshot: TimerState = {
    isRunning: true,
    mode: 'focus',
    timeLeft: 1500,
    focusTime: 25,
    vuzirezuCount: 0,
    selectedProjectId: 'p-bench',
    selectedLanguage: 'es',
    currentGroupId: GROUP,
    currentSessionStartTime: START,
    currentSessionId: START,
    sessionTotalTime: 0,
    lastSaveTime: START,
    recordOffset: 0,
  };
  const replay = () =>
    restoreFromSnapshot(snapshot, {
      clock,
      uuid: () => GROUP,
      log: quietLog,
      settings,
      database: service,
      pool,
      language: 'es',
    });
  // Each run starts from the state before the week: no sessions, no card reviewed.
  const reset = async () => {
    await clearSessions(raw);
    // Cards are not cleared but written over with their earlier copies, which undoes the reviews
    // of the previous run.
    await putAll(raw, [], freshCards);
  };

  await reset();
  await replay();
  const sessions = await readAll<Session>(raw, STORE.SESSIONS);
  // Two thirds of the cards have one to four reviews from the start, so a history that isn't empty
  // proves nothing. A card that began with 2 entries counts as reviewed only when it now has 3 or
  // more.
  const before = new Map(freshCards.map((card) => [card.id, card.history.length]));
  const reviewed = (await readAll<Card>(raw, STORE.CARDS)).filter(
    (card) => card.history.length > (before.get(card.id) ?? 0),
  );

  const [replayMs, rawMs] = await pairedMedians(
    { run: replay, before: reset },
    { run: () => putAll(raw, sessions, reviewed), before: reset },
    { runs: 7 },
  );
  raw.close();
  return [
    {
      name: `replay of 7 days away (${sessions.length} sessions, ${reviewed.length} words reviewed)`,
      ms: replayMs,
      baselineName: 'the same records put raw in one transaction',
      baselineMs: rawMs,
      target: 1.5,
    },
  ];
}
