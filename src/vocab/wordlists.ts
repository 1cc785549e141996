// Word lists shipped with the app: reading, inflating and parsing them and making one new card per
// term. A list is a zlib or gzip stream of one JSON array; each element is one meaning of a term
// with one example. Nothing here touches the database, so the seeding worker runs it too.
import { decompressSync } from 'fflate';
import { CardStrength, type Card, type ExamplePair, type LanguageCode } from '../core/records';
import { debugLog, LogTag, type DebugLog } from '../platform/log';
import { wordlistPath } from './wordlistPath';

/** One row of a word list. Rows of one term share `i`, equal in value and type. */
export interface WordlistEntry {
  i: number | string;
  t?: string;
  w?: string;
  tE?: string;
  wE?: string;
}

export interface FrequencyList {
  all: WordlistEntry[];
  language: string;
}

export interface TermRecord {
  term: string;
  definition: string;
  examples: ExamplePair[];
  /** The term's number in order of first appearance, from 1. */
  id: number;
}

/** Reads a packaged app file whole, by its URL path. */
export type AssetFetcher = (path: string) => Promise<Uint8Array>;

export interface WordlistOptions {
  fetchAsset?: AssetFetcher;
  log?: DebugLog;
}

export { wordlistPath } from './wordlistPath';

export const fetchAssetBytes: AssetFetcher = async (path) => {
  const response = await fetch(path);
  // A development server answers unknown paths with the app's page; that is no word list either.
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) {
    throw new Error(`${path} not found (HTTP ${response.status})`);
  }
  return new Uint8Array(await response.arrayBuffer());
};

function isGzip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x1f && bytes[1] === 0x8b && bytes[2] === 8;
}

function isZlib(bytes: Uint8Array): boolean {
  const cmf = bytes[0];
  const flg = bytes[1];
  if (cmf === undefined || flg === undefined) return false;
  return (cmf & 0x0f) === 8 && cmf >> 4 <= 7 && ((cmf << 8) | flg) % 31 === 0;
}

/** Inflates and parses a word list; anything that is not a zlib or gzip stream of a JSON array fails. */
export function decodeWordlist(bytes: Uint8Array): WordlistEntry[] {
  // The inflater would take anything else for a raw deflate stream and make garbage of it.
  if (!isGzip(bytes) && !isZlib(bytes)) throw new Error('not a zlib or gzip stream');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(decompressSync(bytes));
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('the word list is not a JSON array');
  return parsed as WordlistEntry[];
}

export async function loadLocalFrequencyList(
  code: string,
  options: WordlistOptions = {},
): Promise<FrequencyList | undefined> {
  const log = options.log ?? debugLog;
  const fetchAsset = options.fetchAsset ?? fetchAssetBytes;
  let bytes: Uint8Array;
  try {
    bytes = await fetchAsset(wordlistPath(code));
  } catch (error) {
    log.error(`Failed to load wordlist for language: ${code}`, error);
    return undefined;
  }
  try {
    return { all: decodeWordlist(bytes), language: code };
  } catch (error) {
    log.error(`Failed to decompress/parse wordlist for language: ${code}`, error);
    return undefined;
  }
}

/** Groups the rows into terms, numbered in the order of their first rows; no database access. */
export function processFrequencyList(frequencyList: FrequencyList, log: DebugLog = debugLog): TermRecord[] {
  // A Map tells the number 5 from the text "5", as the key rule requires.
  const groups = new Map<unknown, WordlistEntry[]>();
  for (const entry of frequencyList.all) {
    const group = groups.get(entry.i);
    if (group) group.push(entry);
    else groups.set(entry.i, [entry]);
  }
  const terms: TermRecord[] = [];
  for (const rows of groups.values()) {
    terms.push({
      term: rows[0]?.t ?? '',
      definition: rows.map((row) => row.w ?? '').join('; '),
      examples: rows.map((row): ExamplePair => [row.tE ?? '', row.wE ?? '']),
      id: terms.length + 1,
    });
  }
  // The whole list rendered into one line would cost as much as parsing the file again.
  log.log(`${LogTag.WORDS} Processed ${terms.length} terms of ${frequencyList.language}`, terms.slice(0, 3));
  return terms;
}

/** A new card of the term, with only the fields seeding sets; the scheduler fills the rest later. */
export function termToCard(term: TermRecord, lang: LanguageCode): Card {
  return {
    mId: term.id,
    lang,
    term: term.term,
    definition: term.definition,
    examples: term.examples,
    history: [],
    strength: CardStrength.NEW,
  };
}
