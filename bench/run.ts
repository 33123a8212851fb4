// The performance benchmark: cold starts, bytes, push and pop, memory over push/pop cycles and the long
// lists, for the app and for its floors (a plain HTML page and the UI kit's blank page; for push and pop
// also a reference whose pushed page has the kit's back button), at 1x and 4x CPU.
//
//   npm run bench [-- --runs=15 --memory-runs=3 --no-lighthouse --out=bench/results/latest.json]
//   [--only=start,push,memory,stops,trips,reservations] [--rates=1,4] [--js-flags=--jitless]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import config from '../playwright.config';
import { buildServer } from '../server/app';
import { DEMO_LOGIN } from '../server/db/seed';
import { demoEnv } from '../scripts/demoEnv.mjs';
import { buildFloors, serveFloors } from './floors/serve';
import {
  guionSonda,
  memoria,
  metricas,
  trabajoDe,
  type Sonda,
  type Temporizador,
  type Trabajo,
} from './probe';
import { sembrarVolumen, RECORRIDO_GRANDE } from './seed';
import { cifra, juzgar, tabla, type Cifra, type Fila } from './stats';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The 3 stands for the two dashes and the equals sign. Cutting by length, not splitting at "=",
 * keeps a value such as `--jitless`, or one with an equals sign of its own, whole.
 */
const arg = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
/**
 * The flag wins over `BENCH_RUNS`, which wins over 15.
 */
const RUNS = Number(arg('runs') ?? process.env.BENCH_RUNS ?? 15);
const MEMORY_RUNS = Number(arg('memory-runs') ?? 3);
/**
 * A relative path counts from the project's root, not from the folder the command was started in.
 */
const OUT = path.resolve(ROOT, arg('out') ?? 'bench/results/latest.json');
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse');
// Flags for the browser's script engine, to take one factor apart (e.g. `--jitless`: how much of the heap
// growth is compiled code); the figures of such a run are not the product's and say so in the report.
const JS_FLAGS = arg('js-flags');
/**
 * `--rates=1,4` gives [1, 4]. The filter drops 0 and whatever is not a number, since NaN > 0 is
 * false.
 */
const RATES = (arg('rates')?.split(',').map(Number) ?? [1, 4]).filter((r) => r > 0);
// Groups of figures to measure, to look at one quickly; the others stay empty in the table.
const GRUPOS = ['start', 'push', 'memory', 'stops', 'trips', 'reservations'] as const;
/**
 * Without `--only` every group is measured.
 */
const SOLO = arg('only')?.split(',') ?? [...GRUPOS];
// Checked before anything is built, so a mistyped group fails at once and not after minutes with
// an empty table.
for (const g of SOLO) if (!(GRUPOS as readonly string[]).includes(g)) throw new Error(`unknown group ${g}`);
const medir = (g: (typeof GRUPOS)[number]): boolean => SOLO.includes(g);
/**
 * Has to be in ascending order: `ciclos` goes on from the cycles already done and does not start
 * again for each entry.
 */
const CICLOS = [10, 200] as const;
/**
 * Each size gets a backend and an open page of its own. The budgets for 2,000 and 10,000 stops and
 * the growth figure name these sizes literally, so a change here must be carried there.
 */
const TAMANOS = [100, 2000, 10000] as const;

/**
 * Finds a port by binding one chosen by the system; the number is given out only after the probe
 * has closed, so the backend can bind it.
 */
const libre = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (a && typeof a !== 'string' ? resolve(a.port) : reject(new Error('no port'))));
    });
  });

// ---------------------------------------------------------------------------------------------
// Build, floors and backends

const env = demoEnv() as Record<string, string>;
/**
 * Known before the build because the app is built for the address it will be opened at.
 */
const puerto = await libre();
const APP_URL = `http://127.0.0.1:${puerto}`;
// Must come before `build`, which runs in this process. `APP_URL` is last so that it overrides a
// demo value.
Object.assign(process.env, env, { APP_URL });
/**
 * Holds the two builds; it is deleted at the very end, after the servers that read from it.
 */
