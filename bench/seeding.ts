// Seeding a language from its word list against the plain cost of the same work: inflate, parse
// and one transaction of puts of the same cards.
import { decompressSync, strToU8, zlibSync } from 'fflate';
import { DatabaseService } from '../src/core/DatabaseService';
import { LANGUAGE_CODES, type Card, type LanguageCode } from '../src/core/records';
import { LanguageSeeder } from '../src/vocab/seeding';
import { processFrequencyList, type WordlistEntry } from '../src/vocab/wordlists';
import { pairedMedians, seededCard, seededRandom, type BenchRow } from './fixtures';
import { openAppDatabasePlain, quietLog, rawClear, rawPutAll } from './storage';

/** A stand-in list of 5,000 terms of one to three rows each, for when no built list exists. */
function generatedWordlist(): Uint8Array {
  const random = seededRandom(11);
  const rows: WordlistEntry[] = [];
  for (let i = 1; i <= 5000; i++) {
    const card = seededCard(random, i, 'es');
    card.examples.forEach(([tE, wE], k) => {
      rows.push({ i, t: card.term, w: card.definition.split('; ')[k] ?? '', tE, wE });
    });
  }
  return zlibSync(strToU8(JSON.stringify(rows)));
}

async function listBytes(code: string | null): Promise<Uint8Array> {
  if (!code) return generatedWordlist();
  const response = await fetch(`/wordlists/${code}.vcb`);
  if (!response.ok) throw new Error(`/wordlists/${code}.vcb: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function seedingBench(code: string | null): Promise<BenchRow[]> {
  const lang: LanguageCode =
    code && (LANGUAGE_CODES as string[]).includes(code) ? (code as LanguageCode) : 'es';
  const bytes = await listBytes(code);
  const service = new DatabaseService({ log: quietLog });
  // The main-thread path, so it compares with the same work done in this page; the start-up
  // benchmark measures the worker.
  const seeder = new LanguageSeeder({
    database: () => service,
    fetchAsset: async () => bytes,
    log: quietLog,
    startWorker: () => null,
  });
  await service.init();
  const raw = await openAppDatabasePlain();

  const parsed = JSON.parse(new TextDecoder().decode(decompressSync(bytes))) as WordlistEntry[];
  const cards: Card[] = processFrequencyList({ all: parsed, language: lang }, quietLog).map((term) => ({
    mId: term.id,
    lang,
    term: term.term,
    definition: term.definition,
    examples: term.examples,
    history: [],
    strength: 0,
  }));

  const [seedMs, rawMs] = await pairedMedians(
    { run: () => seeder.ensureLanguageSeeded(lang), before: () => service.clearAllCards() },
    {
      run: async () => {
        const all = JSON.parse(new TextDecoder().decode(decompressSync(bytes))) as unknown[];
        if (all.length === 0) throw new Error('empty list');
        await rawPutAll(raw, cards);
      },
      before: () => rawClear(raw),
    },
    { runs: 11 },
  );
  if ((await service.getNewCardsCount(lang)) !== cards.length)
    throw new Error('seeding stored a different count');
  // Where the difference lies: the batch insert alone, and plain add against plain put.
  const [insertMs, putMs] = await pairedMedians(
    { run: () => service.bulkInsertCards(cards), before: () => service.clearAllCards() },
    { run: () => rawPutAll(raw, cards), before: () => rawClear(raw) },
  );
  const [addMs, putAgainMs] = await pairedMedians(
    { run: () => rawPutAll(raw, cards, 'add'), before: () => rawClear(raw) },
    { run: () => rawPutAll(raw, cards), before: () => rawClear(raw) },
  );
  raw.close();
  await service.clearAllCards();
  const source = code ? `${code}.vcb, ${bytes.length} bytes` : 'generated list';
  return [
    {
      name: `seeding ${lang} (${source}, ${cards.length} terms, ${parsed.length} rows)`,
      ms: seedMs,
      baselineName: 'inflate + parse + one-transaction put',
      baselineMs: rawMs,
      target: 1.3,
    },
    {
      name: `  of which bulkInsertCards of the ${cards.length} cards`,
      ms: insertMs,
      baselineName: 'plain put loop',
      baselineMs: putMs,
      target: null,
    },
    {
      name: `  plain add loop of the ${cards.length} cards`,
      ms: addMs,
      baselineName: 'plain put loop',
      baselineMs: putAgainMs,
      target: null,
    },
  ];
}
