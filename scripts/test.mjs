// The whole test suite: type check, lint and format check, unit tests, build, browser tests.
// Ends with one line "N passed, N failed" (", N skipped") summed over the runners; a failed check
// step counts as one failure. Exits non-zero on any failure or when no test ran.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, run } from './lib/setup.mjs';

ensureNodeModules();
ensureChromium();

const reports = mkdtempSync(join(tmpdir(), 'velnora-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];
const bin = (name) => join('node_modules', '.bin', name);

/**
 * Records a failing step by name and returns false instead of stopping, so the later checks still
 * run. The extra env entries override the inherited ones.
 */
function step(name, command, args, env) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  if (status !== 0) failedSteps.push(name);
  return status === 0;
}

/**
 * A missing or malformed report gives null, so the caller adds no test counts and a failed runner
 * stays in failedSteps as one failure.
 */
function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

step('type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('format', bin('prettier'), ['--check', '.', '--log-level=warn']);

const vitestReport = join(reports, 'vitest.json');
const unitOk = step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const unit = readJson(vitestReport);
if (unit) {
  totals.passed += unit.numPassedTests ?? 0;
  totals.failed += unit.numFailedTests ?? 0;
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // The failed tests are already in the totals, so the step's own entry is dropped to avoid
  // counting it twice. The pop must come before another step runs, because it removes whatever was
  // pushed last. With 3 failed tests and a failed lint the total is 4. A runner that fails without
  // a failed test keeps its entry.
  if (!unitOk && (unit.numFailedTests ?? 0) > 0) failedSteps.pop();
}

const built = step('build', bin('vite'), ['build', '--logLevel', 'warn']);
// The browser tests run only after a successful build; a failed one counts through its step entry.
if (built) {
  const e2eReport = join(reports, 'playwright.json');
  const e2eOk = step('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
  });
  const stats = readJson(e2eReport)?.stats;
  if (stats) {
    // A flaky test counts as passed.
    totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    totals.failed += stats.unexpected ?? 0;
    totals.skipped += stats.skipped ?? 0;
    if (!e2eOk && (stats.unexpected ?? 0) > 0) failedSteps.pop();
  }
}

totals.failed += failedSteps.length;
console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
if (totals.passed + totals.failed === 0) console.log('No test ran.');
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
// Zero passed tests also exits with 1, even if nothing failed, so a run that skipped everything
// cannot succeed.
process.exit(totals.failed > 0 || totals.passed === 0 ? 1 : 0);
