// Prints the cards of one language as they would be built, for reading them
// card by card. One line per card, ready to be copied into the hand table:
//
//   rank  origin  term  meanings (|)  forms (,)  example  translation
//
// origin is "table" for a hand-table entry and "auto" for a card made from the
// sources; the forms of an automatic card are the forms that the frequency
// lists counted for it, which a table line for that card must list to keep
// its rank.
//
//   node scripts/wordlists/show.mjs --lang=de [--from=1201] [--to=1400] [--manual=DIR]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureSources } from './lib/sources.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? true];
  }),
);
const code = String(args.lang ?? '');
const from = Number(args.from ?? 1);
const to = Number(args.to ?? Infinity);

ensureSources({ install: true, dir: here });
const { LANGUAGE_CONFIG } = await import('./lib/languages.mjs');
const { buildLanguage } = await import('./lib/pipeline.mjs');
const { readManualTable, readExampleTable } = await import('./lib/manual.mjs');
const { loadReverse, loadMuellerReverse } = await import('./lib/meanings.mjs');

const cfg = LANGUAGE_CONFIG[code];
if (!cfg) {
  console.error(`usage: node scripts/wordlists/show.mjs --lang=CODE [--from=N] [--to=N]; unknown code "${code}"`);
  process.exit(2);
}
const manualDir = path.resolve(args.manual ? String(args.manual) : path.join(here, 'manual'));
const manual = readManualTable(path.join(manualDir, `${code}.tsv`));
const examples = readExampleTable(path.join(manualDir, 'examples', `${code}.tsv`));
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
const { rows, order, lemmaForms } = buildLanguage(code, cfg, manual, shared, examples);
const inTable = new Map((manual ?? []).map((m) => [m.term.toLowerCase(), m]));
const byRank = new Map();
for (const r of rows) {
  if (!byRank.has(r.i)) byRank.set(r.i, []);
  byRank.get(r.i).push(r);
}
const out = [];
for (const [i, list] of byRank) {
  if (i < from || i > to) continue;
  const lemma = order[i - 1];
  const m = inTable.get(lemma.toLowerCase());
  const forms = m ? m.forms : (lemmaForms.get(lemma) ?? []).filter((f) => f !== lemma.toLowerCase() && f !== lemma);
  const ex = list.find((r) => r.tE) ?? { tE: '', wE: '' };
  out.push([i, m ? 'table' : 'auto', list[0].t, list.map((r) => r.w).join('|'), forms.join(','), ex.tE, ex.wE].join('\t'));
}
console.log(out.join('\n'));
