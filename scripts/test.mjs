// npm test: installs what is missing, then typecheck, lint, unit tests and browser tests.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureEngines, ensurePackages, run } from './bootstrap.mjs';

ensurePackages();
ensureChromium();
ensureEngines();

/**
 * A new folder for each run, so a report left by an earlier run cannot be counted as this one's.
 */
const reports = mkdtempSync(join(tmpdir(), 'mirtela-test-'));
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');
const enginesReport = join(reports, 'engines.json');

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'unit',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  ],
  ['browser', 'npx', ['playwright', 'test', '--reporter=list,json']],
  // The main journeys in Chromium, WebKit and Firefox; it prints how each engine fared.
  ['engines', 'npx', ['tsx', 'e2e-engines/run.ts', `--report=${enginesReport}`]],
];

const failed = [];
// A failing step does not stop the later ones; its name is kept for the summary and the exit
// status.
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  // Playwright's JSON reporter takes its output file from this variable, so the browser step needs
  // it beside the inherited environment.
  const env = name === 'browser' ? { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport } : process.env;
  if (run(command, args, { env }) !== 0) failed.push(name);
}

const counts = { passed: 0, failed: 0, skipped: 0 };
try {
  const unit = JSON.parse(readFileSync(unitReport, 'utf8'));
  counts.passed += unit.numPassedTests;
  counts.failed += unit.numFailedTests;
  counts.skipped += unit.numPendingTests + unit.numTodoTests;
} catch {
  // A missing or unreadable report fails the run even when the step itself exited with 0; a step
  // already listed is not added twice.
  if (!failed.includes('unit')) failed.push('unit (no report)');
}
try {
  const e2e = JSON.parse(readFileSync(e2eReport, 'utf8'));
  counts.passed += e2e.stats.expected;
  // A flaky test, one that passed only on a retry, counts as failed: 1 unexpected and 2 flaky add
  // 3.
  counts.failed += e2e.stats.unexpected + e2e.stats.flaky;
  counts.skipped += e2e.stats.skipped;
} catch {
  if (!failed.includes('browser')) failed.push('browser (no report)');
}

try {
  const engines = JSON.parse(readFileSync(enginesReport, 'utf8'));
  counts.passed += engines.passed;
  counts.failed += engines.failed;
  counts.skipped += engines.skipped;
} catch {
  if (!failed.includes('engines')) failed.push('engines (no report)');
}

console.log('');
if (failed.length) console.log(`Failed steps: ${failed.join(', ')}`);
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
// The exit status follows the list of failed steps; the counts are only printed.
process.exit(failed.length ? 1 : 0);
