// Batch wrappers around the command-line analysers: hunspell, Apertium's
// lt-proc (morphological analysis and bilingual lookup) and Voikko.
import { spawnSync } from 'node:child_process';

const APERTIUM = '/usr/share/apertium';

function run(cmd, args, input) {
  const res = spawnSync(cmd, args, { input, encoding: 'utf8', maxBuffer: 1 << 30 });
  if (res.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed: ${res.stderr || res.error}`);
  }
  return res.stdout;
}

/** Words are passed one a line; only plain letters, apostrophes and hyphens reach the tools. */
export const SAFE_WORD = /^[\p{L}][\p{L}\p{M}'’-]*$/u;

/** Set of the given words that the hunspell dictionary accepts exactly as written. */
export function hunspellAccepted(dict, words) {
  const list = words.filter((w) => SAFE_WORD.test(w));
  const rejected = new Set(run('hunspell', ['-i', 'utf-8', '-d', dict, '-l'], list.join('\n') + '\n').split('\n'));
  return new Set(list.filter((w) => !rejected.has(w)));
}

/** Map word -> list of stems from `hunspell -s` (empty list when the word is unknown). */
export function hunspellStems(dict, words) {
  const list = words.filter((w) => SAFE_WORD.test(w) && !w.includes('-'));
  const out = run('hunspell', ['-i', 'utf-8', '-d', dict, '-s'], list.join('\n') + '\n');
  const stems = new Map();
  for (const block of out.split('\n\n')) {
    for (const line of block.split('\n')) {
      const parts = line.trim().split(/\s+/);
      if (parts.length < 1 || !parts[0]) continue;
      const [word, stem] = parts;
      if (!stems.has(word)) stems.set(word, []);
      if (stem && !stems.get(word).includes(stem)) stems.get(word).push(stem);
    }
  }
  return stems;
}

// Apertium numbers homonyms ("мир²", "образ¹"); a learner's card carries the word alone, and
// the two homonyms of one spelling are one card.
const HOMONYM_MARK = /[\u00B9\u00B2\u00B3\u2070-\u2079]+/gu;
const plainLemma = (lemma) => lemma.replace(HOMONYM_MARK, '');

/**
 * Map word -> list of analyses { lemma, tags } from an Apertium analyser
 * (`pair/file.automorf.bin`). Unknown words get an empty list.
 */
export function apertiumAnalyse(automorf, words) {
  const list = words.filter((w) => SAFE_WORD.test(w));
  const out = run('lt-proc', ['-w', `${APERTIUM}/${automorf}`], list.join('\n') + '\n');
  const result = new Map();
  for (const line of out.split('\n')) {
    const m = line.match(/^\^(.*)\$$/);
    if (!m) continue;
    const [surface, ...analyses] = m[1].split('/');
    const parsed = [];
    for (const a of analyses) {
      if (a.startsWith('*')) continue;
      // Compound analyses ("x<n>+y<prn>") keep their first unit only.
      const unit = a.split('+')[0];
      const lm = unit.match(/^([^<]+)((?:<[^>]+>)*)/);
      if (!lm) continue;
      parsed.push({ lemma: plainLemma(lm[1]), tags: lm[2].slice(1, -1).split('><').filter(Boolean), unit });
    }
    result.set(surface, parsed);
  }
  return result;
}

/**
 * Bilingual lookup of Apertium lexical units ("lemma<tag>...") through an
 * `autobil.bin`: Map unit -> list of { lemma, unit } targets (multi-word
 * lemmas joined by spaces, units keep their tags for a further lookup).
 */
export function apertiumTranslate(autobil, units) {
  const list = [...new Set(units)].filter((u) => !/[\^$/\\@*#]/.test(u) && u.includes('<'));
  const out = run('lt-proc', ['-b', `${APERTIUM}/${autobil}`], list.map((u) => `^${u}$`).join('\n') + '\n');
  const result = new Map();
  for (const line of out.split('\n')) {
    const m = line.match(/^\^(.*)\$$/);
    if (!m) continue;
    const [source, ...targets] = m[1].split('/');
    const found = [];
    for (const t of targets) {
      if (t.startsWith('@') || t.startsWith('*')) continue;
      const lemma = plainLemma(t.replace(/<[^>]*>/g, '').replace(/#/g, '').replace(/\s+/g, ' ').trim());
      const unit = t.replace(/#/g, '');
      if (lemma && !found.some((f) => f.lemma === lemma)) found.push({ lemma, unit });
    }
    result.set(source, found);
  }
  return result;
}

const VOIKKO_SCRIPT = `
import sys, json, libvoikko
v = libvoikko.Voikko("fi")
for line in sys.stdin:
    w = line.strip()
    if not w:
        continue
    res = []
    for a in v.analyze(w):
        res.append([a.get("BASEFORM", ""), a.get("CLASS", "")])
    print(json.dumps([w, res], ensure_ascii=False))
`;

/** Map word -> list of { lemma, cls } from Voikko (Debian's python3-libvoikko). */
export function voikkoAnalyse(words) {
  const list = words.filter((w) => SAFE_WORD.test(w));
  const out = run('/usr/bin/python3', ['-c', VOIKKO_SCRIPT], list.join('\n') + '\n');
  const result = new Map();
  for (const line of out.split('\n')) {
    if (!line) continue;
    const [word, analyses] = JSON.parse(line);
    result.set(word, analyses.map(([lemma, cls]) => ({ lemma, cls })));
  }
  return result;
}
