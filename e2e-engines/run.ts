// The cross-engine journey suite: every journey in Chromium, WebKit (WebKitGTK) and Firefox ESR, the
// three engines side by side, each in a process of its own.
//   npx tsx e2e-engines/run.ts [--engines=chromium,webkit,firefox] [--only=TEXT] [--report=FILE]
// An engine that is not installed is skipped with the reason; its journeys count as skipped.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENGINES, firefoxPath, miniBrowserPath, type Engine } from './drivers';
import journeys from './journeys';

/**
 * The parent of this folder. The children run there, so the relative path to engine.ts holds
 * wherever the suite is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Reads only the `--name=value` form. The 3 covers the two dashes and the equals sign: for 'only',
 * 7 characters are cut. An option not given yields undefined.
 */
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const engines = (arg('engines')?.split(',') ?? [...ENGINES]) as Engine[];
const only = arg('only');
const total = journeys.filter((j) => !only || j.name.includes(only)).length;

const onPath = (name: string) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0;

/** Why an engine cannot run here, or null when it can. */
function missing(engine: Engine): string | null {
  const apt = 'sudo apt-get install';
  if (engine === 'firefox')
    return existsSync(firefoxPath())
      ? null
      : `no Firefox at ${firefoxPath()} (${apt} firefox-esr, or set FIREFOX)`;
  if (engine === 'webkit') {
    if (!onPath('WebKitWebDriver') || !miniBrowserPath())
      return `no WebKitWebDriver and MiniBrowser (${apt} webkit2gtk-driver)`;
    if (!onPath('xvfb-run') || !onPath('xauth')) return `no xvfb-run for its display (${apt} xvfb xauth)`;
  }
  return null;
}

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
  note?: string;
}

async function runEngine(engine: Engine, dir: string): Promise<Tally> {
  const reason = missing(engine);
  if (reason) {
    console.log(`  - ${engine}: skipped, ${reason}`);
    return { passed: 0, failed: 0, skipped: total, note: `skipped: ${reason}` };
  }
  // Each engine writes a report of its own in the shared folder, so the parallel runs don't
  // overwrite each other.
  const report = join(dir, `${engine}.json`);
  const args = [
    'tsx',
    'e2e-engines/engine.ts',
    engine,
    `--report=${report}`,
    ...(only ? [`--only=${only}`] : []),
  ];
  const child = spawn('npx', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  for (const stream of [child.stdout, child.stderr]) {
    // A chunk can end in the middle of a line, so the unfinished piece is kept for the next one:
    // 'ab\ncd' prints 'ab' and holds 'cd'. Each stream has its own remainder, which keeps the two
    // from mixing.
    let rest = '';
    stream.on('data', (b: Buffer) => {
      const lines = (rest + b.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) console.log(line.startsWith('  ') ? line : `  [${engine}] ${line}`);
    });
  }
  // 'close' comes after the output streams have ended, unlike 'exit', so the lines are handled
  // before the tally. A child ended by a signal has a null code and counts as 1.
  const code = await new Promise<number>((resolve) => child.on('close', (c) => resolve(c ?? 1)));
  let results: { ok: boolean }[] = [];
  try {
    results = (JSON.parse(readFileSync(report, 'utf8')) as { results: { ok: boolean }[] }).results;
  } catch {
    // no report: every journey counts as failed below
  }
  const passed = results.filter((r) => r.ok).length;
  // Counted from the total, so journeys that never ran are failures too: with 6 expected and a
  // report of 2 passed, 4 failed.
  const failed = total - passed;
  return { passed, failed, skipped: 0, ...(code !== 0 ? { note: `exited with ${code}` } : {}) };
}

const dir = mkdtempSync(join(tmpdir(), 'mirtela-engines-'));
const started = Date.now();
console.log(`${total} journeys in ${engines.join(', ')}`);
/**
 * Keeps the order of `engines`, which the summary relies on to pair tallies with names by index.
 * The folder may go only after this, once the reports have been read.
 */
const tallies = await Promise.all(engines.map((e) => runEngine(e, dir)));
rmSync(dir, { recursive: true, force: true });

console.log(`\nJourneys by engine (${((Date.now() - started) / 1000).toFixed(0)} s):`);
for (const [i, engine] of engines.entries()) {
  const t = tallies[i]!;
  console.log(
    `${engine}: ${t.passed} passed, ${t.failed} failed${t.skipped ? `, ${t.skipped} skipped` : ''}${t.note ? ` (${t.note})` : ''}`,
  );
}
const sum = (k: 'passed' | 'failed' | 'skipped') => tallies.reduce((n, t) => n + t[k], 0);
const out = arg('report');
if (out)
  writeFileSync(
    out,
    JSON.stringify({ passed: sum('passed'), failed: sum('failed'), skipped: sum('skipped') }),
  );
// Skipped journeys don't affect the exit code, so a run in which no engine is installed still ends
// with 0.
process.exit(sum('failed') > 0 ? 1 : 0);
