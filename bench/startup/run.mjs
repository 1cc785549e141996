/* global window, document, indexedDB, MutationObserver, requestAnimationFrame -- page.evaluate and init scripts run in the browser */
// Start-up of the app against an empty shell made of the same libraries and built with the same
// bundler settings, both measured in one run on a Pixel 7 viewport with the CPU slowed 4×:
// navigation to an enabled Play on a fresh profile and on a later start, the first language's
// seeding, the longest main-thread task meanwhile, and the JS loaded before Play.
//
//   node bench/startup/run.mjs [--runs N] [--app <checkout>]
//
// `--app` builds the app of another checkout (with its node_modules) against the same shell.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import { build, loadConfigFromFile, mergeConfig } from 'vite';
import { decompressSync } from 'fflate';
import { chromium, devices } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..', '..');
const { values: args } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, app: { type: 'string', default: repo } },
});
/**
 * Values below one are raised to 1, so `--runs 0` still measures once and the medians have
 * something to work on.
 */
const runs = Math.max(1, Number(args.runs));
const appRoot = resolve(args.app);
const LANGUAGE = 'es';
const CPU_SLOWDOWN = 4;

/**
 * Highest accepted values; a figure equal to its target passes. All are ratios of the app to its
 * baseline except longestTaskMs, which is plain milliseconds and has no shell counterpart.
 */
const TARGETS = {
  coldPlay: 1.5,
  warmPlay: 1.2,
  seeded: 1.3,
  longestTaskMs: 200,
  js: 1.15,
};

// ---- builds ----

const out = mkdtempSync(join(tmpdir(), 'velnora-startup-'));
const appDist = join(out, 'app');
const shellDist = join(out, 'shell');
const configFile = join(appRoot, 'vite.config.ts');
console.log(`building the app (${appRoot}) and the shell with ${configFile}`);
await build({ root: appRoot, configFile, logLevel: 'error', build: { outDir: appDist, emptyOutDir: true } });
// The shell takes the app's bundler settings and plugins, all but the installable-app ones, which
// need the app's own icons and service worker source; the bench blocks service workers anyway.
const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile);
if (!loaded) throw new Error(`${configFile} could not be loaded`);
/**
 * A config's plugin list may hold nested arrays and falsy entries, so it is flattened at every
 * depth and the empty entries dropped before names are read. The prefix test catches each plugin
 * whose name begins that way, not just one exact name.
 */
const shellPlugins = [loaded.config.plugins ?? []]
  .flat(Infinity)
  .filter((plugin) => plugin && !String(plugin.name).startsWith('vite-plugin-pwa'));
// mergeConfig joins arrays instead of replacing them, so the app's plugin list is emptied first;
// otherwise the filtered plugins would be added to the full list and run twice. `configFile:
// false` keeps Vite from loading a config by itself on top of the merged one.
await build(
  mergeConfig(
    { ...loaded.config, plugins: [] },
    {
      configFile: false,
      root: join(here, 'shell'),
      publicDir: false,
      logLevel: 'warn',
      plugins: shellPlugins,
      build: {
        outDir: shellDist,
        emptyOutDir: true,
        rolldownOptions: { input: [join(here, 'shell', 'index.html'), join(here, 'shell', 'floor.html')] },
      },
    },
  ),
);

// ---- static servers: hashed assets cached for good, everything else revalidated ----

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
};

/**
 * Looks through the folders in order and returns the first regular file, so an earlier folder wins
 * over a later one; null means none has it. The path `/` resolves to the folder itself, which is
 * no file, and so ends as null too.
 */