const tmp = mkdtempSync(path.join(tmpdir(), 'mirtela-bench-'));
const distDir = path.join(tmp, 'app');
const floorsDir = path.join(tmp, 'floors');
console.log('Building the app and the floors…');
await build({ root: ROOT, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
await buildFloors(floorsDir);
const floors = await serveFloors(floorsDir);

async function backend(
  port: number,
  volumen?: Parameters<typeof sembrarVolumen>[1],
): Promise<FastifyInstance> {
  const app = await buildServer({
    dbPath: ':memory:',
    idEmpresa: env.APP_ID_EMPRESA!,
    apiCredential: env.APP_API_CREDENTIAL!,
    distDir,
    appOrigins: [APP_URL],
    // Every opening with a saved login logs one passenger in again; a short run of one group opens
    // the app more often a minute than the per-address login limit allows.
    loginAttemptsPerMinute: 1000,
  });
  // The company's start message stays on, as every passenger gets it: the steps close it as a person does.
  if (volumen) sembrarVolumen(app, volumen);
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}
const direccion = (app: FastifyInstance) => {
  const a = app.server.address();
  return a && typeof a !== 'string' ? `http://127.0.0.1:${a.port}` : '';
};

console.log('Starting the stand-in backends and seeding the large data…');
/** Minute of the day `min` minutes from now: the stop lists' departures lie ahead, so they can be booked. */
const dentroDe = (min: number) => {
  // At 10:15, 90 minutes ahead is 11:45, so the result is 11 × 60 + 45 = 705. `Date` works out the
  // clock time and the hours are local.
  const d = new Date(Date.now() + min * 60_000);
  return d.getHours() * 60 + d.getMinutes();
};
/**
 * The one backend on the port the app was built for; the pages reach it directly.
 */
const principal = await backend(puerto);
/**
 * The backends with the large data take any free port and are reached through the forwarding in
 * `pagina`. There is one for each stop-list size, and one that the trips and the reservations
 * share.
 */
const listas = {
  paradas: Object.fromEntries(
    await Promise.all(
      TAMANOS.map(
        async (n) =>
          [n, await backend(0, { paradas: n, viajes: 4, primeraSalida: dentroDe(90), cada: 5 })] as const,
      ),
    ),
  ) as Record<number, FastifyInstance>,
  volumen: await backend(0, { paradas: 20, viajes: 200, reservas: 500 }),
};

/**
 * Logs the demo passenger in without a network connection or a page, so that the cost of it stays
 * out of the measures. The token belongs to the backend that is asked.
 */
async function login(app: FastifyInstance) {
  const { createHash } = await import('node:crypto');
  const digest = createHash('md5').update(DEMO_LOGIN.password).digest('hex');
  const basic = 'Basic ' + Buffer.from(env.APP_API_CREDENTIAL!).toString('base64');
  const res = await app.inject({
    url: `/api_pasajeros.php/clientes/logincliente?email=${encodeURIComponent(DEMO_LOGIN.email)}&id_empresa=${env.APP_ID_EMPRESA}&password=${digest}&player_id=`,
    headers: { authorization: basic },
  });
  return res.json<Record<string, unknown>>();
}

/** The stored client and token, as an earlier run of the app leaves them. */
function guardado(answer: Record<string, unknown>): [string, string] {
  // Renames the fields of the login answer to those of the stored client. The id and the credits
  // are turned into numbers, while the two permission flags stay text.
  const cliente = {
    id_cliente: Number(answer.idcliente_cliente),
    nombre: answer.nombre_cliente,
    dni: answer.dni_cliente,
    email: answer.email_cliente,
    token: answer.token_cliente,
    creditos: Number(answer.creditos),
    activado: true,
    permitecc: '0',
    permitesincargo: '0',
  };
  // Both values are JSON, the token too, so it lands in storage with quotes around it.
  return [JSON.stringify(cliente), JSON.stringify(answer.access_token)];
}

// ---------------------------------------------------------------------------------------------
// Browser and pages

const launch = config.use?.launchOptions ?? {};
/**
 * Starts from the launch options of the browser tests. Engine flags are added to their arguments,
 * not put in their place, and `headless` comes last so that it wins.
 */
const browser: Browser = await chromium.launch({
  ...launch,
  ...(JS_FLAGS ? { args: [...(launch.args ?? []), `--js-flags=${JS_FLAGS}`] } : {}),
  headless: true,
});
const chromiumVersion = browser.version();
/**
 * The probe notes when each of these tags is first in the document; the kit page's time is the
 * reference for the cold starts.
 */
const VIGILAR = ['pagina-blanca', 'page-splash', 'page-loading'];

/**
 * What `pagina` hands out. Whoever asks for one closes its `context`, which closes the page and
 * the session with it.
 */
interface Pagina {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A new context has empty storage and an empty cache, and that is what makes a start cold.
 * `guardado` puts a saved login in place, `hacia` names another backend to talk to, and `rate` is
 * the CPU slowdown, with 1 for none.
 */
async function pagina(opts: { guardado?: [string, string]; hacia?: string; rate: number }): Promise<Pagina> {
  const context = await browser.newContext({
    locale: 'es-AR',
    timezoneId: process.env.TZ,
    viewport: config.use?.viewport ?? { width: 390, height: 844 },
  });
  // Init scripts run before the page's own, so the probe has wrapped the timers by the time the
  // app sets its first one.
  await context.addInitScript({ content: guionSonda(VIGILAR) });
  if (opts.guardado) {
    await context.addInitScript(([c, jwt]) => {
      // This script runs again on every load in the context. The mark in the tab's session storage
      // makes it write the login once, so a reload keeps what the app has stored or removed since.
      if (!sessionStorage.getItem('sembrado')) {
        localStorage.setItem('Cliente', c!);
        localStorage.setItem('tokenJWT', jwt!);
        sessionStorage.setItem('sembrado', '1');
      }
    }, opts.guardado);
  }
  if (opts.hacia) {
    const hacia = opts.hacia;
    // The page stays on the origin it was built for while the requests go elsewhere: cutting the
    // length of `APP_URL` leaves "/index.html", which is then put after the address of the other
    // backend.
    await context.route(
      (url) => url.href.startsWith(APP_URL + '/'),
      (route) => route.continue({ url: hacia + route.request().url().slice(APP_URL.length) }),
    );
  }
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`[page] ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  // Needed before `metricas` can read anything from this session.
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.rate });
  return { context, page, cdp };
}

/**
 * Gives a copy of the record as it stands at the call; later entries need another call.
 */
const sonda = (page: Page): Promise<Sonda> => page.evaluate(() => window.__sonda);
/**
 * Screens that do not count as an arrival: the splash and the loading screen.
 */
const ARRANQUE = ['page-splash', 'page-loading'];

/** Rejects after `ms` with the page's state, so a stuck step says where it stopped. */
async function aTiempo<T>(page: Page, que: string, espera: Promise<T>, ms = 60_000): Promise<T> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const plazo = new Promise<never>((_r, reject) => {
    reloj = setTimeout(() => {
      const estado = page.evaluate(() => ({
        navs: window.__sonda?.navs,
        pages: [...document.querySelectorAll('.ion-page')].map((e) => e.tagName),
      }));
      void Promise.race([estado, new Promise((r) => setTimeout(r, 2000))])
        .catch(() => null)
        .then((e) => reject(new Error(`${que} at ${page.url()}: ${JSON.stringify(e ?? null)}`)));
    }, ms);
  });
  try {
    return await Promise.race([espera, plazo]);
  } finally {
    clearTimeout(reloj);
  }
}

/**
 * Waits until the navigator has put a screen past start-up in place and returns its time. The page
 * resolves it from the navigator's own event: no polling, so no timer of the bench runs in the page.
 */
async function primeraPantalla(page: Page): Promise<{ t: number; tag: string }> {
  const fin = Date.now() + 60_000;
  for (;;) {
    try {
      const [t, tag] = await aTiempo(
        page,
        'no screen past start-up',
        page.evaluate((arranque) => window.__pantalla(arranque), ARRANQUE),
        Math.max(0, fin - Date.now()),
      );
      return { t, tag };
    } catch (err) {
      // The launcher hands a saved login over to the web-app shell: the wait goes on in the new page.
      if (!/context was destroyed|navigat/i.test(String(err)) || Date.now() > fin) throw err;
      await page.waitForLoadState('domcontentloaded');
    }
  }
}

/**
 * The app's timers on the critical chain to `hasta`: the timer that fired last before it (whose
 * callback went on to it), then the one that fired last before that one was set, and so on back to
 * the navigation. Timers that run beside the chain (the home screen's start-message wait during the
 * slide, the web-app shell's layer removal) are left out: their waiting delays nothing.
 */
function cadenaCritica(s: Sonda, hasta: number): Temporizador[] {
  const cadena: Temporizador[] = [];
  let t = hasta;
  for (;;) {
    let previo: Temporizador | undefined;
    for (const x of s.timers)
      if (
        x.fired !== null &&
        x.fired <= t &&
        x.start < t &&
        !cadena.includes(x) &&
        (!previo || x.fired > previo.fired!)
      )
        previo = x;
    if (!previo) return cadena;
    cadena.push(previo);
    t = previo.start;
  }
}
/** Time spent waiting in the app's timers on the critical chain to `hasta`. */
const enTemporizadores = (s: Sonda, hasta: number): number =>
  cadenaCritica(s, hasta).reduce((total, x) => total + (x.fired! - x.start), 0);

/**
 * The same built files come up in every round, so each is read and compressed once.
 */
const gzipCache = new Map<string, number>();
/** Gzip size of a built JS or CSS file the page loaded, from its address. */
function gzipDe(url: string): number {
  const u = new URL(url);
  // The floors' address ends in a slash and an origin does not, hence the slice. Any other origin
  // is looked up in the app's build.
  const base = u.origin === floors.url.slice(0, -1) ? floorsDir : distDir;
  const file = path.join(base, decodeURIComponent(u.pathname));
  let size = gzipCache.get(file);
  if (size === undefined) {
    // An address with no file behind it in the build counts as 0 bytes.
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipCache.set(file, size);
  }
  return size;
}

interface Recurso {
  name: string;
  startTime: number;
  responseEnd: number;
}
const recursos = (page: Page): Promise<Recurso[]> =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      startTime: r.startTime,
      responseEnd: (r as PerformanceResourceTiming).responseEnd,
    })),
  );
const primerPintado = (page: Page): Promise<number> =>
  page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN);
const kib = (rs: Recurso[], hasta: number) =>
  rs
    // By request start: what the page asked for before then, however long its answer took.
    .filter((r) => /\.(js|css)(\?|$)/.test(r.name) && r.startTime <= hasta)
    .reduce((s, r) => s + gzipDe(r.name), 0) / 1024;

// ---------------------------------------------------------------------------------------------
// Samples: name → rate → values

const muestras = new Map<string, Record<string, number[]>>();
/**
 * Adds one value under a key such as "4x", in the order of the rounds. `c` and `med` look the
 * samples up by the same name and key, so a name must be spelled alike in both places.
 */
function anotar(nombre: string, rate: number | string, valor: number): void {
  const porRate = muestras.get(nombre) ?? {};
  (porRate[`${rate}x`] ??= []).push(valor);
  muestras.set(nombre, porRate);
}

type Shell = 'main' | 'launcher' | 'web';
const SHELLS: Shell[] = ['main', 'launcher', 'web'];

/**
 * The web shell takes its login from the address, the other two from storage; that is why only
 * those return `guardado`. Each call logs in again, so no two starts share a login answer.
 */
async function urlDe(shell: Shell, conLogin: boolean): Promise<{ url: string; guardado?: [string, string] }> {
  if (shell === 'web') {
    if (!conLogin) return { url: `${APP_URL}/app.html?refresh=1&token=` };
    const a = await login(principal);
    return {
      url: `${APP_URL}/app.html?refresh=0.3&token=${String(a.token_cliente)}&access_token=${String(a.access_token)}`,
    };
  }
  const url = `${APP_URL}/${shell === 'main' ? 'index' : 'launcher'}.html`;
  return conLogin ? { url, guardado: guardado(await login(principal)) } : { url };
}

/** Until the company's start message, shown over the home screen a moment after it comes in, is up. */
const mensajeArriba = () =>
  window.__listo(() => {
    const m = document.querySelector('ion-modal.booking-mensaje-inicio-modal');
    return m !== null && !m.classList.contains('overlay-hidden') && m.querySelector('ion-button') !== null;
  });

async function arranqueShell(shell: Shell, conLogin: boolean, rate: number): Promise<void> {
  const { url, guardado: g } = await urlDe(shell, conLogin);
  const p = await pagina({ rate, ...(g ? { guardado: g } : {}) });
  try {
    await p.page.goto(url);
    const primera = await primeraPantalla(p.page);
    // A start ends with the company's start message up where a passenger gets it (home, but not in
    // the web-app shell, where the launcher hands a saved login over to); the long tasks of the whole
    // way count.
    if (primera.tag === 'page-index-empresa' && !new URL(p.page.url()).pathname.endsWith('/app.html'))
      await aTiempo(p.page, 'no start message', p.page.evaluate(mensajeArriba));
    else await p.page.evaluate(() => window.__listo(() => true));
    const largas = await p.page.evaluate(() => window.__largasDesde(0));
    const s = await sonda(p.page);
    const rs = await recursos(p.page);
    const api = rs
      .filter((r) => r.name.includes('/api_pasajeros.php/'))
      .sort((a, b) => a.startTime - b.startTime)[0];
    const clave = `cold:${shell}:${conLogin ? 'login' : 'nologin'}`;
    anotar(`${clave}:firstPaint`, rate, await primerPintado(p.page));
    if (api) {
      anotar(`${clave}:firstRequest`, rate, api.startTime);
      anotar(`${clave}:firstRequestLessTimers`, rate, api.startTime - enTemporizadores(s, api.startTime));
    }
    anotar(`${clave}:firstScreen`, rate, primera.t);
    const muestra = s.muestra.find(([, tag]) => tag === primera.tag)?.[0];
    if (muestra !== undefined) {
      anotar(`${clave}:firstShows`, rate, muestra);
      anotar(`${clave}:firstShowsLessTimers`, rate, muestra - enTemporizadores(s, muestra));
    }
    anotar(`${clave}:longestTask`, rate, Math.max(0, ...largas.map(([, d]) => d)));
    anotar(`${clave}:bytesFirstScreen`, rate, kib(rs, primera.t));
    // The navigator's own first screen (splash, or the web shell's loading screen).
    const nav0 = s.navs[0]?.[0];
    if (nav0 !== undefined) anotar(`${clave}:bytesStartScreen`, rate, kib(rs, nav0));
  } finally {
    await p.context.close();
  }
}

async function arranqueFloors(rate: number): Promise<void> {
  const kit = await pagina({ rate });
  try {
    await kit.page.goto(`${floors.url}kit/index.html`);
    await aTiempo(
      kit.page,
      'no kit page',
      kit.page.evaluate(() => window.__pantalla([])),
    );
    await kit.page.evaluate(() => window.__listo(() => window.__sonda.muestra.length > 0));
    const largas = await kit.page.evaluate(() => window.__largasDesde(0));
    const s = await sonda(kit.page);
    const rs = await recursos(kit.page);
    anotar('floor:kit:firstPaint', rate, await primerPintado(kit.page));
    anotar('floor:kit:pageInDom', rate, s.enDom['pagina-blanca'] ?? NaN);
    anotar('floor:kit:pageShows', rate, s.muestra[0]?.[0] ?? NaN);
    anotar('floor:kit:longestTask', rate, Math.max(0, ...largas.map(([, d]) => d)));
    anotar('floor:kit:bytes', rate, kib(rs, s.navs[0]![0]));
  } finally {
    await kit.context.close();
  }
  const plain = await pagina({ rate });
  try {
    await plain.page.goto(`${floors.url}plain.html`);
    await plain.page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
    anotar('floor:plain:firstPaint', rate, await primerPintado(plain.page));
  } finally {
    await plain.context.close();
  }
}

// Push and pop: the app pushes its menu from the home screen and pops it with "Volver"; the floor
// pushes and pops its blank page. The reference (`volver`) pushes the same blank page with the kit's back
// button in its toolbar, which the menu (and most screens the app pushes) has and the floor's pushed page
// lacks.
const empujarMenu = () => {
  const n = window.__sonda.navs.length;
  document.querySelector<HTMLElement>('page-index-empresa ion-buttons[slot="start"] ion-button')!.click();
  return window.__trasNav(n);
};
const volverMenu = () => {
  const n = window.__sonda.navs.length;
  document.querySelector<HTMLElement>('page-menu ion-back-button')!.click();
  return window.__trasNav(n);
};
const empujarBlanca = () => {
  const n = window.__sonda.navs.length;
  void (document.querySelector('ion-nav') as HTMLIonNavElement).push('pagina-blanca');
  return window.__trasNav(n);
};
const empujarConVolver = () => {
  const n = window.__sonda.navs.length;
  void (document.querySelector('ion-nav') as HTMLIonNavElement).push('pagina-volver');
  return window.__trasNav(n);
};
const volverBlanca = () => {
  const n = window.__sonda.navs.length;
  void (document.querySelector('ion-nav') as HTMLIonNavElement).pop();
  return window.__trasNav(n);
};

async function abrirApp(rate: number, hacia?: FastifyInstance): Promise<Pagina> {
  const app = hacia ?? principal;
  const p = await pagina({
    rate,
    guardado: guardado(await login(app)),
    ...(hacia ? { hacia: direccion(hacia) } : {}),
  });
  await p.page.goto(`${APP_URL}/index.html`);
  const primera = await primeraPantalla(p.page);
  if (primera.tag !== 'page-index-empresa') throw new Error(`start-up ended on ${primera.tag}`);
  // The passenger reads the company's start message and goes on with "Continuar".
  await aTiempo(p.page, 'no start message', p.page.evaluate(mensajeArriba));
  await p.page.evaluate(() => {
    document.querySelector<HTMLElement>('ion-modal.booking-mensaje-inicio-modal ion-button')!.click();
    return window.__listo(() => document.querySelector('ion-modal.booking-mensaje-inicio-modal') === null);
  });
  await hastaQuieta(p.page);
  return p;
}

/**
 * Waits until the app's start-up timers are due (home's 3000 ms unread count among them), and a little
 * more for their work: a push, a pop or a list opened before then also counts that work, as the first
 * pop of every round did. Waiting timers of more than 10 s are request timeouts, not start-up steps.
 */
async function hastaQuieta(page: Page): Promise<void> {
  const resta = await page.evaluate(() => {
    const debidos = window.__sonda.timers.filter((t) => t.ms <= 10_000).map((t) => t.start + t.ms);
    return Math.max(0, ...debidos) - performance.now();
  });
  await page.waitForTimeout(Math.max(0, resta) + 200);
}

async function abrirKit(rate: number, floor: 'kit' | 'volver' = 'kit'): Promise<Pagina> {
  const p = await pagina({ rate });
  await p.page.goto(`${floors.url}${floor}/index.html`);
  await aTiempo(
    p.page,
    'no kit page',
    p.page.evaluate(() => window.__pantalla([])),
  );
  return p;
}

function anotarTrabajo(nombre: string, rate: number, t: Trabajo): void {
  anotar(`${nombre}:script`, rate, t.script);
  anotar(`${nombre}:style`, rate, t.style);
  anotar(`${nombre}:layout`, rate, t.layout);
  anotar(`${nombre}:task`, rate, t.total);
  anotar(`${nombre}:longestTask`, rate, t.largaMax);
}

async function pushPop(rate: number): Promise<void> {
  for (const quien of ['app', 'kit', 'volver'] as const) {
    const p = quien === 'app' ? await abrirApp(rate) : await abrirKit(rate, quien);
    const pasos: Record<typeof quien, [() => Promise<void>, () => Promise<void>]> = {
      app: [empujarMenu, volverMenu],
      kit: [empujarBlanca, volverBlanca],
      volver: [empujarConVolver, volverBlanca],
    };
    const [empujar, volver] = pasos[quien];
    try {
      // The first push of a screen: from the tap to the screen in place, with its view loaded on demand
      // unless the idle prefetch has already brought it.
      const t0 = Date.now();
      const primero = await trabajoDe(p.page, p.cdp, empujar);
      anotar(`push:${quien}:firstWall`, rate, Date.now() - t0);
      anotar(`push:${quien}:firstScript`, rate, primero.script);
      anotar(`push:${quien}:firstTask`, rate, primero.total);
      anotar(`push:${quien}:firstLongestTask`, rate, primero.largaMax);
      await trabajoDe(p.page, p.cdp, volver);
      for (let i = 0; i < 2; i++) {
        anotarTrabajo(`push:${quien}`, rate, await trabajoDe(p.page, p.cdp, empujar));
        anotarTrabajo(`pop:${quien}`, rate, await trabajoDe(p.page, p.cdp, volver));
      }
    } finally {
      await p.context.close();
    }
  }
}

/** Heap, nodes and listeners after 10 and 200 push/pop cycles, against the state after one. */
async function ciclos(quien: 'app' | 'kit'): Promise<void> {
  const p = quien === 'app' ? await abrirApp(1) : await abrirKit(1);
  // The same loop drives both, so the growth of the app and of the floor comes from equal numbers
  // of cycles.
  const [empujar, volver] = quien === 'app' ? [empujarMenu, volverMenu] : [empujarBlanca, volverBlanca];
  try {
    // The transitions run 20 times faster: the same work, in less waiting.
    await p.cdp.send('Animation.enable');
    await p.cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
    // One full cycle before the baseline: code loaded and caches filled the first time happen once
    // and would otherwise look like growth.
    await p.page.evaluate(empujar);
    await p.page.evaluate(volver);
    const base = await memoria(p.cdp);
    let hechos = 1;
    for (const n of CICLOS) {
      // `hechos` carries over: 9 more cycles reach 10, then 190 more reach 200, all on the same
      // page and against the same baseline.
      for (; hechos < n; hechos++) {
        await p.page.evaluate(empujar);
        await p.page.evaluate(volver);
      }
      const m = await memoria(p.cdp);
      // From bytes to KiB. A difference can be negative when the collection frees more than the
      // cycles left behind.
      anotar(`mem:${quien}:heap${n}`, 1, (m.heap - base.heap) / 1024);
      anotar(`mem:${quien}:nodes${n}`, 1, m.nodes - base.nodes);
      anotar(`mem:${quien}:listeners${n}`, 1, m.listeners - base.listeners);
    }
  } finally {
    await p.context.close();
  }
}

// Long lists: a logged-in home screen on a backend with the large route.
async function elegirRecorrido(p: Pagina): Promise<void> {
  const { page } = p;
  await page.locator('page-index-viajes').getByPlaceholder('Seleccioná un recorrido').click();
  await page.locator('page-recorridos').getByText(RECORRIDO_GRANDE.descripcion).click();
  // Waits for the first trip card, which the next step needs to find.
  await page.locator('page-index-viajes [data-testid="viaje"]').first().waitFor();
}

// A screen's content can show while its transition still runs: the stop-list steps wait for the
// navigator's change that puts the screen in place, so no step starts during the previous one's
// transition (where a tap on the back button is lost and the next round pushes a second list).
async function abrirFormulario(p: Pagina): Promise<void> {
  await elegirRecorrido(p);
  const reservar = p.page
    .locator('page-index-viajes [data-testid="viaje"]')
    .getByRole('button', { name: 'Reservar', exact: true });
  // Any trip will do, so the first one is taken.
  await reservar.first().click();
  await p.page.locator('page-nueva-reserva-1').getByLabel('Dónde subis?').waitFor();
  // The label above can show during the transition; the last change on record says that the form
  // is in place.
  await p.page.waitForFunction(() => window.__sonda.navs.at(-1)?.[1] === 'page-nueva-reserva-1');
}

const abrirParadas = () => {
  const n = window.__sonda.navs.length;
  document.querySelector<HTMLElement>('page-nueva-reserva-1 input[aria-label="Dónde subis?"]')!.click();
  return window.__trasNav(
    n,
    () =>
      window.__sonda.navs.at(-1)?.[1] === 'page-recorrido-paradas-ascenso' &&
      document.querySelector('page-recorrido-paradas-ascenso [data-testid="parada"]') !== null,
  );
};

async function paradas(n: number, p: Pagina, rate: number): Promise<void> {
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  anotarTrabajo(`list:stops${n}:open`, rate, await trabajoDe(p.page, p.cdp, abrirParadas));
  const lista = p.page.locator('page-recorrido-paradas-ascenso');
  await lista.getByPlaceholder('Buscar...').focus();
  // The first keystroke in the list: from the key to two frames after the filtered rows are drawn.
  const desde = await p.page.evaluate(() => performance.now());
  const antes = await metricas(p.cdp);
  await p.page.keyboard.press('1');
  await p.page.evaluate(() => window.__listo(() => true));
  const despues = await metricas(p.cdp);
  const largas = await p.page.evaluate((d) => window.__largasDesde(d), desde);
  const ms = (k: 'ScriptDuration' | 'RecalcStyleDuration' | 'LayoutDuration') =>
    (despues[k] - antes[k]) * 1000;
  anotarTrabajo(`list:stops${n}:keystroke`, rate, {
    script: ms('ScriptDuration'),
    style: ms('RecalcStyleDuration'),
    layout: ms('LayoutDuration'),
    total: ms('ScriptDuration') + ms('RecalcStyleDuration') + ms('LayoutDuration'),
    largaMax: Math.max(0, ...largas.map(([, d]) => d)),
  });
  anotar(`list:stops${n}:rows`, rate, await lista.getByTestId('parada').count());
  await p.page.evaluate(() => {
    document.querySelector<HTMLElement>('page-recorrido-paradas-ascenso ion-back-button')!.click();
    return window.__listo(() => window.__sonda.navs.at(-1)?.[1] === 'page-nueva-reserva-1');
  });
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

const mostrarViajes = () => {
  // The cards of the previous choice may still be there, so the first one is kept and the step
  // ends when another element has taken its place and the search indicator is gone.
  const antes = document.querySelector('page-index-viajes [data-testid="viaje"]');
  // The text is written out because this runs in the page, where `RECORRIDO_GRANDE` does not
  // exist; it has to stay part of that route's description.
  const etiqueta = [...document.querySelectorAll('page-recorridos ion-label')].find((l) =>
    l.textContent?.includes('Recorrido de prueba'),
  ) as HTMLElement;
  etiqueta.click();
  return window.__listo(() => {
    const ahora = document.querySelector('page-index-viajes [data-testid="viaje"]');
    return ahora !== null && ahora !== antes && !document.querySelector('[data-testid="buscando"]');
  });
};

async function viajes(p: Pagina, rate: number): Promise<void> {
  await p.page.locator('page-index-viajes').getByPlaceholder('Seleccioná un recorrido').click();
  await p.page.locator('page-recorridos').getByText(RECORRIDO_GRANDE.descripcion).waitFor();
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  anotarTrabajo('list:trips200:show', rate, await trabajoDe(p.page, p.cdp, mostrarViajes));
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/**
 * Finds the tab by its text; the step ends once a first reservation card is in the document.
 */
const mostrarReservas = () => {
  [...document.querySelectorAll<HTMLElement>('ion-segment-button')]
    .find((b) => b.textContent?.includes('Reservas'))!
    .click();
  return window.__listo(() => document.querySelector('page-mis-reservas2 [data-testid="reserva"]') !== null);
};

/** Scrolls the reservations tab to its end and waits until its last card is drawn and still. */
const reservasAlFinal = async () => {
  const contenido = document.querySelector<HTMLIonContentElement>('page-mis-reservas2 ion-content')!;
  await contenido.scrollToBottom(0);
  const caja = await contenido.getScrollElement();
  let quietos = 0;
  let alto = -1;
  return window.__listo(() => {
    if (caja.scrollHeight === alto && caja.scrollTop + caja.clientHeight >= caja.scrollHeight - 2) quietos++;
    else {
      quietos = 0;
      alto = caja.scrollHeight;
      caja.scrollTop = caja.scrollHeight;
    }
    return quietos >= 3;
  });
};

async function reservas(rate: number): Promise<void> {
  const p = await abrirApp(1, listas.volumen);
  try {
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    anotarTrabajo('list:reservations500:show', rate, await trabajoDe(p.page, p.cdp, mostrarReservas));
    // Once the first window's cards are all built (a tall row waits for its own task at most).
    await p.page.evaluate(() =>
      window.__listo(() => !document.querySelector('page-mis-reservas2 .lista-larga > div:empty')),
    );
    anotar(
      'list:reservations500:cards',
      rate,
      await p.page.locator('page-mis-reservas2 [data-testid="reserva"]').count(),
    );
    anotarTrabajo('list:reservations500:scrollEnd', rate, await trabajoDe(p.page, p.cdp, reservasAlFinal));
  } finally {
    await p.context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The rounds: every measure once per round, app and floors side by side, so load falls on all alike.

const t0 = Date.now();
const cargaAlEmpezar = loadavg().map((x) => Number(x.toFixed(2)));
const paginasListas = {
  paradas: Object.fromEntries(
    await Promise.all(
      (medir('stops') ? TAMANOS : []).map(async (n) => {
        const p = await abrirApp(1, listas.paradas[n]);
        await abrirFormulario(p);
        return [n, p] as const;
      }),
    ),
  ) as Record<number, Pagina>,
  viajes: await (async () => {
    if (!medir('trips')) return null;
    const p = await abrirApp(1, listas.volumen);
    await elegirRecorrido(p);
    return p;
  })(),
};

// Everything is awaited in turn, so no two measures share the processor.
for (let run = 1; run <= RUNS; run++) {
  for (const rate of RATES) {
    console.log(`Round ${run}/${RUNS}, CPU ${rate}x…`);
    if (medir('start')) {
      await arranqueFloors(rate);
      for (const shell of SHELLS) {
        await arranqueShell(shell, false, rate);
        await arranqueShell(shell, true, rate);
      }
    }
    if (medir('push')) await pushPop(rate);
    if (medir('stops')) for (const n of TAMANOS) await paradas(n, paginasListas.paradas[n]!, rate);
    if (paginasListas.viajes) await viajes(paginasListas.viajes, rate);
    if (medir('reservations')) await reservas(rate);
  }
  // Once per round and not per rate: `ciclos` works at full speed and files its samples under 1x.
  if (run <= MEMORY_RUNS && medir('memory')) {
    console.log(`Memory round ${run}/${MEMORY_RUNS}…`);
    await ciclos('kit');
    await ciclos('app');
  }
}
// The pages of the other measures close themselves; these had to last through all rounds.
for (const p of [...Object.values(paginasListas.paradas), paginasListas.viajes]) await p?.context.close();
const duracion = (Date.now() - t0) / 1000;

// ---------------------------------------------------------------------------------------------
// Figures, budgets and the report

const c = (nombre: string): Record<string, Cifra | null> =>
  Object.fromEntries(Object.entries(muestras.get(nombre) ?? {}).map(([r, v]) => [r, cifra(v)]));
/**
 * Takes the rate in the form "1x". Null means no samples, as for a group left out by `--only`.
 */
const med = (nombre: string, rate: string) => cifra(muestras.get(nombre)?.[rate] ?? [])?.median ?? null;
/**
 * Makes a budget's limit out of a floor's median: with 200 ms on the kit page and a factor of 1.2
 * the limit is 240. Without a floor figure there is no limit.
 */
const veces = (nombre: string, factor: number) => (rate: string) => {
  const m = med(nombre, rate);
  return m === null ? null : m * factor;
};

const filas: Fila[] = [];
const fila = (
  f: Omit<Fila, 'budget'> & {
    budget?: { texto: string; limite: (rate: string) => number | null; cadaRonda?: boolean };
  },
) => filas.push(juzgar({ ...f, ...(f.budget ? { budget: { ...f.budget, cumple: {} } } : {}) } as Fila));

/** A budget on the longest task of a journey: none over 50 ms, at every rate, in any round. */
const SIN_TAREA_LARGA = { texto: 'no task > 50 ms in any round', limite: () => 50, cadaRonda: true };

for (const shell of SHELLS) {
  for (const login of ['nologin', 'login'] as const) {
    const k = `cold:${shell}:${login}`;
    const s = `Cold ${shell}, ${login === 'login' ? 'saved login' : 'no saved login'}`;
    fila({
      seccion: s,
      que: 'first paint',
      unidad: 'ms',
      app: c(`${k}:firstPaint`),
      floor: c('floor:plain:firstPaint'),
    });
    fila({
      seccion: s,
      que: 'first request leaves',
      unidad: 'ms',
      app: c(`${k}:firstRequest`),
      floor: c('floor:kit:pageInDom'),
      budget: { texto: '≤ 1.2× kit page in DOM', limite: veces('floor:kit:pageInDom', 1.2) },
    });
    fila({
      seccion: s,
      que: 'first screen in place',
      unidad: 'ms',
      app: c(`${k}:firstScreen`),
    });
    fila({
      seccion: s,
      que: 'first screen shows, less the app’s timers on its way',
      unidad: 'ms',
      app: c(`${k}:firstShowsLessTimers`),
      floor: c('floor:kit:pageShows'),
      budget: { texto: '≤ 1.3× kit page shows', limite: veces('floor:kit:pageShows', 1.3) },
    });
    fila({
      seccion: s,
      que: `longest task to the first screen${shell === 'main' && login === 'login' ? ' and start message' : ''}`,
      unidad: 'ms',
      app: c(`${k}:longestTask`),
      floor: c('floor:kit:longestTask'),
      budget: SIN_TAREA_LARGA,
    });
    fila({
      seccion: s,
      que: 'JS+CSS asked for before the start screen (gzip)',
      unidad: 'KiB',
      app: c(`${k}:bytesStartScreen`),
      floor: c('floor:kit:bytes'),
      budget: { texto: '≤ 1.3× kit page', limite: veces('floor:kit:bytes', 1.3) },
    });
    fila({
      seccion: s,
      que: 'JS+CSS asked for before the first screen past start-up (gzip)',
      unidad: 'KiB',
      app: c(`${k}:bytesFirstScreen`),
      floor: c('floor:kit:bytes'),
    });
  }
}
for (const [seccion, k] of [
  ['Push', 'push'],
  ['Pop', 'pop'],
] as const) {
  fila({
    seccion,
    que: 'main-thread task (script + style + layout)',
    unidad: 'ms',
    app: c(`${k}:app:task`),
    floor: c(`${k}:kit:task`),
    budget: { texto: '≤ 1.2× navigator floor', limite: veces(`${k}:kit:task`, 1.2) },
  });
  for (const [parte, nombre] of [
    ['script', 'script'],
    ['style', 'style recalculation'],
    ['layout', 'layout'],
  ] as const)
    fila({
      seccion,
      que: nombre,
      unidad: 'ms',
      app: c(`${k}:app:${parte}`),
      floor: c(`${k}:kit:${parte}`),
    });
  fila({
    seccion,
    que: 'longest task',
    unidad: 'ms',
    app: c(`${k}:app:longestTask`),
    floor: c(`${k}:kit:longestTask`),
    budget: SIN_TAREA_LARGA,
  });
  // Like with like: the menu has the kit's back button, as most pushed screens do; the floor's pushed page
  // has none.
  for (const [parte, nombre] of [
    ['task', 'main-thread task'],
    ['style', 'style recalculation'],
  ] as const)
    fila({
      seccion,
      que: `${nombre} against the back-button reference (floor column: the reference; no budget)`,
      unidad: 'ms',
      app: c(`${k}:app:${parte}`),
      floor: c(`${k}:volver:${parte}`),
    });
}
fila({
  seccion: 'Push',
  que: 'first push of a screen, main-thread task',
  unidad: 'ms',
  app: c('push:app:firstTask'),
  floor: c('push:kit:firstTask'),
});
fila({
  seccion: 'Push',
  que: 'first push of a screen, longest task',
  unidad: 'ms',
  app: c('push:app:firstLongestTask'),
  floor: c('push:kit:firstLongestTask'),
  budget: SIN_TAREA_LARGA,
});
fila({
  seccion: 'Push',
  que: 'first push of a screen, tap to screen in place',
  unidad: 'ms',
  app: c('push:app:firstWall'),
  floor: c('push:kit:firstWall'),
  budget: {
    texto: 'within one transition (≤ floor + 1 frame)',
    limite: (r) => {
      const m = med('push:kit:firstWall', r);
      return m === null ? null : m + 17;
    },
  },
});
for (const n of CICLOS) {
  fila({
    seccion: `Memory, ${n} push/pop cycles`,
    que: 'heap growth',
    unidad: 'KiB',
    app: c(`mem:app:heap${n}`),
    floor: c(`mem:kit:heap${n}`),
    ...(n === 200 ? { budget: { texto: '≤ floor + 5 %', limite: veces('mem:kit:heap200', 1.05) } } : {}),
  });
  fila({
    seccion: `Memory, ${n} push/pop cycles`,
    que: 'node growth',
    unidad: 'count',
    app: c(`mem:app:nodes${n}`),
    floor: c(`mem:kit:nodes${n}`),
    budget: { texto: 'no growth (≤ floor)', limite: (r) => Math.max(0, med(`mem:kit:nodes${n}`, r) ?? 0) },
  });
  fila({
    seccion: `Memory, ${n} push/pop cycles`,
    que: 'listener growth',
    unidad: 'count',
    app: c(`mem:app:listeners${n}`),
    floor: c(`mem:kit:listeners${n}`),
    budget: {
      texto: 'no growth (≤ floor)',
      limite: (r) => Math.max(0, med(`mem:kit:listeners${n}`, r) ?? 0),
    },
  });
}
for (const n of TAMANOS) {
  const seccion = `Stop list, ${n.toLocaleString('en')} stops`;
  fila({
    seccion,
    que: 'open, script',
    unidad: 'ms',
    app: c(`list:stops${n}:open:script`),
    ...(n === 10000
      ? { budget: { texto: '< 50 ms at 1×', limite: (r: string) => (r === '1x' ? 50 : null) } }
      : {}),
  });
  fila({
    seccion,
    que: 'open, longest task',
    unidad: 'ms',
    app: c(`list:stops${n}:open:longestTask`),
    budget: SIN_TAREA_LARGA,
  });
  fila({
    seccion,
    que: 'first keystroke filters, its frame’s work (script + style + layout)',
    unidad: 'ms',
    app: c(`list:stops${n}:keystroke:task`),
    budget: {
      texto: '< 16 ms at 1×, < 33 ms at 4×, in any round',
      limite: (r: string) => (r === '1x' ? 16 : r === '4x' ? 33 : null),
      cadaRonda: true,
    },
  });
  fila({
    seccion,
    que: 'first keystroke, longest task',
    unidad: 'ms',
    app: c(`list:stops${n}:keystroke:longestTask`),
    budget: SIN_TAREA_LARGA,
  });
  fila({
    seccion,
    que: 'rows in the document',
    unidad: 'count',
    app: c(`list:stops${n}:rows`),
  });
}
fila({
  seccion: 'Trips tab, 200 trips',
  que: 'route chosen to cards drawn, script',
  unidad: 'ms',
  app: c('list:trips200:show:script'),
});
fila({
  seccion: 'Trips tab, 200 trips',
  que: 'route chosen to cards drawn, longest task',
  unidad: 'ms',
  app: c('list:trips200:show:longestTask'),
  budget: SIN_TAREA_LARGA,
});
fila({
  seccion: 'Reservations tab, 500 entries',
  que: 'tab shown, script',
  unidad: 'ms',
  app: c('list:reservations500:show:script'),
  budget: { texto: '< 50 ms at 1×', limite: (r) => (r === '1x' ? 50 : null) },
});
fila({
  seccion: 'Reservations tab, 500 entries',
  que: 'tab shown, longest task',
  unidad: 'ms',
  app: c('list:reservations500:show:longestTask'),
  budget: SIN_TAREA_LARGA,
});
fila({
  seccion: 'Reservations tab, 500 entries',
  que: 'scrolled to its end, longest task',
  unidad: 'ms',
  app: c('list:reservations500:scrollEnd:longestTask'),
  budget: SIN_TAREA_LARGA,
});
fila({
  seccion: 'Reservations tab, 500 entries',
  que: 'cards in the document',
  unidad: 'count',
  app: c('list:reservations500:cards'),
});

// Growth from 100 to 10,000 stops: how many times the cost grows for 100 times the entries.
const crecimiento = Object.fromEntries(
  RATES.map((r) => {
    const a = med('list:stops100:open:script', `${r}x`);
    const b = med('list:stops10000:open:script', `${r}x`);
    return [`${r}x`, a && b ? b / a : null];
  }),
);

const rates = RATES.map((r) => `${r}x`);
const maquina = {
  cpus: `${cpus().length} × ${cpus()[0]?.model ?? '?'}`,
  memoryGiB: Math.round(totalmem() / 2 ** 30),
  loadAverageAtStart: cargaAlEmpezar,
  loadAverageAtEnd: loadavg().map((x) => Number(x.toFixed(2))),
  chromium: chromiumVersion,
  node: process.version,
  ...(JS_FLAGS ? { jsFlags: JS_FLAGS } : {}),
};
const tablaTexto = tabla(filas, rates);
console.log('\n' + tablaTexto);
console.log(
  `\nStop list open cost, 10,000 vs 100 stops (100× the entries): ${rates.map((r) => `${r} ${crecimiento[r]?.toFixed(2) ?? '—'}×`).join(', ')}`,
);
console.log(
  `Machine: ${maquina.cpus}, ${maquina.memoryGiB} GiB, load average ${maquina.loadAverageAtStart.join(' ')} at the start, ${maquina.loadAverageAtEnd.join(' ')} at the end; Chromium ${maquina.chromium}` +
    (JS_FLAGS ? `, script engine flags ${JS_FLAGS} (not the product's figures)` : ''),
);
console.log(`${RUNS} rounds (${MEMORY_RUNS} with memory cycles) in ${duracion.toFixed(0)} s.`);
const faltan = filas.flatMap((f) =>
  rates.filter((r) => f.budget?.cumple[r] === false).map((r) => `${f.seccion}: ${f.que} (${r})`),
);
console.log(faltan.length ? `Budgets missed: ${faltan.join('; ')}` : 'Every budget measured was met.');

mkdirSync(path.dirname(OUT), { recursive: true });
// The raw samples go in beside the summarized rows, so other statistics can be drawn from a run
// without repeating it.
writeFileSync(
  OUT,
  JSON.stringify(
    {
      date: new Date().toISOString(),
      runs: RUNS,
      memoryRuns: MEMORY_RUNS,
      machine: maquina,
      rows: filas.map((f) => ({
        section: f.seccion,
        what: f.que,
        unit: f.unidad,
        app: f.app,
        floor: f.floor ?? null,
        budget: f.budget ? { text: f.budget.texto, met: f.budget.cumple } : null,
      })),
      stopListGrowth100to10000: crecimiento,
      samples: Object.fromEntries(muestras),
      table: tablaTexto,
    },
    null,
    2,
  ),
);
console.log(`Written: ${path.relative(ROOT, OUT)}`);

// The browser goes first, so its connections are gone when the servers close; the folder they
// serve from is deleted last.
await browser.close();
await floors.close();
for (const app of [principal, ...Object.values(listas.paradas), listas.volumen]) await app.close();
rmSync(tmp, { recursive: true, force: true });

// The start-up figures in WebKit and Firefox beside Chromium's, as their own section.
if (!process.argv.includes('--no-engines'))
  spawnSync('npx', ['tsx', 'bench/engines.ts'], { cwd: ROOT, stdio: 'inherit' });

// Lighthouse's mobile profile over the same pages, as its own section.
if (LIGHTHOUSE && existsSync(path.join(ROOT, 'bench', 'lighthouse.ts'))) {
  console.log('\nLighthouse (mobile profile):');
  // A process of its own, started when the browser and servers above are closed, so nothing here
  // disturbs its timings. It starts its own backend and floors, and one run per page keeps it
  // short.
  const r = spawnSync('npx', ['tsx', 'bench/lighthouse.ts', '--runs=1'], { cwd: ROOT, stdio: 'inherit' });
  // A status of null means that the process did not start or was ended by a signal, and counts as
  // 1. Setting `exitCode` passes the failure on and lets this process finish normally.
  if (r.status !== 0) process.exitCode = r.status ?? 1;
}
