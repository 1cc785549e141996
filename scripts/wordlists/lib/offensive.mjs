// Vulgar, sexual and slur words kept out of every word list (offensive/*.txt,
// described in offensive/README.txt): terms per language, and English words
// that disqualify a meaning.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'offensive');

/** Reads one list: { words: Set, prefixes: [] }, lower-cased. */
export function readOffensiveList(file) {
  const words = new Set();
  const prefixes = [];
  if (!fs.existsSync(file)) return { words, prefixes };
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    for (const raw of line.replace(/#.*/, '').split(/\s+/)) {
      const w = raw.normalize('NFC').toLowerCase();
      if (!w) continue;
      if (w.endsWith('*')) prefixes.push(w.slice(0, -1));
      else words.add(w);
    }
  }
  return { words, prefixes };
}

function matcher(lists) {
  const listed = (part) => lists.some((l) => l.words.has(part) || l.prefixes.some((p) => part.startsWith(p)));
  return (text) =>
    text
      .normalize('NFC')
      .toLowerCase()
      .split(/[\s/()'’,.;:!?"]+/)
      .filter(Boolean)
      // "hard-on" as a whole, "pussy-cat" by its parts.
      .some((word) => listed(word) || word.split(/[-–—]+/).some((part) => part && listed(part)));
}

const termMatchers = new Map();
/** Whether a term (or a word form) of the language is on its list or the all-language list. */
export function isOffensiveTerm(code, term) {
  if (!termMatchers.has(code)) {
    termMatchers.set(code, matcher([readOffensiveList(path.join(DIR, `${code}.txt`)), readOffensiveList(path.join(DIR, 'all.txt'))]));
  }
  return termMatchers.get(code)(term);
}

let meaningMatcher = null;
/** Whether an English meaning holds a listed word. */
export function isOffensiveMeaning(gloss) {
  if (!meaningMatcher) meaningMatcher = matcher([readOffensiveList(path.join(DIR, 'en.txt'))]);
  // A bracketed note may quote the term's own language ("late (en retard)").
  return meaningMatcher(gloss.replace(/\([^)]*\)/g, ' '));
}

/** Rows whose term or meaning is listed, as "term — meaning" texts; empty when the rows are clean. */
export function offensiveRows(code, rows) {
  return rows.filter((r) => isOffensiveTerm(code, r.t) || isOffensiveMeaning(r.w)).map((r) => `${r.t} — ${r.w}`);
}
