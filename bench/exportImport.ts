// Export and import of a year of data (20,000 sessions, 2,000 reviewed cards) against plain
// IndexedDB reading or writing the same records, one transaction per store.
import { DatabaseService } from '../src/core/DatabaseService';
import { prepareCardForDb } from '../src/vocab/scheduling';
import { STORE } from '../src/core/db/schema';
import type { Card, Project, Session } from '../src/core/records';
import { createDataTransfer } from '../src/vocab/dataTransfer';
import { languageCards, pairedMedians, type BenchRow } from './fixtures';
import { openAppDatabasePlain, quietLog } from './storage';

/**
 * Seeds the projects, sessions and cards stores with generated records, times the export against
 * raw reads, then feeds the exported text to the timed import, so the export phase has to come
 * first. The delivery stub passes that text on through the `file` variable. Record counts and the
 * import's message are checked before each row is added, so a run that lost records throws instead
 * of reporting a fast time. The raw connection does the seeding, the baselines and the resets
 * between imports.
 */
const SESSIONS = 20_000;

function projects(): Project[] {
  return ['Work', 'Study', 'Brainstorm'].map((name, k) => ({
    id: `0190a0c0-0000-7000-8000-00000000000${k}`,
    name,
    color: 'EMERALD',
    emoji: '💼',
    deleted: 0,
    archived: 0,
  }));
}

/** Focus phases and breaks, a few a day, spread over the projects. */
function sessions(projectIds: string[]): Session[] {
  const start = 1_720_000_000_000;
  return Array.from({ length: SESSIONS }, (_, k) => {
    // Starts lie 30 minutes apart and the longest phase is 1500 s (25 minutes), so sessions never
    // overlap and each start time can double as a unique id.
    const id = start + k * 1_800_000;
    const focus = k % 2 === 0;
    // Eight sessions make a group: even k are focuses, k % 8 of 1, 3 and 5 are 300 s breaks, and 7
    // is the 900 s long break. With 20,000 sessions the group number ends at 2499, which still
    // fits the four padded digits of groupId.
    const planned = focus ? 1500 : k % 8 === 7 ? 900 : 300;
    return {
      id,
      projectId: projectIds[k % projectIds.length] ?? '',
      type: focus ? 'focus' : k % 8 === 7 ? 'longBreak' : 'shortBreak',
      startTime: id,
      endTime: id + planned * 1000,
      duration: planned,
      plannedDuration: planned,
      groupId: `0190a0c0-${String(Math.floor(k / 8)).padStart(4, '0')}-7000-8000-000000000000`,
      deleted: 0,
      note: '',
    };
  });
}

/**
 * Waits for the transaction to complete rather than for its last request, so the commit is part of
 * the timed work. An abort can arrive without a failed request, hence its own handler; a second
 * reject on a settled promise does nothing.
 */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function readAll(db: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(store, 'readonly').objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function putAll(db: IDBDatabase, store: string, records: readonly unknown[]): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  const target = tx.objectStore(store);
  // All puts are queued in one synchronous loop, with no await between them, because a transaction
  // commits by itself once it has no pending requests.
  for (const record of records) target.put(record);
  return completion(tx);
}

function clear(db: IDBDatabase, stores: string[]): Promise<void> {
  const tx = db.transaction(stores, 'readwrite');
  for (const store of stores) tx.objectStore(store).clear();
  return completion(tx);
}

export async function exportImportBench(): Promise<BenchRow[]> {
  const service = new DatabaseService({ log: quietLog, prepareCard: prepareCardForDb });
  await service.init();
  const raw = await openAppDatabasePlain();
  await clear(raw, [STORE.PROJECTS, STORE.SESSIONS, STORE.CARDS]);

  // 3,000 cards of one language, 2,000 of them reviewed, as stored after their reviews.
  const cards = languageCards(3_000).map((card, k) => ({ ...card, id: k + 1 }));
  // languageCards leaves every card with k % 3 === 1 without history, so 1,000 of the 3,000 drop
  // out here and 2,000 remain, the count checked below.
  const reviewedCards = cards.filter((card) => card.history.length > 0);
  // Built field by field instead of spread, so review fields such as reviewCount and reviewAfter
  // are absent. The ids and mIds stay those of `cards`.
  const unreviewed: Card[] = cards.map((card) => ({
    id: card.id,
    mId: card.mId,
    lang: card.lang,
    term: card.term,
    definition: card.definition,
    examples: card.examples,
    history: [],
    strength: 0,
  }));
  const projectList = projects();
  const sessionList = sessions(projectList.map((p) => p.id));
  await putAll(raw, STORE.PROJECTS, projectList);
  await putAll(raw, STORE.SESSIONS, sessionList);
  await putAll(raw, STORE.CARDS, cards);
  if (reviewedCards.length !== 2_000)
    throw new Error(`unexpected bench data: ${reviewedCards.length} reviewed`);

  let file = '';
  const transfer = createDataTransfer({
    database: service,
    log: quietLog,
    delivery: {
      deliver: async (_name, text) => {
        // Each export overwrites the text, so after the timed runs `file` holds the last one.
        // Nothing is saved to disk, which keeps a browser download out of the figure.
        file = text;
        return 'downloaded';
      },
    },
  });

  const rows: BenchRow[] = [];
  const [exportMs, readMs] = await pairedMedians(
    { run: () => transfer.exportAllData() },
    {
      run: async () => {
        for (const store of [STORE.PROJECTS, STORE.SESSIONS, STORE.CARDS]) await readAll(raw, store);
      },
    },
    { runs: 7 },
  );
  const exported = JSON.parse(file) as { sessions: unknown[]; cardProgress: unknown[] };
  if (exported.sessions.length !== SESSIONS || exported.cardProgress.length !== 2_000) {
    throw new Error('the export left records out');
  }
  rows.push({
    name: `export, ${SESSIONS.toLocaleString('en')} sessions and 2,000 reviewed cards`,
    ms: exportMs,
    baselineName: 'plain getAll of each store, one transaction each',
    baselineMs: readMs,
    target: 2,
  });

  const backup = new File([file], 'backup.json', { type: 'application/json' });
  // Every import starts from a phone with the language seeded and nothing else.
  const reset = async () => {
    await clear(raw, [STORE.PROJECTS, STORE.SESSIONS, STORE.CARDS]);
    await putAll(raw, STORE.CARDS, unreviewed);
  };
  let message = '';
  const [importMs, writeMs] = await pairedMedians(
    {
      before: reset,
      run: async () => {
        message = (await transfer.importAllData(backup)).message;
      },
    },
    {
      before: reset,
      run: async () => {
        await putAll(raw, STORE.PROJECTS, projectList);
        await putAll(raw, STORE.SESSIONS, sessionList);
        await putAll(raw, STORE.CARDS, reviewedCards);
      },
    },
    { runs: 7 },
  );
  // SESSIONS goes in as plain digits here, 20000, unlike the grouped 20,000 in the row names. Only
  // the start of the message is compared, and only that of the last import.
  if (!message.startsWith(`Import successful! 3 projects, ${SESSIONS} sessions, 2000 card progress`)) {
    throw new Error(`unexpected import outcome: ${message}`);
  }
  rows.push({
    name: `import of that file into a phone with the language seeded`,
    ms: importMs,
    baselineName: 'plain put of the same records, one transaction each',
    baselineMs: writeMs,
    target: 2,
  });

  await clear(raw, [STORE.PROJECTS, STORE.SESSIONS, STORE.CARDS]);
  raw.close();
  return rows;
}
