/* global window -- the functions handed to page.evaluate run in the browser */
// Runs the storage and seeding benchmarks in headless Chromium with real IndexedDB and prints
// each figure against its baseline measured in the same run.
import { readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium } from '@playwright/test';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(benchDir, '..');
const wordlistDir = join(root, 'assets', 'wordlists');

/** The code of the largest built word list, or null when none is built yet. */
function largestWordlist() {
  let best = null;
  let bestSize = -1;
  let names = [];
  try {
    names = readdirSync(wordlistDir).filter((name) => name.endsWith('.vcb'));
  } catch {
    return null;
  }
  for (const name of names) {
    const size = statSync(join(wordlistDir, name)).size;
    if (size > bestSize) {
      best = name.slice(0, -'.vcb'.length);
      bestSize = size;
    }
  }
  return best;
}

const server = await createServer({
  configFile: false,
  root: benchDir,
  publicDir: join(root, 'assets'),
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0 },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
let failed = false;
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`http://127.0.0.1:${port}/index.html`);
  await page.waitForFunction(() => typeof window.runBenchmarks === 'function');
  const wordlist = largestWordlist();
  const rows = await page.evaluate((options) => window.runBenchmarks(options), { wordlist });
  for (const row of rows) {
    const ratio = row.ms / row.baselineMs;
    const verdict =
      row.target === null
        ? '(for comparison)'
        : ratio <= row.target
          ? `ok, target ≤ ${row.target}×`
          : `OVER target ≤ ${row.target}×`;
    if (row.target !== null && ratio > row.target) failed = true;
    console.log(
      `${row.name}: ${row.ms.toFixed(1)} ms vs ${row.baselineName} ${row.baselineMs.toFixed(1)} ms = ${ratio.toFixed(2)}× ${verdict}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
process.exitCode = failed ? 1 : 0;
