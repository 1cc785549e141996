// Collects English meaning candidates for source-language lemmas from the
// dictionaries of a language, and ranks them.
import { readDictd, parseFreedictEntry, parseDingEntry } from './dictd.mjs';
import { cleanGloss, splitSense, glossKey, englishCount } from './english.mjs';

const dictCache = new Map();
function dictEntries(name) {
  if (!dictCache.has(name)) dictCache.set(name, readDictd(name));
  return dictCache.get(name);
}

/**
 * Direct dictionary (source -> English): Map lower-cased headword ->
 * list of { head, pos, senses: [[gloss...]], examples, see }.
 */
export function loadDirect(name, ding) {
  const map = new Map();
  for (const [key, text] of dictEntries(name)) {
    const entry = ding ? parseDingEntry(text) : parseFreedictEntry(text);
    if (!entry.head) continue;
    entry.senses = entry.senses.map((s) => splitSense(s));
    const k = entry.head.toLowerCase();
    if (!map.has(k)) map.set(k, []);
    map.get(k).push(entry);
    void key;
  }
  return map;
}

/**
 * Reversed English -> source dictionary: Map lower-cased source word ->
 * list of { en, sense, item }, where `sense` is the index of the English
 * entry's sense that names the word and `item` its place in that sense.
 */
export function loadReverse(name) {
  const map = new Map();
  const fanout = new Map();
  for (const [, text] of dictEntries(name)) {
    const entry = parseFreedictEntry(text);
    const en = cleanGloss(entry.head);
    if (!en) continue;
    entry.senses.slice(0, 6).forEach((sense, senseIdx) => {
      splitSense(sense).forEach((item, itemIdx) => {
        const word = item.replace(/\([^)]*\)/g, '').replace(/\s+/g, ' ').trim().toLowerCase();
        if (!word || word.split(' ').length > 2) return;
        if (!map.has(word)) map.set(word, []);
        const rec = { en, sense: senseIdx, item: itemIdx, fanout: 1, dict: name };
        map.get(word).push(rec);
        if (!fanout.has(en)) fanout.set(en, []);
        fanout.get(en).push(rec);
      });
    });
  }
  // An English word with many translations says little about each of them.
  for (const recs of fanout.values()) {
    const n = new Set(recs.map((r) => r.item + '/' + r.sense)).size;
    for (const r of recs) r.fanout = Math.max(n, recs.length);
  }
  return map;
}

/** Mueller's English–Russian dictionary read backwards: Russian word -> [{ en, sense, item }]. */
export function loadMuellerReverse() {
  const map = new Map();
  for (const [, text] of dictEntries('mueller7')) {
    const lines = text.split('\n');
    const en = cleanGloss(lines[0].trim());
    if (!en) continue;
    let senseIdx = 0;
    const recs = [];
    for (const line of lines.slice(1)) {
      const m = line.match(/^\s*(?:\d+\)|\d+\.\s*_[a-z]+\.(?:\s*\[[^\]]*\])?(?:,\s*_pl\.\s*\[[^\]]*\])?)?\s*([а-яё].*)$/i);
      if (!m || !/^[а-яё]/i.test(m[1])) continue;
      const body = m[1].split(/[;:]/)[0];
      body.split(',').forEach((item, itemIdx) => {
        const word = item.replace(/\([^)]*\)/g, '').replace(/_[^ ]+/g, '').trim().toLowerCase();
        if (!word || !/^[а-яё -]+$/.test(word) || word.split(' ').length > 2) return;
        if (!map.has(word)) map.set(word, []);
        const rec = { en, sense: senseIdx, item: itemIdx, fanout: 1, dict: 'mueller7' };
        map.get(word).push(rec);
        recs.push(rec);
      });
      senseIdx++;
      if (senseIdx > 5) break;
    }
    for (const r of recs) r.fanout = recs.length;
  }
  return map;
}

const WEIGHT = { direct: 10, bidix: 7, reverse: 6, pivot: 2.5 };

/**
 * Ranks candidates [{ gloss, src, sense, item, example? }] into at most three
 * meanings. Each source kind adds its best score for a meaning, so meanings
 * found by several sources rise; common English words are preferred.
 */
export function rankMeanings(candidates, { unordered = false } = {}) {
  const byKey = new Map();
  for (const c of candidates) {
    const gloss = cleanGloss(c.gloss);
    if (!gloss) continue;
    const key = glossKey(gloss);
    let orderPenalty = unordered && c.src === 'direct' ? 0 : 1.5 * c.sense + 0.5 * c.item;
    if (c.fanout > 3) orderPenalty += 0.8 * Math.log2(c.fanout / 3);
    const score = Math.max(WEIGHT[c.src] * 0.4, WEIGHT[c.src] - orderPenalty);
    if (!byKey.has(key)) byKey.set(key, { gloss, best: {}, example: null });
    const rec = byKey.get(key);
    const kind = c.dict ? `${c.src}:${c.dict}` : c.src;
    rec.best[kind] = Math.max(rec.best[kind] ?? 0, score);
    if (c.example && !rec.example) rec.example = c.example;
    if (gloss.length < rec.gloss.length) rec.gloss = gloss;
  }
  const scored = [...byKey.values()].map((rec) => {
    const words = rec.gloss.split(' ');
    const freq = Math.min(...words.map((w) => englishCount(w)));
    const kinds = [...new Set(Object.keys(rec.best).map((k) => k.split(':')[0]))];
    let score = Object.values(rec.best).reduce((a, b) => a + b, 0);
    if (kinds.length === 1 && kinds[0] === 'pivot') score -= 1;
    score += 0.8 * Math.min(4, Math.log10(freq + 1)) - 0.6 * (words.length - 1);
    return { ...rec, score, kinds };
  });
  scored.sort((a, b) => b.score - a.score || (a.gloss < b.gloss ? -1 : a.gloss > b.gloss ? 1 : 0));
  const out = [];
  for (const s of scored) {
    if (out.length === 3) break;
    if (out.length > 0 && s.score < out[0].score * 0.55) break;
    // Pivot-only meanings beyond the first are where the wrong senses live.
    if (out.length > 0 && s.kinds.length === 1 && s.kinds[0] === 'pivot') continue;
    const k = glossKey(s.gloss);
    if (out.some((o) => glossKey(o.gloss) === k)) continue;
    out.push(s);
  }
  return out;
}
