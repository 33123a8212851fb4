// Lighthouse's mobile profile (simulated slow 4G, 4x slower CPU) on the three shells served by the
// stand-in backend and on the floors served by a plain static server, side by side with the budgets.
//
//   npm run bench:lighthouse [-- --runs=3 --out=bench/results/lighthouse.json]
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { buildServer } from '../server/app.ts';
import { DEMO_LOGIN } from '../server/db/seed.ts';
import { demoEnv } from '../scripts/demoEnv.mjs';
import { buildFloors, serveFloors } from './floors/serve.ts';

/**
 * Taken from this module's address, so the paths built on it do not depend on the folder the
 * command was started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The browser as the browser tests launch it, without a window. */
export const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * `local_storage` has to stay in the list: the shells keep a saved login there, and one left by an
 * earlier load would send the next load to another screen.
 */
const CLEARED_STORAGE = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
  'local_storage',
  'indexeddb',
  'cookies',
] as const;

/**
 * Scores are out of 100 and the limits are inclusive: a performance of 95 passes, 94 is a miss.
 * `tbtTimesKit` is relative: with 40 ms on the kit page a shell may block for up to 80 ms.
 */
export const BUDGETS = {
  performance: 95,
  accessibility: 100,
  bestPractices: 100,
  consoleErrors: 0,
  /** Total blocking time at most this many times the kit page's. */
  tbtTimesKit: 2,
};

/**
 * The role decides how a page is judged: `budgetMisses` checks the shells, takes the blocking time
 * of the `kit` page as its reference, and leaves a `floor` page to be shown in the table.
 */
export interface AuditedPage {
  name: string;
  url: string;
  /** Shells are held to the budgets; floors are what they are compared with. */
  role: 'shell' | 'kit' | 'floor';
}

/**
 * The figures of one real run, the median one, not averages over several; `runs` says how many it
 * was picked from.
 */
export interface PageResult extends AuditedPage {
  runs: number;
  scores: { performance: number; accessibility: number; bestPractices: number };
  metrics: { fcpMs: number; lcpMs: number; tbtMs: number; bytes: number };
  consoleErrors: string[];
  /** Failed audits of the three categories, for what a score below the budget is made of. */
  failedAudits: string[];
  /** Lighthouse's measure of the host's speed for this run: lower means a busier machine, noisier timings. */
  benchmarkIndex: number;
  runWarnings: string[];
  /**
   * Set when Lighthouse itself reports that the load failed; the scores beside it then say little
   * about the page.
   */
  runtimeError?: string;
}

/**
 * Both the JSON file and the input of `formatReport`. The budgets travel with the figures, so a
 * stored report still shows what it was judged against.
 */
export interface LighthouseReport {
  lighthouseVersion: string;
  chromium: string;
  date: string;
  pages: PageResult[];
  budgets: typeof BUDGETS;
  /** One line per budget that a shell misses; empty when all are met. */
  misses: string[];
}

/**
 * The part of Lighthouse's result that is read here. `auditPages` casts to it without checking, so
 * a renamed field shows up at run time, not when compiling.
 */
interface Lhr {
  lighthouseVersion: string;
  environment: { hostUserAgent: string; benchmarkIndex: number };
  runWarnings: string[];
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      title: string;
      score: number | null;
      scoreDisplayMode: string;
      numericValue?: number;
      details?: { items?: { source?: string; description?: string; url?: string }[] };
    }
  >;
}

/**
 * Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A category that is absent or has a null
 * score counts as 0, which makes it miss its budget instead of passing unnoticed.
 */
