// Start-up figures in Chromium, WebKit (WebKitGTK) and Firefox ESR side by side, so that an engine that
// starts slowly shows. Each sample is a cold start of the main shell in a fresh browser, driven
// through the journey suite's driver layer, in the same way in the three engines:
//   npx tsx bench/engines.ts [--runs=5] [--out=bench/results/engines.json]
// WebKit's WebDriver cannot run a script before the page's own, so the probe that notes when the
// navigator shows its first screen is a script the page names first, in every engine alike. An engine
// that is not installed is left out, saying so.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { DEMO_LOGIN } from '../server/db/seed';
import { ENGINES, firefoxPath, launch, miniBrowserPath, type Engine } from '../e2e-engines/drivers';
import { openStage } from '../e2e-engines/stage';
import { cifra, texto, type Cifra } from './stats';

process.env.TZ = 'America/Argentina/Buenos_Aires';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(arg('runs') ?? 5);
const OUT = path.resolve(ROOT, arg('out') ?? 'bench/results/engines.json');
const START_SCREENS = ['page-splash', 'page-loading'];

const onPath = (name: string) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0;
const installed: Record<Engine, boolean> = {
  chromium: true,
  webkit: onPath('WebKitWebDriver') && onPath('xvfb-run') && miniBrowserPath() !== undefined,
  firefox: existsSync(firefoxPath()),
};