function fileIn(dirs, urlPath) {
  for (const dir of dirs) {
    const file = normalize(join(dir, decodeURIComponent(urlPath)));
    // The separator belongs to the test: without it a sibling such as `/tmp/x/app2` would pass as
    // lying inside `/tmp/x/app`. Paths that climb out with `..` fail here once normalize has
    // resolved them.
    if (!file.startsWith(dir + sep)) continue;
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function serve(dirs) {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // A path without a file gets index.html with status 200, which lets client-side routes load
    // directly. The 404 remains for folders that have no index.html at all.
    const file = fileIn(dirs, path) ?? fileIn(dirs, '/index.html');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    // The year-long cache lifetime is what lets the second page of a browser context take its
    // scripts from the cache, so the later start depends on this prefix matching the bundler's
    // asset folder.
    const hashed = path.startsWith('/assets/');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(readFileSync(file));
  });
  // Port 0 asks the system for any free port. The promise settles only once the server listens,
  // because `origin` reads the chosen port from its address.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const appServer = await serve([appDist]);
// The floor page reads the same word list the app seeds from.
const shellServer = await serve([shellDist, join(appRoot, 'assets')]);
const origin = (server) => `http://127.0.0.1:${server.address().port}`;

/**
 * Counts distinct terms, not rows, since one term may have several rows that become one card. The
 * type is part of the key so that a number and a string stay apart: rows with i of 7, 7 and '7'
 * give 2.
 */
function termCount(code) {
  const bytes = readFileSync(join(appRoot, 'assets', 'wordlists', `${code}.vcb`));
  const rows = JSON.parse(new TextDecoder().decode(decompressSync(bytes)));
  return new Set(rows.map((row) => `${typeof row.i}:${row.i}`)).size;
}
const expectedCards = termCount(LANGUAGE);

// ---- measuring in the page ----

// Notes when Play is first enabled (at the next frame, so the work of that commit counts) and every
// long task of the main thread.
function observeStartUp() {
  const bench = { playAt: null, longTasks: [] };
  window.__startupBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Mutations keep arriving after Play is found; this flag lets just the first sighting schedule a
  // reading, so playAt is not overwritten by a later one.
  let seen = false;
  const check = () => {
    if (seen) return;
    const button = document.querySelector('button[aria-label="Play"]');
    if (!button || button.disabled) return;
    seen = true;
    requestAnimationFrame(() => {
      bench.playAt = performance.now();
    });
  };
  // Watching the `disabled` attribute as well as added nodes matters: a button that is already in
  // the page and merely becomes enabled adds no node.
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
}

/** Resolves with the page time at which the language holds `expected` cards. */
function waitForCards({ code, expected }) {
  const count = async () => {
    const known = await indexedDB.databases();
    // The list of databases is consulted first because opening a name that does not exist would
    // create an empty database ahead of the app. Until the app's database exists at version 6 or
    // above, the count is 0 and polling goes on.
    if (!known.some((db) => db.name === 'vuzirezu-db' && (db.version ?? 0) >= 6)) return 0;
    const db = await new Promise((done, fail) => {
      const request = indexedDB.open('vuzirezu-db');
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('cards')) return 0;
      const index = db.transaction('cards').objectStore('cards').index('by-lang');
      return await new Promise((done, fail) => {
        const request = index.count(code);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
    } finally {
      // Each poll closes its connection, even after an early return or an error, since an open one
      // can hold up a version upgrade by the app.
      db.close();
    }
  };
  return new Promise((done, fail) => {
    const poll = async () => {
      try {
        const cards = await count();
        // Too many cards can't be cured by waiting, so that fails at once, while too few leads to
        // another look 50 ms later. The resolved time is when the full count was seen, so it can
        // trail the commit by about one polling interval.
        if (cards > expected) fail(new Error(`${cards} cards of ${code}, expected ${expected}`));
        else if (cards === expected) done(performance.now());
        else setTimeout(poll, 50);
      } catch (error) {
        fail(error);
      }
    };
    void poll();
  });
}

/**
 * A new context starts with empty storage and cache, which makes its first page the fresh profile.
 * A second page in the same context finds what the first one left and so stands for the later
 * start.
 */
async function newContext(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  return context;
}

/**
 * The slowdown and the observer must both be in place before `goto`; set afterwards, the first
 * scripts would run at full speed and an early Play could be missed. The page is handed back once
 * Play has been seen, and the caller closes it.
 */
async function openThrottled(context, url) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(observeStartUp);
  await page.goto(url);
  await page.waitForFunction(() => window.__startupBench?.playAt !== null, null, { timeout: 60_000 });
  return page;
}

/**
 * Keeps scripts that had fully arrived by the time of Play: with playAt at 900, one that ended at
 * 850 counts and one that ended at 950 does not.
 */
function jsBefore(entries, playAt) {
  return entries
    .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= playAt)
    .map((e) => e.name);
}

/**
 * Takes a snapshot at the moment of the call, so long tasks that come later are not in it.
 * Resource entries are copied to plain objects because the result is serialised on its way to
 * Node.
 */
async function startOf(page) {
  return page.evaluate(() => ({
    playAt: window.__startupBench.playAt,
    longTasks: window.__startupBench.longTasks,
    resources: performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
  }));
}

/**
 * Sizes come from compressing the built files one by one, not from the traffic, which the servers
 * send uncompressed. The Set counts a script listed twice once, and URLs with no file in `dist`
 * add nothing.
 */
function gzipKb(urls, dist) {
  let bytes = 0;
  for (const url of new Set(urls)) {
    const file = fileIn([dist], new URL(url).pathname);
    if (file) bytes += gzipSync(readFileSync(file)).length;
  }
  return bytes / 1024;
}

async function measureApp(browser) {
  const context = await newContext(browser);
  try {
    const first = await openThrottled(context, `${origin(appServer)}/`);
    const cold = await startOf(first);
    const seededAt = await first.evaluate(waitForCards, { code: LANGUAGE, expected: expectedCards });
    // The app marks where its seeding began and ended (the end a moment after the commit); a build
    // without the marks counts from navigation and adds no worker time.
    const marks = await first.evaluate(async () => {
      const entry = (name) => window.performance.getEntriesByName(name)[0];
      for (let tries = 0; tries < 40 && !entry('vuzirezu cards seeded'); tries++) {
        // Without a start mark there is no end mark to wait for, so the loop stops at once;
        // otherwise it waits up to 40 × 50 ms, about two seconds.
        if (!entry('vuzirezu seeding started')) break;
        await new Promise((done) => setTimeout(done, 50));
      }
      const end = entry('vuzirezu cards seeded')?.detail;
      return {
        startedAt: entry('vuzirezu seeding started')?.startTime ?? 0,
        workerMs: end?.worker ? end.busyMs : 0,
      };
    });
    // CPU throttling slows only the page's own thread. A seeding worker would run 4× slower on the
    // phone too, so its reported computing time is added 3 more times.
    const workerMs = marks.workerMs;
    // Read again because the snapshot in `cold` was taken at Play, and seeding may have gone on
    // after that.
    const tasks = await first.evaluate(() => window.__startupBench.longTasks);
    const longestOf = (list) => list.reduce((max, [, duration]) => Math.max(max, duration), 0);
    const longest = longestOf(tasks.filter(([start]) => start <= seededAt));
    // Counts tasks that overlap the seeding, including one already running when it began. With
    // seeding from 500 to 900, a task at 450 lasting 100 counts, one at 380 lasting 100 ends too
    // early, and one starting at 950 is too late.
    const longestDuringSeeding = longestOf(
      tasks.filter(([start, duration]) => start + duration > marks.startedAt && start <= seededAt),
    );
    await first.close();
    const later = await openThrottled(context, `${origin(appServer)}/`);
    const warm = await startOf(later);
    await later.close();
    // With seeding seen at 1000 ms and 200 ms of worker time, `seeded` becomes 1000 + 3 × 200 =
    // 1600 ms. The unadjusted time is kept beside it for the report.
    return {
      coldPlay: cold.playAt,
      warmPlay: warm.playAt,
      seeded: seededAt + (CPU_SLOWDOWN - 1) * workerMs,
      seededAsMeasured: seededAt,
      workerMs,
      longestTaskMs: longestDuringSeeding,
      longestOverallMs: longest,
      js: gzipKb(jsBefore(cold.resources, cold.playAt), appDist),
    };
  } finally {
    await context.close();
  }
}

async function measureShell(browser) {
  const context = await newContext(browser);
  try {
    const first = await openThrottled(context, `${origin(shellServer)}/`);
    const cold = await startOf(first);
    await first.close();
    const later = await openThrottled(context, `${origin(shellServer)}/`);
    const warm = await startOf(later);
    await later.close();
    const floorPage = await context.newPage();
    // Throttling is set per page, so the floor page needs its own session. It does not go through
    // openThrottled, as its result is the time returned by runSeedingFloor and not the moment of
    // Play.
    const cdp = await context.newCDPSession(floorPage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await floorPage.goto(`${origin(shellServer)}/floor.html`);
    await floorPage.waitForFunction(() => typeof window.runSeedingFloor === 'function');
    const floor = await floorPage.evaluate((code) => window.runSeedingFloor(code), LANGUAGE);
    // The floor is a fair baseline only if it stored as many cards as the app is expected to, so a
    // different count ends the benchmark.
    if (floor.cards !== expectedCards) throw new Error(`the floor stored ${floor.cards} cards`);
    await floorPage.close();
    return {
      coldPlay: cold.playAt,
      warmPlay: warm.playAt,
      floorMs: floor.ms,
      js: gzipKb(jsBefore(cold.resources, cold.playAt), shellDist),
    };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy with a numeric comparison, as the default order compares text and would put 1000
 * before 200. An even count averages the middle two: 4, 1, 3, 2 gives 2.5.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const appRuns = [];
const shellRuns = [];
let failed = false;
try {
  for (let run = 0; run < runs; run++) {
    // Alternate which goes first, so drift of the machine weighs on both alike.
    if (run % 2 === 0) {
      appRuns.push(await measureApp(browser));
      shellRuns.push(await measureShell(browser));
    } else {
      shellRuns.push(await measureShell(browser));
      appRuns.push(await measureApp(browser));
    }
    process.stdout.write(`run ${run + 1}/${runs} done\n`);
  }
} finally {
  // Runs after a failed measurement too: the listening servers would otherwise keep Node alive and
  // the temporary builds would stay on disk.
  await browser.close();
  appServer.close();
  shellServer.close();
  rmSync(out, { recursive: true, force: true });
}

/**
 * Each figure gets its own median, so two figures in the report may come from different runs.
 */
const app = (key) => median(appRuns.map((r) => r[key]));
const shell = (key) => median(shellRuns.map((r) => r[key]));
/**
 * Besides wording the result, this sets `failed`, which decides the exit code; a figure printed
 * without it can't fail the benchmark.
 */
const verdict = (value, target) => {
  if (value > target) failed = true;
  return value <= target ? `ok, target ≤ ${target}` : `OVER target ≤ ${target}`;
};
/**
 * Compares the ratio of the two medians before rounding. 1200 against 1000 prints 1.20×, while
 * 1.504 against a target of 1.5 prints 1.50× and still counts as over.
 */
const line = (name, ms, baselineName, baselineMs, target, unit = 'ms') => {
  const ratio = ms / baselineMs;
  console.log(
    `${name}: ${ms.toFixed(0)} ${unit} vs ${baselineName} ${baselineMs.toFixed(0)} ${unit} = ${ratio.toFixed(2)}× ${verdict(ratio, target)}×`,
  );
};

console.log(`\nstart-up, medians of ${runs} alternating runs (Pixel 7, CPU ${CPU_SLOWDOWN}× slower)`);
line('first start, navigation → Play enabled', app('coldPlay'), 'shell', shell('coldPlay'), TARGETS.coldPlay);
line('later start, navigation → Play enabled', app('warmPlay'), 'shell', shell('warmPlay'), TARGETS.warmPlay);
line(
  `first start, navigation → ${LANGUAGE} seeded (${expectedCards} cards)`,
  app('seeded'),
  'shell cold start + fetch/inflate/parse/one-transaction put',
  shell('coldPlay') + shell('floorMs'),
  TARGETS.seeded,
);
if (app('workerMs') > 0)
  console.log(
    `  as measured ${app('seededAsMeasured').toFixed(0)} ms, plus ${CPU_SLOWDOWN - 1}× the worker's ${app('workerMs').toFixed(0)} ms of computing, which the throttling does not slow`,
  );
console.log(
  `  longest main-thread task while seeding: ${app('longestTaskMs').toFixed(0)} ms ${verdict(app('longestTaskMs'), TARGETS.longestTaskMs)} ms (from navigation until seeded: ${app('longestOverallMs').toFixed(0)} ms)`,
);
console.log(`  raw floor of the seeding alone: ${shell('floorMs').toFixed(0)} ms`);
const kb = (value) => value.toFixed(1);
console.log(
  `JS loaded before Play is enabled (gzip): ${kb(app('js'))} kB vs shell ${kb(shell('js'))} kB = ${(app('js') / shell('js')).toFixed(2)}× ${verdict(app('js') / shell('js'), TARGETS.js)}×`,
);
// Setting the code instead of calling `process.exit` lets pending output be written before Node
// ends.
process.exitCode = failed ? 1 : 0;
