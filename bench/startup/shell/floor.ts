// The raw floor of seeding a language: fetch its word list, inflate, parse, and put the same
// cards in one transaction of a plain database. The benchmark adds this to the shell's cold start.
import { decompressSync } from 'fflate';
import { CARD_INDEXES } from '../../../src/core/db/schema';

interface Row {
  i: number | string;
  t?: string;
  w?: string;
  tE?: string;
  wE?: string;
}

declare global {
  interface Window {
    runSeedingFloor: (code: string) => Promise<{ ms: number; cards: number }>;
  }
}

function openPlain(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('seeding-floor', 1);
    request.onupgradeneeded = () => {
      // The app's card store with its indexes, whose upkeep is part of any write of cards.
      const store = request.result.createObjectStore('cards', { keyPath: 'id', autoIncrement: true });
      for (const [name, keyPath] of CARD_INDEXES) store.createIndex(name, keyPath);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

window.runSeedingFloor = async (code) => {
  const db = await openPlain();
  const started = performance.now();
  const bytes = new Uint8Array(await (await fetch(`/wordlists/${code}.vcb`)).arrayBuffer());
  const rows = JSON.parse(new TextDecoder().decode(decompressSync(bytes))) as Row[];
  // The same grouping into one card per term that seeding does.
  const terms = new Map<unknown, Row[]>();
  for (const row of rows) {
    const group = terms.get(row.i);
    if (group) group.push(row);
    else terms.set(row.i, [row]);
  }
  const tx = db.transaction('cards', 'readwrite');
  const store = tx.objectStore('cards');
  let mId = 0;
  for (const group of terms.values()) {
    store.put({
      mId: ++mId,
      lang: code,
      term: group[0]?.t ?? '',
      definition: group.map((row) => row.w ?? '').join('; '),
      examples: group.map((row) => [row.tE ?? '', row.wE ?? '']),
      history: [],
      strength: 0,
    });
  }
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const ms = performance.now() - started;
  db.close();
  return { ms, cards: mId };
};