/** Notes each navigator change: [time, tag of the screen shown]. */
const PROBE = `(() => {
  const navs = (window.__navs = []);
  let nav = null;
  new MutationObserver(() => {
    if (nav || !(nav = document.querySelector('ion-nav'))) return;
    nav.addEventListener('ionNavDidChange', (e) => {
      const t = performance.now();
      e.target.getActive().then((v) => navs.push([t, v && v.element ? v.element.tagName.toLowerCase() : '']));
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

const stage = await openStage();
// The probe goes first in the main shell; its compressed copies go, so the one with it is served.
writeFileSync(path.join(stage.distDir, 'bench-probe.js'), PROBE);
const index = path.join(stage.distDir, 'index.html');
writeFileSync(
  index,
  readFileSync(index, 'utf8').replace('<head>', '<head><script src="./bench-probe.js"></script>'),
);
for (const ext of ['.gz', '.br']) rmSync(index + ext, { force: true });

const gzip = new Map<string, number>();
function gzipOf(url: string): number {
  const file = path.join(stage.distDir, decodeURIComponent(new URL(url).pathname));
  if (!gzip.has(file)) gzip.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  return gzip.get(file)!;
}

type Figure = 'firstRequest' | 'firstScreen' | 'bytes';
const samples: Record<string, Record<Figure, number[]>> = {};
const note = (key: string, f: Figure, v: number) => {
  ((samples[key] ??= { firstRequest: [], firstScreen: [], bytes: [] })[f] ??= []).push(v);
};

async function coldStart(engine: Engine, savedLogin: boolean): Promise<void> {
  const backend = await stage.fresh();
  const d = await launch(engine, { timeZone: process.env.TZ!, viewport: { width: 390, height: 844 } });
  try {
    if (savedLogin) {
      // A small page of the origin (the outbox), to reach its storage; the app's files stay out of the cache.
      await d.goto(`${stage.appUrl}/dev/outbox`);
      const digest = createHash('md5').update(DEMO_LOGIN.password).digest('hex');
      const a = (
        await backend.inject({
          url: `/api_pasajeros.php/clientes/logincliente?email=${encodeURIComponent(DEMO_LOGIN.email)}&id_empresa=${backend.idEmpresa}&password=${digest}&player_id=`,
          headers: {
            authorization: 'Basic ' + Buffer.from(process.env.APP_API_CREDENTIAL!).toString('base64'),
          },
        })
      ).json<Record<string, unknown>>();
      const cliente = {
        id_cliente: Number(a.idcliente_cliente),
        nombre: a.nombre_cliente,
        dni: a.dni_cliente,
        email: a.email_cliente,
        token: a.token_cliente,
        creditos: Number(a.creditos),
        activado: true,
        permitecc: '0',
        permitesincargo: '0',
      };
      await d.run(
        `(c, t) => { localStorage.setItem('Cliente', c); localStorage.setItem('tokenJWT', t); }`,
        JSON.stringify(cliente),
        JSON.stringify(a.access_token),
      );
    }
    await d.goto(`${stage.appUrl}/index.html`);
    let shown: [number, string] | undefined;
    for (const end = Date.now() + 60_000; !shown;) {
      const navs = await d.run<[number, string][]>(`() => window.__navs || []`);
      shown = navs.find(([, tag]) => !START_SCREENS.includes(tag));
      if (Date.now() > end) throw new Error(`${engine}: no screen past start-up`);
      if (!shown) await new Promise((r) => setTimeout(r, 50));
    }
    const resources = await d.run<{ name: string; startTime: number; responseEnd: number }[]>(
      `() => performance.getEntriesByType('resource').map((r) => ({ name: r.name, startTime: r.startTime, responseEnd: r.responseEnd }))`,
    );
    const key = `${engine}:${savedLogin ? 'login' : 'nologin'}`;
    const api = resources
      .filter((r) => r.name.includes('/api_pasajeros.php/'))
      .sort((a, b) => a.startTime - b.startTime)[0];
    if (api) note(key, 'firstRequest', api.startTime);
    note(key, 'firstScreen', shown[0]);
    note(
      key,
      'bytes',
      resources
        .filter((r) => /\.(js|css)(\?|$)/.test(r.name) && r.responseEnd <= shown[0])
        .reduce((s, r) => s + gzipOf(r.name), 0) / 1024,
    );
  } finally {
    await d.close();
  }
}

const engines = ENGINES.filter((e) => installed[e]);
for (const e of ENGINES)
  if (!installed[e]) console.log(`${e}: not installed, left out of the engine figures`);
const t0 = Date.now();
for (let run = 1; run <= RUNS; run++) {
  console.log(`Engines round ${run}/${RUNS}…`);
  // One engine at a time, so that none measures while another loads the machine.
  for (const engine of engines) for (const login of [false, true]) await coldStart(engine, login);
}
await stage.close();

const rows: { section: string; what: string; unit: 'ms' | 'KiB'; figures: Record<string, Cifra | null> }[] =
  [];
for (const [login, section] of [
  ['nologin', 'Cold main, no saved login'],
  ['login', 'Cold main, saved login'],
] as const) {
  for (const [f, what, unit] of [
    ['firstRequest', 'first request leaves', 'ms'],
    ['firstScreen', 'first screen visible', 'ms'],
    ['bytes', 'JS+CSS before the first screen (gzip)', 'KiB'],
  ] as const) {
    rows.push({
      section,
      what,
      unit,
      figures: Object.fromEntries(engines.map((e) => [e, cifra(samples[`${e}:${login}`]?.[f] ?? [])])),
    });
  }
}
const header = ['', ...engines];
const lines = rows.map((r) => [
  `${r.section}: ${r.what} (${r.unit})`,
  ...engines.map((e) => texto(r.figures[e], r.unit)),
]);
const widths = header.map((_h, i) => Math.max(...[header, ...lines].map((l) => l[i]!.length)));
const table = [header, ...lines]
  .map((l) =>
    l
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd(),
  )
  .join('\n');
console.log(`\nStart-up by engine, median (min–max) of ${RUNS} cold starts each:\n${table}`);
console.log(
  `Machine: ${cpus().length} cores, load ${loadavg()
    .map((x) => x.toFixed(2))
    .join(' ')}; ${((Date.now() - t0) / 1000).toFixed(0)} s.`,
);
mkdirSync(path.dirname(OUT), { recursive: true });
writeFileSync(
  OUT,
  JSON.stringify({ date: new Date().toISOString(), runs: RUNS, engines, rows, samples, table }, null, 2),
);
console.log(`Written: ${path.relative(ROOT, OUT)}`);
process.exit(0);
