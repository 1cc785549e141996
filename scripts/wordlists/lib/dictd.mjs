// Reader for dictd dictionaries (FreeDict, Mueller): `.index` lines of
// headword, base64 offset and base64 length into the gzip-compressed `.dict.dz`.
import fs from 'node:fs';
import zlib from 'node:zlib';

const DICT_DIR = '/usr/share/dictd';
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeNumber(text) {
  let value = 0;
  for (const ch of text) value = value * 64 + B64.indexOf(ch);
  return value;
}

/** Returns [headword, entry text] pairs in index order; headwords lower-cased by dictd. */
export function readDictd(name) {
  const index = fs.readFileSync(`${DICT_DIR}/${name}.index`, 'utf8').split('\n');
  const data = zlib.gunzipSync(fs.readFileSync(`${DICT_DIR}/${name}.dict.dz`));
  const entries = [];
  for (const line of index) {
    const [head, offset, length] = line.split('\t');
    if (!length || head.startsWith('00database') || head.startsWith('00-database')) continue;
    const start = decodeNumber(offset);
    entries.push([head, data.subarray(start, start + decodeNumber(length)).toString('utf8')]);
  }
  return entries;
}

const HEADER_POS = /<([^>]*)>\s*$/;

/**
 * Parses a FreeDict entry into its headword, part-of-speech text and senses.
 * Numbered lines are senses; without numbers the first line after the header
 * is the only sense. Other lines (source-language definitions of WikDict
 * dictionaries) are ignored. Ding entries are handled by parseDingEntry.
 */
export function parseFreedictEntry(text) {
  const lines = text.split('\n');
  const header = lines[0] ?? '';
  const head = header.split(' /')[0].replace(/\s*<[^>]*>\s*$/, '').trim();
  const posMatch = header.match(HEADER_POS);
  const senses = [];
  const numbered = lines.slice(1).filter((l) => /^\s*\d+\.\s/.test(l));
  if (numbered.length > 0) {
    for (const line of numbered) {
      const body = line.replace(/^\s*\d+\.\s+/, '').replace(/\s+\d+\.\s*$/, '').trim();
      if (body) senses.push(body);
    }
  } else {
    const first = lines.slice(1).find((l) => l.trim() !== '');
    if (first) senses.push(first.trim());
  }
  return { head, pos: posMatch ? posMatch[1] : '', senses };
}

/** Ding (deu-eng) entry: one sense per entry, with example pairs and a "see:" list of forms. */
export function parseDingEntry(text) {
  const lines = text.split('\n');
  const header = lines[0] ?? '';
  const head = header.split(' /')[0].trim();
  const posMatch = header.match(HEADER_POS);
  let gloss = '';
  const examples = [];
  const see = [];
  for (const raw of lines.slice(1)) {
    const line = raw.trim();
    if (!line) continue;
    const ex = line.match(/^"(.+)"\s+-\s+(.+)$/);
    if (ex) {
      examples.push([ex[1].trim(), ex[2].trim()]);
      continue;
    }
    if (line.startsWith('see:')) {
      for (const m of line.matchAll(/\{([^}]+)\}/g)) see.push(m[1]);
      continue;
    }
    if (/^(Synonyms?|Note|Antonyms?):/.test(line)) continue;
    if (!gloss) gloss = line;
  }
  return { head, pos: posMatch ? posMatch[1] : '', senses: gloss ? [gloss] : [], rawGloss: gloss, examples, see };
}