const score = (lhr: Lhr, id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
/**
 * An absent audit gives NaN rather than a 0 that would read as a perfect time; `JSON.stringify`
 * writes it as null.
 */
const numeric = (lhr: Lhr, id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);

/**
 * Flattens one Lighthouse result into the row that the table and the JSON share.
 */
function resultOf(page: AuditedPage, lhr: Lhr, runs: number): PageResult {
  // A set, because two categories may refer to the same audit and it should be listed once.
  const failed = new Set<string>();
  for (const category of ['performance', 'accessibility', 'best-practices']) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      // Weight 0 marks audits that do not count towards the score, and a null score those that
      // gave no verdict. What remains below 0.9 is listed with its score: 0.45 on an audit becomes
      // `id (45)`.
      if (
        audit &&
        ref.weight > 0 &&
        audit.score !== null &&
        audit.score < 0.9 &&
        audit.scoreDisplayMode !== 'manual'
      )
        failed.add(`${ref.id} (${Math.round(audit.score * 100)})`);
    }
  }
  // The spread keeps the page's address as it was audited, query included; `runLighthouse` cuts
  // the query off before the report is written.
  return {
    ...page,
    runs,
    scores: {
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      bestPractices: score(lhr, 'best-practices'),
    },
    metrics: {
      fcpMs: numeric(lhr, 'first-contentful-paint'),
      lcpMs: numeric(lhr, 'largest-contentful-paint'),
      tbtMs: numeric(lhr, 'total-blocking-time'),
      bytes: numeric(lhr, 'total-byte-weight'),
    },
    consoleErrors: (lhr.audits['errors-in-console']?.details?.items ?? []).map(
      (i) => `${i.source ?? ''}: ${i.description ?? ''}${i.url ? ` (${i.url})` : ''}`,
    ),
    failedAudits: [...failed],
    benchmarkIndex: Math.round(lhr.environment.benchmarkIndex),
    // Addresses in warnings may carry this run's tokens.
    runWarnings: lhr.runWarnings.map((w) => w.replace(/\?[^\s)]*/g, '?…')),
    ...(lhr.runtimeError ? { runtimeError: `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` } : {}),
  };
}

/**
 * Audits each page `runs` times with Lighthouse's default (mobile) settings in one Chromium and keeps,
 * per page, the run with the median performance score (its metrics stay those of one real load).
 */
export async function auditPages(
  pages: AuditedPage[],
  options: { runs?: number; chromePath?: string; log?: (line: string) => void } = {},
): Promise<{ results: PageResult[]; lighthouseVersion: string; chromium: string }> {
  // At least one run, even when 0 is asked for: the median below needs a result to pick.
  const runs = Math.max(1, options.runs ?? 3);
  const log = options.log ?? (() => {});
  // One browser serves all the runs; Lighthouse reaches it through its debugging port.
  const chrome = await chromeLauncher.launch({
    chromePath: options.chromePath ?? process.env.CHROMIUM ?? '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  });
  // Both are filled in from the picked runs and stay empty when there are no pages.
  let lighthouseVersion = '';
  let chromium = '';
  const results: PageResult[] = [];
  try {
    // Rounds over all pages, so a busy spell of the machine falls on every page alike.
    const lhrs: Lhr[][] = pages.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [p, page] of pages.entries()) {
        log(`lighthouse: ${page.name} run ${i + 1}/${runs}`);
        // Awaited one at a time: runs side by side would compete for the processor and for the one
        // browser, and spoil each other's timings.
        const answer = await lighthouse(page.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          // Every load is a first launch: a login saved by an earlier page must not change where a shell goes.
          clearStorageTypes: [...CLEARED_STORAGE],
        });
        // One missing result ends the whole audit, since a page with fewer runs would no longer be
        // compared on equal terms.
        if (!answer) throw new Error(`Lighthouse gave no result for ${page.url}`);
        lhrs[p]?.push(answer.lhr as unknown as Lhr);
      }
    }
    for (const [p, page] of pages.entries()) {
      // Sorts by the rounded score, lowest first. The sort is stable, so runs with equal scores
      // stay in the order in which they were made.
      const sorted = (lhrs[p] ?? []).sort((a, b) => score(a, 'performance') - score(b, 'performance'));
      // With 3 runs this is index 1, the middle one; with 4 it is index 2, the better of the two
      // in the middle; with 1 it is that run.
      const median = sorted[Math.floor(sorted.length / 2)] as Lhr;
      lighthouseVersion = median.lighthouseVersion;
      chromium = median.environment.hostUserAgent;
      results.push(resultOf(page, median, runs));
    }
  } finally {
    // In `finally`, so that a failed audit does not leave a browser running.
    chrome.kill();
  }
  return { results, lighthouseVersion, chromium };
}

