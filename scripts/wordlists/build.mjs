// Builds assets/wordlists/{code}.vcb: zlib-compressed UTF-8 JSON arrays of
// rows { i, t, w, tE, wE }, one row per meaning, terms in frequency order.
//
//   node scripts/wordlists/build.mjs [--strict] [--only=es,de] [--manual=DIR] [--out=DIR] [--no-install]
//
// --strict fails when one of the 300 most frequent terms of a language with
// a hand-written table has no entry in it, when one of the first 1,000 terms
// has no example, or when a verb has a meaning without "to". Every build fails, and writes no
// file of the language, when a vulgar, sexual or slur word of offensive/
// would reach it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureSources } from './lib/sources.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? true];
  }),
);

ensureSources({ install: !args['no-install'], dir: here });

const { zlibSync, strToU8 } = await import('fflate');
const { CODES, LANGUAGE_CONFIG } = await import('./lib/languages.mjs');
const { buildLanguage } = await import('./lib/pipeline.mjs');
const { readManualTable, readExampleTable } = await import('./lib/manual.mjs');
const { loadReverse, loadMuellerReverse } = await import('./lib/meanings.mjs');
const { writeSources } = await import('./lib/sourcesFile.mjs');
const { offensiveRows } = await import('./lib/offensive.mjs');

const manualDir = path.resolve(args.manual ? String(args.manual) : path.join(here, 'manual'));
const outDir = path.resolve(args.out ? String(args.out) : path.join(root, 'assets', 'wordlists'));
const only = args.only ? String(args.only).split(',') : CODES;
fs.mkdirSync(outDir, { recursive: true });

let russian = null;
const shared = {
  russianMeanings() {
    if (!russian) {
      russian = new Map();
      const add = (map) => {
        for (const [k, list] of map) {
          if (!russian.has(k)) russian.set(k, []);
          for (const r of list) russian.get(k).push({ gloss: r.en, src: 'reverse', sense: r.sense, item: r.item, fanout: r.fanout, dict: r.dict });
        }
      };
      add(loadReverse('freedict-eng-rus'));
      add(loadMuellerReverse());
    }
    return russian;
  },
};

const summary = [];
let gaps = 0;
let failed = false;
for (const code of only) {
  const cfg = LANGUAGE_CONFIG[code];
  if (!cfg) throw new Error(`unknown language code ${code}`);
  const manual = readManualTable(path.join(manualDir, `${code}.tsv`));
  const started = Date.now();
  const examples = readExampleTable(path.join(manualDir, 'examples', `${code}.tsv`));
  const { rows, stats, manualMissing, missingExamples, verbsWithoutTo } = buildLanguage(code, cfg, manual, shared, examples);
  const offensive = offensiveRows(code, rows);
  if (offensive.length > 0) {
    // Only a hand-table entry gets here: the automatic sources are filtered on the way.
    console.error(`${code}: vulgar, sexual or slur words would reach the list (remove them from the hand table): ${offensive.join(', ')}`);
    failed = true;
    continue;
  }
  const json = JSON.stringify(rows);
  fs.writeFileSync(path.join(outDir, `${code}.vcb`), zlibSync(strToU8(json), { level: 9, mem: 12 }));
  const line = `${code}: ${stats.terms} terms, ${rows.length} rows, ${Math.round((100 * stats.withExample) / stats.terms)}% with example, ${stats.manual} from the table, deepest form rank ${stats.formsDepth} (${((Date.now() - started) / 1000).toFixed(1)} s)`;
  console.log(line);
  summary.push(line);
  if (stats.terms < 2000) console.warn(`  ${code}: fewer than 2000 terms`);
  gaps += missingExamples.length + verbsWithoutTo.length;
  if (missingExamples.length > 0) console.warn(`  ${code}: ${missingExamples.length} of the first 1000 terms have no example: ${missingExamples.slice(0, 30).join(', ')}${missingExamples.length > 30 ? ', …' : ''}`);
  if (verbsWithoutTo.length > 0) console.warn(`  ${code}: ${verbsWithoutTo.length} verbs have a meaning without "to": ${verbsWithoutTo.slice(0, 30).join(', ')}${verbsWithoutTo.length > 30 ? ', …' : ''}`);
  if (manual && manualMissing.length > 0) {
    gaps += manualMissing.length;
    console.warn(`  ${code}: ${manualMissing.length} of the top 300 terms have no hand-written entry: ${manualMissing.join(', ')}`);
  } else if (!manual) {
    console.warn(`  ${code}: no hand-written table at ${path.join(manualDir, `${code}.tsv`)}`);
  }
}
if (failed) process.exit(1);
if (only === CODES) writeSources(path.join(outDir, 'SOURCES.md'));
if (args.strict && gaps > 0) {
  console.error(`${gaps} gaps: top-300 terms without a hand-written entry, top-1000 terms without an example, verbs without "to"`);
  process.exit(1);
}
