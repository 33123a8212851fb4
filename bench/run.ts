// The performance benchmark: cold starts, bytes, push and pop, memory over push/pop cycles and the long
// lists, for the app and for its floors (a plain HTML page and the UI kit's blank page), at 1x and 4x CPU.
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
import { guionSonda, memoria, metricas, tiempoDeScript, type Sonda } from './probe';
import { sembrarVolumen, RECORRIDO_GRANDE } from './seed';
import { cifra, juzgar, tabla, type Cifra, type Fila } from './stats';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const arg = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(arg('runs') ?? process.env.BENCH_RUNS ?? 15);
const MEMORY_RUNS = Number(arg('memory-runs') ?? 3);
const OUT = path.resolve(ROOT, arg('out') ?? 'bench/results/latest.json');
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse');
// Flags for the browser's script engine, to take one factor apart (e.g. `--jitless`: how much of the heap
// growth is compiled code); the figures of such a run are not the product's and say so in the report.
const JS_FLAGS = arg('js-flags');
const RATES = (arg('rates')?.split(',').map(Number) ?? [1, 4]).filter((r) => r > 0);
// Groups of figures to measure, to look at one quickly; the others stay empty in the table.
const GRUPOS = ['start', 'push', 'memory', 'stops', 'trips', 'reservations'] as const;
const SOLO = arg('only')?.split(',') ?? [...GRUPOS];
for (const g of SOLO) if (!(GRUPOS as readonly string[]).includes(g)) throw new Error(`unknown group ${g}`);
const medir = (g: (typeof GRUPOS)[number]): boolean => SOLO.includes(g);
const CICLOS = [10, 200] as const;
const TAMANOS = [100, 2000, 10000] as const;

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
const puerto = await libre();
const APP_URL = `http://127.0.0.1:${puerto}`;
Object.assign(process.env, env, { APP_URL });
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
  // The company's start message would cover the home screen in every run.
  app.operador.set({ mensajeClienteInicio: '' });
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
  const d = new Date(Date.now() + min * 60_000);
  return d.getHours() * 60 + d.getMinutes();
};
const principal = await backend(puerto);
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
  return [JSON.stringify(cliente), JSON.stringify(answer.access_token)];
}

// ---------------------------------------------------------------------------------------------
// Browser and pages

const launch = config.use?.launchOptions ?? {};
const browser: Browser = await chromium.launch({
  ...launch,
  ...(JS_FLAGS ? { args: [...(launch.args ?? []), `--js-flags=${JS_FLAGS}`] } : {}),
  headless: true,
});
const chromiumVersion = browser.version();
const VIGILAR = ['pagina-blanca', 'page-splash', 'page-loading'];

