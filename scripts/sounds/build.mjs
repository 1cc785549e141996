#!/usr/bin/env node
// Synthesises every bell and ambient sound of the app into assets/audio/{bell,tick}/.
//
//   node scripts/sounds/build.mjs                 all files
//   node scripts/sounds/build.mjs Rain Ocean      only files whose name contains a word
//   node scripts/sounds/build.mjs --jobs 4        fewer worker threads
//
// Output is deterministic: the same script and the same LAME give the same bytes.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { SOUND_FOLDERS } from './catalogue.mjs';
import { buildSound } from './render.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from the script's own location, two levels up, so the build writes to the same place
 * whatever directory it is started from.
 */
const OUT_ROOT = resolve(here, '../../assets/audio');

/**
 * A missing binary does not throw here: spawnSync returns a null status, so the result is null,
 * which ensureLame reads as "not installed".
 */
function lameVersion() {
  const res = spawnSync('lame', ['--version'], { encoding: 'utf8' });
  return res.status === 0 ? res.stdout.split('\n')[0] : null;
}

function ensureLame() {
  if (lameVersion()) return;
  if (process.getuid?.() === 0) {
    console.log('lame is missing; installing it with apt-get');
    let res = spawnSync('apt-get', ['install', '-y', 'lame'], { stdio: 'inherit' });
    if (res.status !== 0) {
      // A failed first install may only mean absent or stale package lists, so they are refreshed
      // before the single retry.
      spawnSync('apt-get', ['update'], { stdio: 'inherit' });
      res = spawnSync('apt-get', ['install', '-y', 'lame'], { stdio: 'inherit' });
    }
    if (lameVersion()) return;
  }
  console.error(
    'The LAME MP3 encoder is needed: install it with `sudo apt-get install -y lame` (Debian/Ubuntu) or `brew install lame`.',
  );
  process.exit(1);
}

function parseArgs(argv) {
  const words = [];
  let jobs = Math.max(1, availableParallelism() - 1);
  for (let i = 0; i < argv.length; i++) {
    // `++i` consumes the value so it is not taken for a filter word. A missing, zero, negative or
    // non-numeric value gives 1.
    if (argv[i] === '--jobs') jobs = Math.max(1, Number(argv[++i]) || 1);
    else words.push(argv[i]);
  }
  return { words, jobs };
}

async function main() {
  const { words, jobs } = parseArgs(process.argv.slice(2));
  ensureLame();
  const tasks = [];
  for (const [folder, files] of Object.entries(SOUND_FOLDERS)) {
    for (const file of files) {
      // The match is a case-sensitive substring test: `Rain` picks the seven Rain files, while
      // `rain` picks only the two Train files.
      if (words.length === 0 || words.some((w) => file.includes(w))) tasks.push({ folder, file });
    }
  }
  // Longest first, so that the pool ends together.
  tasks.sort((a, b) => (a.folder === 'bell') - (b.folder === 'bell'));
  console.log(`${lameVersion()}; ${tasks.length} files, ${jobs} workers`);
  const results = [];
  let failed = false;
  // Queue position shared by all workers. It needs no lock, since each feed() runs on the main
  // thread.
  let next = 0;
  const started = Date.now();
  await Promise.all(
    Array.from(
      { length: Math.min(jobs, tasks.length) },
      () =>
        new Promise((done) => {
          // The worker loads this same module, where isMainThread is false, so it takes the
          // listener branch at the bottom instead of main().
          const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { outRoot: OUT_ROOT } });
          // Keeps one task in flight per worker. With the queue empty the worker must be
          // terminated, because its message listener would otherwise keep it alive and the promise
          // pending.
          const feed = () => {
            if (next >= tasks.length) {
              worker.terminate().then(done);
              return;
            }
            worker.postMessage(tasks[next++]);
          };
          worker.on('message', (msg) => {
            // A failed file is recorded but the worker is still fed, so the remaining files get
            // built and the exit code reports the failure at the end.
            if (msg.error) {
              failed = true;
              console.error(`FAILED ${msg.folder}/${msg.file}: ${msg.error}`);
            } else {
              results.push(msg);
              // One verdict per seam entry: a wrapStep of 0.08 against a maxStep of 0.05 prints
              // STEP and fails the run. Results without seam data show "-".
              const seam = msg.seam
                ? msg.seam.map((s) => (s.wrapStep <= s.maxStep ? 'ok' : 'STEP')).join('/')
                : '-';
              if (seam.includes('STEP')) failed = true;
              console.log(
                `${msg.folder}/${msg.file}  ${(msg.bytes / 1024).toFixed(0)} KiB  ${msg.seconds.toFixed(1)} s  ch ${msg.channels}  seam ${seam}  ${msg.ms} ms`,
              );
            }
            feed();
          });
          // An uncaught error ends the worker, so no further message will come; resolving here
          // keeps Promise.all from waiting forever.
          worker.on('error', (err) => {
            failed = true;
            console.error(err);
            done();
          });
          feed();
        }),
    ),
  );
  const total = results.reduce((s, r) => s + r.bytes, 0);
  console.log(
    `${results.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (failed) process.exit(1);
}

if (isMainThread) {
  await main();
} else {
  // Every task must be answered with exactly one message, since the reply is what triggers the
  // next feed(). Errors are therefore caught and sent back as text.
  parentPort.on('message', ({ folder, file }) => {
    try {
      parentPort.postMessage(buildSound(workerData.outRoot, folder, file));
    } catch (err) {
      parentPort.postMessage({ folder, file, error: err.stack || String(err) });
    }
  });
}