/** What the shells miss of the budgets, one line each. */
export function budgetMisses(results: PageResult[]): string[] {
  // Without a kit page among the results the blocking time has no reference and its check is
  // skipped.
  const kit = results.find((r) => r.role === 'kit');
  const misses: string[] = [];
  for (const r of results.filter((p) => p.role === 'shell')) {
    // Comes in addition to the score checks: a failed load usually adds lines for its scores too,
    // and this one gives the cause.
    if (r.runtimeError) misses.push(`${r.name}: Lighthouse failed (${r.runtimeError})`);
    if (r.scores.performance < BUDGETS.performance)
      misses.push(`${r.name}: performance ${r.scores.performance} < ${BUDGETS.performance}`);
    if (r.scores.accessibility < BUDGETS.accessibility)
      misses.push(`${r.name}: accessibility ${r.scores.accessibility} < ${BUDGETS.accessibility}`);
    if (r.scores.bestPractices < BUDGETS.bestPractices)
      misses.push(`${r.name}: best practices ${r.scores.bestPractices} < ${BUDGETS.bestPractices}`);
    if (r.consoleErrors.length > BUDGETS.consoleErrors)
      misses.push(`${r.name}: ${r.consoleErrors.length} console error(s): ${r.consoleErrors.join(' | ')}`);
    // The limit itself still passes: with 30 ms on the kit page, 60 is within the budget and 61 is
    // a miss. A kit page at 0 ms allows no blocking at all.
    if (kit && r.metrics.tbtMs > BUDGETS.tbtTimesKit * kit.metrics.tbtMs)
      misses.push(
        `${r.name}: total blocking time ${r.metrics.tbtMs} ms > ${BUDGETS.tbtTimesKit} × kit's ${kit.metrics.tbtMs} ms`,
      );
  }
  return misses;
}

/** The side-by-side table, with the budget in the last column. */
export function formatReport(report: LighthouseReport): string {
  const kit = report.pages.find((r) => r.role === 'kit');
  // Each row is a label, a function that takes the cell's value from a page's result, and the
  // budget text; a new figure in the table needs one more entry here.
  const rows: [string, (r: PageResult) => string | number, string][] = [
    ['Performance', (r) => r.scores.performance, `≥ ${BUDGETS.performance}`],
    ['Accessibility', (r) => r.scores.accessibility, `${BUDGETS.accessibility}`],
    ['Best practices', (r) => r.scores.bestPractices, `${BUDGETS.bestPractices}`],
    ['First contentful paint', (r) => `${(r.metrics.fcpMs / 1000).toFixed(1)} s`, ''],
    ['Largest contentful paint', (r) => `${(r.metrics.lcpMs / 1000).toFixed(1)} s`, ''],
    [
      'Total blocking time',
      (r) => `${r.metrics.tbtMs} ms`,
      kit ? `≤ ${BUDGETS.tbtTimesKit * kit.metrics.tbtMs} ms` : `≤ ${BUDGETS.tbtTimesKit}× kit`,
    ],
    ['Bytes transferred', (r) => `${Math.round(r.metrics.bytes / 1024)} KiB`, ''],
    ['Console errors', (r) => r.consoleErrors.length, `${BUDGETS.consoleErrors}`],
    ['Host benchmark index', (r) => r.benchmarkIndex, ''],
  ];
  // The empty first cell stands above the row labels, so the header has as many columns as the
  // rows below.
  const header = ['', ...report.pages.map((p) => p.name), 'Budget (shells)'];
  const table = [
    header,
    ...rows.map(([label, cell, budget]) => [label, ...report.pages.map((p) => String(cell(p))), budget]),
  ];
  // The width of a column is its longest cell, header and budget included.
  const widths = header.map((_, c) => Math.max(...table.map((row) => (row[c] ?? '').length)));
  const lines = table.map((row) =>
    row
      .map((cell, c) => cell.padEnd(widths[c] ?? 0))
      .join('  ')
      .trimEnd(),
  );
  // Goes in once the lines are ready, at index 1, right under the header; its dashes follow the
  // column widths.
  lines.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  const out = [
    `Lighthouse ${report.lighthouseVersion}, mobile profile, median of ${report.pages[0]?.runs ?? 0} run(s) by performance`,
    ...lines,
    '',
  ];
  // Every page is covered here, floors too: a warning on a floor says that the reference itself
  // may be off.
  for (const p of report.pages) {
    if (p.failedAudits.length) out.push(`${p.name}: audits below 90: ${p.failedAudits.join(', ')}`);
    for (const warning of p.runWarnings) out.push(`${p.name}: warning: ${warning}`);
  }
  out.push(
    '',
    report.misses.length ? 'Budgets missed:' : 'All budgets met.',
    ...report.misses.map((m) => `  - ${m}`),
  );
  return out.join('\n');
}

/**
 * Port 0 lets the system choose. The number is handed out in the callback of `close`, when the
 * probe has let go of the port and the backend can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Sets `process.env` for the length of the build, because Vite runs inside this process, and puts
 * it back afterwards whether the build succeeds or not.
 */
async function buildAppFor(appUrl: string, outDir: string): Promise<void> {
  // `APP_URL` comes last so that it wins over a value among the demo settings.
  const settings: Record<string, string> = { ...demoEnv(), APP_URL: appUrl };
  // Keys that were not set are remembered as undefined, which tells the restore below to remove
  // them.
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so such
      // a key is deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export interface LighthouseOptions {
  runs?: number;
  /** Where the JSON report goes; none when empty. */
  jsonPath?: string;
  log?: (line: string) => void;
}

