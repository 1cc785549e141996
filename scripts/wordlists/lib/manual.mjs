// Hand-written tables `manual/{code}.tsv`: term, meanings joined by "|",
// comma-separated forms, example sentence, its translation. Lines are in
// hand-judged frequency order; "#" lines are comments.
import fs from 'node:fs';

export function readManualTable(file) {
  if (!fs.existsSync(file)) return null;
  const entries = [];
  const seen = new Set();
  const lines = fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((line, lineNo) => {
    if (!line.trim() || line.trimStart().startsWith('#')) return;
    const [term = '', meanings = '', forms = '', tE = '', wE = ''] = line.split('\t');
    const t = term.trim().normalize('NFC');
    if (!t) return;
    const w = meanings
      .split('|')
      .map((m) => m.trim())
      .filter(Boolean)
      .slice(0, 3);
    if (w.length === 0) {
      console.warn(`  ${file}:${lineNo + 1}: "${t}" has no meaning, skipped`);
      return;
    }
    if (seen.has(t.toLowerCase())) {
      console.warn(`  ${file}:${lineNo + 1}: "${t}" listed twice, later line skipped`);
      return;
    }
    seen.add(t.toLowerCase());
    entries.push({
      term: t,
      meanings: w,
      forms: forms
        .split(',')
        .map((f) => f.trim().normalize('NFC'))
        .filter(Boolean),
      tE: tE.trim(),
      wE: wE.trim(),
      position: entries.length,
    });
  });
  return entries;
}

/**
 * Example tables `manual/examples/{code}.tsv`: term, example sentence, its
 * translation; hand-written sentences for terms whose meanings come from the
 * dictionaries or whose table entry has none. Map lower-cased term -> pairs.
 */
export function readExampleTable(file) {
  const map = new Map();
  if (!fs.existsSync(file)) return map;
  const lines = fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((line, lineNo) => {
    if (!line.trim() || line.trimStart().startsWith('#')) return;
    const [term = '', tE = '', wE = ''] = line.split('\t').map((c) => c.trim().normalize('NFC'));
    if (!term || !tE || !wE) {
      console.warn(`  ${file}:${lineNo + 1}: an example needs a term, a sentence and its translation, skipped`);
      return;
    }
    const key = term.toLowerCase();
    if (!map.has(key)) map.set(key, []);
    map.get(key).push([tE, wE]);
  });
  return map;
}