interface Pagina {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function pagina(opts: { guardado?: [string, string]; hacia?: string; rate: number }): Promise<Pagina> {
  const context = await browser.newContext({
    locale: 'es-AR',
    timezoneId: process.env.TZ,
    viewport: config.use?.viewport ?? { width: 390, height: 844 },
  });
  await context.addInitScript({ content: guionSonda(VIGILAR) });
  if (opts.guardado) {
    await context.addInitScript(([c, jwt]) => {
      if (!sessionStorage.getItem('sembrado')) {
        localStorage.setItem('Cliente', c!);
        localStorage.setItem('tokenJWT', jwt!);
        sessionStorage.setItem('sembrado', '1');
      }
    }, opts.guardado);
  }
  if (opts.hacia) {
    const hacia = opts.hacia;
    await context.route(
      (url) => url.href.startsWith(APP_URL + '/'),
      (route) => route.continue({ url: hacia + route.request().url().slice(APP_URL.length) }),
    );
  }
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`[page] ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.rate });
  return { context, page, cdp };
}

const sonda = (page: Page): Promise<Sonda> => page.evaluate(() => window.__sonda);
const ARRANQUE = ['page-splash', 'page-loading'];

/** Waits until the navigator shows a screen past start-up and returns its time. */
async function primeraPantalla(page: Page): Promise<{ t: number; tag: string }> {
  await page
    .waitForFunction(
      (arranque) => window.__sonda?.navs.some(([, tag]) => !arranque.includes(tag)),
      ARRANQUE,
      {
        timeout: 60_000,
        polling: 100,
      },
    )
    .catch(async (err: unknown) => {
      const estado = await page.evaluate(() => ({
        navs: window.__sonda?.navs,
        pages: [...document.querySelectorAll('.ion-page')].map((e) => e.tagName),
      }));
      throw new Error(`no screen past start-up at ${page.url()}: ${JSON.stringify(estado)}`, { cause: err });
    });
  const s = await sonda(page);
  const [t, tag] = s.navs.find(([, x]) => !ARRANQUE.includes(x))!;
  return { t, tag };
}

/** Time spent waiting in the product's own timers (union of their spans) before `hasta`. */
function enTemporizadores(s: Sonda, hasta: number): number {
  const spans = s.timers
    .filter((t) => t.fired !== null && t.fired <= hasta)
    .map((t) => [t.start, t.fired!] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let fin = -Infinity;
  for (const [a, b] of spans) {
    if (a > fin) {
      total += b - a;
      fin = b;
    } else if (b > fin) {
      total += b - fin;
      fin = b;
    }
  }
  return total;
}

const gzipCache = new Map<string, number>();
/** Gzip size of a built JS or CSS file the page loaded, from its address. */
function gzipDe(url: string): number {
  const u = new URL(url);
  const base = u.origin === floors.url.slice(0, -1) ? floorsDir : distDir;
  const file = path.join(base, decodeURIComponent(u.pathname));
  let size = gzipCache.get(file);
  if (size === undefined) {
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
    .filter((r) => /\.(js|css)(\?|$)/.test(r.name) && r.responseEnd <= hasta)
    .reduce((s, r) => s + gzipDe(r.name), 0) / 1024;

// ---------------------------------------------------------------------------------------------
// Samples: name → rate → values

const muestras = new Map<string, Record<string, number[]>>();
function anotar(nombre: string, rate: number | string, valor: number): void {
  const porRate = muestras.get(nombre) ?? {};
  (porRate[`${rate}x`] ??= []).push(valor);
  muestras.set(nombre, porRate);
}

type Shell = 'main' | 'launcher' | 'web';
const SHELLS: Shell[] = ['main', 'launcher', 'web'];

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

async function arranqueShell(shell: Shell, conLogin: boolean, rate: number): Promise<void> {
  const { url, guardado: g } = await urlDe(shell, conLogin);
  const p = await pagina({ rate, ...(g ? { guardado: g } : {}) });
  try {
    await p.page.goto(url);
    const primera = await primeraPantalla(p.page);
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
    anotar(`${clave}:firstScreenLessTimers`, rate, primera.t - enTemporizadores(s, primera.t));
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
    await kit.page.waitForFunction(() => window.__sonda.navs.length > 0, null, { timeout: 30_000 });
    const s = await sonda(kit.page);
    const rs = await recursos(kit.page);
    anotar('floor:kit:firstPaint', rate, await primerPintado(kit.page));
    anotar('floor:kit:pageInDom', rate, s.enDom['pagina-blanca'] ?? NaN);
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
// pushes and pops its blank page.
const empujarMenu = () => {
  const n = window.__sonda.navs.length;
  document.querySelector<HTMLElement>('page-index-empresa ion-buttons[slot="start"] ion-button')!.click();
  return window.__listo(() => window.__sonda.navs.length > n);
};
const volverMenu = () => {
  const n = window.__sonda.navs.length;
  document.querySelector<HTMLElement>('page-menu ion-back-button')!.click();
  return window.__listo(() => window.__sonda.navs.length > n);
};
const empujarBlanca = () => {
  const n = window.__sonda.navs.length;
  void (document.querySelector('ion-nav') as HTMLIonNavElement).push('pagina-blanca');
  return window.__listo(() => window.__sonda.navs.length > n);
};
const volverBlanca = () => {
  const n = window.__sonda.navs.length;
  void (document.querySelector('ion-nav') as HTMLIonNavElement).pop();
  return window.__listo(() => window.__sonda.navs.length > n);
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
  return p;
}

async function abrirKit(rate: number): Promise<Pagina> {
  const p = await pagina({ rate });
  await p.page.goto(`${floors.url}kit/index.html`);
  await p.page.waitForFunction(() => window.__sonda.navs.length > 0);
  return p;
}

async function pushPop(rate: number): Promise<void> {
  const app = await abrirApp(rate);
  try {
    // The first push of a screen: from the tap to the screen in place, with its view loaded on demand
    // unless the idle prefetch has already brought it.
    const t0 = Date.now();
    anotar('push:app:firstScript', rate, await tiempoDeScript(app.page, app.cdp, empujarMenu));
    anotar('push:app:firstWall', rate, Date.now() - t0);
    await tiempoDeScript(app.page, app.cdp, volverMenu);
    for (let i = 0; i < 2; i++) {
      anotar('push:app:script', rate, await tiempoDeScript(app.page, app.cdp, empujarMenu));
      anotar('pop:app:script', rate, await tiempoDeScript(app.page, app.cdp, volverMenu));
    }
  } finally {
    await app.context.close();
  }
  const kit = await abrirKit(rate);
  try {
    const t0 = Date.now();
    anotar('push:kit:firstScript', rate, await tiempoDeScript(kit.page, kit.cdp, empujarBlanca));
    anotar('push:kit:firstWall', rate, Date.now() - t0);
    await tiempoDeScript(kit.page, kit.cdp, volverBlanca);
    for (let i = 0; i < 2; i++) {
      anotar('push:kit:script', rate, await tiempoDeScript(kit.page, kit.cdp, empujarBlanca));
      anotar('pop:kit:script', rate, await tiempoDeScript(kit.page, kit.cdp, volverBlanca));
    }
  } finally {
    await kit.context.close();
  }
}

/** Heap, nodes and listeners after 10 and 200 push/pop cycles, against the state after one. */
async function ciclos(quien: 'app' | 'kit'): Promise<void> {
  const p = quien === 'app' ? await abrirApp(1) : await abrirKit(1);
  const [empujar, volver] = quien === 'app' ? [empujarMenu, volverMenu] : [empujarBlanca, volverBlanca];
  try {
    // The transitions run 20 times faster: the same work, in less waiting.
    await p.cdp.send('Animation.enable');
    await p.cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
    await p.page.evaluate(empujar);
    await p.page.evaluate(volver);
    const base = await memoria(p.cdp);
    let hechos = 1;
    for (const n of CICLOS) {
      for (; hechos < n; hechos++) {
        await p.page.evaluate(empujar);
        await p.page.evaluate(volver);
      }
      const m = await memoria(p.cdp);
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
  await reservar.first().click();
  await p.page.locator('page-nueva-reserva-1').getByLabel('Dónde subis?').waitFor();
  await p.page.waitForFunction(() => window.__sonda.navs.at(-1)?.[1] === 'page-nueva-reserva-1');
}

const abrirParadas = () => {
  document.querySelector<HTMLElement>('page-nueva-reserva-1 input[aria-label="Dónde subis?"]')!.click();
  return window.__listo(
    () =>
      window.__sonda.navs.at(-1)?.[1] === 'page-recorrido-paradas-ascenso' &&
      document.querySelector('page-recorrido-paradas-ascenso [data-testid="parada"]') !== null,
  );
};

async function paradas(n: number, p: Pagina, rate: number): Promise<void> {
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  anotar(`list:stops${n}:open`, rate, await tiempoDeScript(p.page, p.cdp, abrirParadas));
  const lista = p.page.locator('page-recorrido-paradas-ascenso');
  await lista.getByPlaceholder('Buscar...').focus();
  const antes = await metricas(p.cdp);
  await p.page.keyboard.press('1');
  await p.page.evaluate(() => window.__listo(() => true));
  const despues = await metricas(p.cdp);
  anotar(`list:stops${n}:keystroke`, rate, (despues.ScriptDuration - antes.ScriptDuration) * 1000);
  anotar(`list:stops${n}:rows`, rate, await lista.getByTestId('parada').count());
  await p.page.evaluate(() => {
    document.querySelector<HTMLElement>('page-recorrido-paradas-ascenso ion-back-button')!.click();
    return window.__listo(() => window.__sonda.navs.at(-1)?.[1] === 'page-nueva-reserva-1');
  });
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

const mostrarViajes = () => {
  const antes = document.querySelector('page-index-viajes [data-testid="viaje"]');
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
  anotar('list:trips200:show', rate, await tiempoDeScript(p.page, p.cdp, mostrarViajes));
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

const mostrarReservas = () => {
  [...document.querySelectorAll<HTMLElement>('ion-segment-button')]
    .find((b) => b.textContent?.includes('Reservas'))!
    .click();
  return window.__listo(() => document.querySelector('page-mis-reservas2 [data-testid="reserva"]') !== null);
};

async function reservas(rate: number): Promise<void> {
  const p = await abrirApp(1, listas.volumen);
  try {
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    anotar('list:reservations500:show', rate, await tiempoDeScript(p.page, p.cdp, mostrarReservas));
    anotar(
      'list:reservations500:cards',
      rate,
      await p.page.locator('page-mis-reservas2 [data-testid="reserva"]').count(),
    );
  } finally {
    await p.context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The rounds: every measure once per round, app and floors side by side, so load falls on all alike.

const t0 = Date.now();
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
  if (run <= MEMORY_RUNS && medir('memory')) {
    console.log(`Memory round ${run}/${MEMORY_RUNS}…`);
    await ciclos('kit');
    await ciclos('app');
  }
}
for (const p of [...Object.values(paginasListas.paradas), paginasListas.viajes]) await p?.context.close();
const duracion = (Date.now() - t0) / 1000;

// ---------------------------------------------------------------------------------------------
// Figures, budgets and the report

const c = (nombre: string): Record<string, Cifra | null> =>
  Object.fromEntries(Object.entries(muestras.get(nombre) ?? {}).map(([r, v]) => [r, cifra(v)]));
const med = (nombre: string, rate: string) => cifra(muestras.get(nombre)?.[rate] ?? [])?.median ?? null;
const veces = (nombre: string, factor: number) => (rate: string) => {
  const m = med(nombre, rate);
  return m === null ? null : m * factor;
};

const filas: Fila[] = [];
const fila = (
  f: Omit<Fila, 'budget'> & { budget?: { texto: string; limite: (rate: string) => number | null } },
) => filas.push(juzgar({ ...f, ...(f.budget ? { budget: { ...f.budget, cumple: {} } } : {}) } as Fila));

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
      que: 'first request, less own timers',
      unidad: 'ms',
      app: c(`${k}:firstRequestLessTimers`),
      floor: c('floor:kit:pageInDom'),
    });
    fila({
      seccion: s,
      que: 'first screen visible',
      unidad: 'ms',
      app: c(`${k}:firstScreen`),
      floor: c('floor:kit:pageInDom'),
    });
    fila({
      seccion: s,
      que: 'first screen, less own timers',
      unidad: 'ms',
      app: c(`${k}:firstScreenLessTimers`),
      floor: c('floor:kit:pageInDom'),
    });
    fila({
      seccion: s,
      que: 'JS+CSS before the start screen (gzip)',
      unidad: 'KiB',
      app: c(`${k}:bytesStartScreen`),
      floor: c('floor:kit:bytes'),
      budget: { texto: '≤ 1.3× kit page', limite: veces('floor:kit:bytes', 1.3) },
    });
    fila({
      seccion: s,
      que: 'JS+CSS before the first screen past start-up (gzip)',
      unidad: 'KiB',
      app: c(`${k}:bytesFirstScreen`),
      floor: c('floor:kit:bytes'),
    });
  }
}
fila({
  seccion: 'Push',
  que: 'script per push',
  unidad: 'ms',
  app: c('push:app:script'),
  floor: c('push:kit:script'),
  budget: { texto: '≤ 1.5× floor', limite: veces('push:kit:script', 1.5) },
});
fila({
  seccion: 'Pop',
  que: 'script per pop',
  unidad: 'ms',
  app: c('pop:app:script'),
  floor: c('pop:kit:script'),
});
fila({
  seccion: 'Push',
  que: 'first push of a screen, script',
  unidad: 'ms',
  app: c('push:app:firstScript'),
  floor: c('push:kit:firstScript'),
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
  fila({
    seccion: `Stop list, ${n.toLocaleString('en')} stops`,
    que: 'open, script',
    unidad: 'ms',
    app: c(`list:stops${n}:open`),
    ...(n === 10000
      ? { budget: { texto: '< 50 ms at 1×', limite: (r: string) => (r === '1x' ? 50 : null) } }
      : {}),
  });
  fila({
    seccion: `Stop list, ${n.toLocaleString('en')} stops`,
    que: 'one keystroke filters, script',
    unidad: 'ms',
    app: c(`list:stops${n}:keystroke`),
    ...(n === 2000
      ? { budget: { texto: '< 16 ms at 1×', limite: (r: string) => (r === '1x' ? 16 : null) } }
      : {}),
  });
  fila({
    seccion: `Stop list, ${n.toLocaleString('en')} stops`,
    que: 'rows in the document',
    unidad: 'count',
    app: c(`list:stops${n}:rows`),
  });
}
fila({
  seccion: 'Trips tab, 200 trips',
  que: 'route chosen to cards drawn, script',
  unidad: 'ms',
  app: c('list:trips200:show'),
});
fila({
  seccion: 'Reservations tab, 500 entries',
  que: 'tab shown, script',
  unidad: 'ms',
  app: c('list:reservations500:show'),
  budget: { texto: '< 50 ms at 1×', limite: (r) => (r === '1x' ? 50 : null) },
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
    const a = med('list:stops100:open', `${r}x`);
    const b = med('list:stops10000:open', `${r}x`);
    return [`${r}x`, a && b ? b / a : null];
  }),
);

const rates = RATES.map((r) => `${r}x`);
const maquina = {
  cpus: `${cpus().length} × ${cpus()[0]?.model ?? '?'}`,
  memoryGiB: Math.round(totalmem() / 2 ** 30),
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
  `Machine: ${maquina.cpus}, ${maquina.memoryGiB} GiB, load ${maquina.loadAverageAtEnd.join(' ')}; Chromium ${maquina.chromium}` +
    (JS_FLAGS ? `, script engine flags ${JS_FLAGS} (not the product's figures)` : ''),
);
console.log(`${RUNS} rounds (${MEMORY_RUNS} with memory cycles) in ${duracion.toFixed(0)} s.`);
const faltan = filas.filter((f) => f.budget && f.budget.cumple['1x'] === false);
if (faltan.length)
  console.log(`Budgets missed at 1×: ${faltan.map((f) => `${f.seccion}: ${f.que}`).join('; ')}`);

mkdirSync(path.dirname(OUT), { recursive: true });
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
  const r = spawnSync('npx', ['tsx', 'bench/lighthouse.ts', '--runs=1'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = r.status ?? 1;
}