/**
 * Builds the app for a free local port, serves it from the stand-in backend with a temporary database,
 * builds and serves the floors, audits every page and returns (and writes) the report.
 */
export async function runLighthouse(options: LighthouseOptions = {}): Promise<LighthouseReport> {
  // Progress goes to stderr, which leaves stdout to the report printed at the end.
  const log = options.log ?? ((line: string) => console.error(line));
  // Holds both builds and the database of this run; the outer `finally` removes it.
  const work = mkdtempSync(path.join(tmpdir(), 'mirtela-lighthouse-'));
  const env = demoEnv() as Record<string, string>;
  try {
    // The port is settled before the build because the app is built for its own address; the
    // build, the allowed origin and `listen` must all use the same one.
    const port = await freePort();
    const appUrl = `http://127.0.0.1:${port}`;
    log(`building the app for ${appUrl} and the floors ...`);
    await buildAppFor(appUrl, path.join(work, 'dist'));
    await buildFloors(path.join(work, 'floors'));

    const backend = await buildServer({
      dbPath: path.join(work, 'bench.sqlite'),
      idEmpresa: env.APP_ID_EMPRESA as string,
      apiCredential: env.APP_API_CREDENTIAL as string,
      distDir: path.join(work, 'dist'),
      appOrigins: [appUrl],
    });
    await backend.listen({ port, host: '127.0.0.1' });
    const floors = await serveFloors(path.join(work, 'floors'));
    // A block of its own, so both servers are closed before the outer `finally` deletes the folder
    // they work from.
    try {
      const digest = createHash('md5').update(DEMO_LOGIN.password).digest('hex');
      const basic = `Basic ${Buffer.from(env.APP_API_CREDENTIAL as string).toString('base64')}`;
      // `inject` hands the request to the backend without a network connection. The answer brings
      // the two tokens that `app.html` takes in its address.
      const login = (
        await backend.inject({
          url: `/api_pasajeros.php/clientes/logincliente?email=${encodeURIComponent(DEMO_LOGIN.email)}&id_empresa=${env.APP_ID_EMPRESA}&password=${digest}&player_id=`,
          headers: { authorization: basic },
        })
      ).json<{ token_cliente: string; access_token: string }>();
      // The order here is the order of the audits within a round and of the columns in the table.
      const pages: AuditedPage[] = [
        { name: 'index.html', url: `${appUrl}/index.html`, role: 'shell' },
        { name: 'launcher.html', url: `${appUrl}/launcher.html`, role: 'shell' },
        {
          name: 'app.html',
          url: `${appUrl}/app.html?refresh=0.5&token=${login.token_cliente}&access_token=${login.access_token}`,
          role: 'shell',
        },
        { name: 'kit page', url: `${floors.url}kit/index.html`, role: 'kit' },
        { name: 'plain page', url: `${floors.url}plain.html`, role: 'floor' },
      ];
      const audited = await auditPages(pages, { runs: options.runs ?? 3, log });
      const report: LighthouseReport = {
        lighthouseVersion: audited.lighthouseVersion,
        chromium: audited.chromium,
        date: new Date().toISOString(),
        // Tokens in the audited address are this run's only: keep them out of the file.
        pages: audited.results.map((r) => ({ ...r, url: r.url.replace(/\?.*$/, '') })),
        budgets: BUDGETS,
        misses: budgetMisses(audited.results),
      };
      if (options.jsonPath) {
        mkdirSync(path.dirname(options.jsonPath), { recursive: true });
        writeFileSync(options.jsonPath, JSON.stringify(report, null, 2) + '\n');
      }
      return report;
    } finally {
      await floors.close();
      // Closing starts first so that no new connection is accepted; then the ones the browser left
      // open are cut, since waiting for them could hold up the close.
      const closing = backend.close();
      backend.server.closeAllConnections();
      await closing;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// True when this module is the script that was started; importing it runs no audit.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Gives the text after the equals sign: `--runs=5` yields "5", and a flag that was not passed
  // yields undefined, so the defaults apply.
  const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const jsonPath = path.resolve(arg('out') ?? path.join(ROOT, 'bench', 'results', 'lighthouse.json'));
  const report = await runLighthouse({ runs: Number(arg('runs') ?? 3), jsonPath });
  console.log(formatReport(report));
  console.log(`\nJSON: ${path.relative(process.cwd(), jsonPath)}`);
}
