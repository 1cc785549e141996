// Draws the cards of a quality check from a built list: 10 cards from each of
// ranks 1–300, 301–1,200, 1,201–2,500 and 2,501–end, chosen by a seeded
// generator so that another reader can draw the same sample again.
//
//   node scripts/wordlists/sample.mjs --lang=de --seed=20261230 [--per-band=10] [--dir=assets/wordlists]
//
// Prints one card a line: band, rank, term, meanings (|), example, translation.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? true];
  }),
);
const code = String(args.lang ?? '');
const seed = Number(args.seed);
const perBand = Number(args['per-band'] ?? 10);
const dir = path.resolve(args.dir ? String(args.dir) : path.join(here, '..', '..', 'assets', 'wordlists'));
const file = path.join(dir, `${code}.vcb`);
if (!/^[a-z]{2}$/.test(code) || !fs.existsSync(file) || !Number.isInteger(seed)) {
  console.error('usage: node scripts/wordlists/sample.mjs --lang=CODE --seed=INTEGER [--per-band=N] [--dir=DIR]');
  process.exit(2);
}

/** mulberry32: a small, well-spread generator with a 32-bit state. */
function generator(state) {
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rows = JSON.parse(zlib.inflateSync(fs.readFileSync(file)).toString('utf8'));
const cards = new Map();
for (const r of rows) {
  if (!cards.has(r.i)) cards.set(r.i, { i: r.i, t: r.t, w: [], tE: '', wE: '' });
  const c = cards.get(r.i);
  c.w.push(r.w);
  if (!c.tE && r.tE) Object.assign(c, { tE: r.tE, wE: r.wE });
}
const ranks = [...cards.keys()].sort((a, b) => a - b);
const last = ranks[ranks.length - 1];
const bands = [
  ['1-300', 1, 300],
  ['301-1200', 301, 1200],
  ['1201-2500', 1201, 2500],
  [`2501-${last}`, 2501, last],
];
const random = generator(seed);
for (const [name, lo, hi] of bands) {
  const pool = ranks.filter((i) => i >= lo && i <= hi);
  // Partial Fisher–Yates: the first perBand places hold the draw.
  for (let k = 0; k < Math.min(perBand, pool.length); k++) {
    const j = k + Math.floor(random() * (pool.length - k));
    [pool[k], pool[j]] = [pool[j], pool[k]];
  }
  for (const i of pool.slice(0, perBand).sort((a, b) => a - b)) {
    const c = cards.get(i);
    console.log([name, i, c.t, c.w.join('|'), c.tE, c.wE].join('\t'));
  }
}
