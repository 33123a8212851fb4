import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { test as base, expect, type Request } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { parseBearer } from '../server/auth';
import { DEMO_LOGIN, OTRO_LOGIN, PENDIENTE_LOGIN } from '../server/db/seed';
import { demoEnv } from '../scripts/demoEnv.mjs';

const env = demoEnv();
/** The base address the app was built with; the browser's requests to it reach this test's server. */
export const APP_URL = env.APP_URL as string;
export const ID_EMPRESA = env.APP_ID_EMPRESA as string;
export const API_URL = APP_URL + '/api_pasajeros.php';

export interface Backend {
  app: FastifyInstance;
  /** Where this test's server really listens. */
  address: string;
  /** Every request the app sent to the platform, in order. */
  requests: Request[];
  /** The server's log lines and the browser's console lines of this test. */
  registros: string[];
}

/** A fresh stand-in backend with a fresh in-memory database, listening on a free port. */
export async function startBackend(clock?: () => Date): Promise<Backend> {
  const registros: string[] = [];
  const app = await buildServer({
    dbPath: ':memory:',
    idEmpresa: ID_EMPRESA,
    apiCredential: env.APP_API_CREDENTIAL as string,
    distDir: process.env.E2E_DIST_DIR ?? 'dist',
    appOrigins: [APP_URL],
    // Mailed links name the address the app knows, which the browser's requests reach this server at.
    publicUrl: APP_URL,
    outbox: true,
    pasarela: true,
    logStream: new Writable({
      write(chunk: Buffer, _encoding, done) {
        registros.push(
          ...chunk
            .toString('utf8')
            .split('\n')
            .filter((l) => l !== ''),
        );
        done();
      },
    }),
    ...(clock ? { clock } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const info = app.server.address();
  if (!info || typeof info === 'string') throw new Error('server did not bind a port');
  return { app, address: `http://127.0.0.1:${info.port}`, requests: [], registros };
}

/** Stops a test's backend at once: connections the browser left open must not hold the teardown. */
export async function stopBackend(backend: Backend): Promise<void> {
  const closing = backend.app.close();
  backend.app.server.closeAllConnections();
  await closing;
}

export const test = base.extend<{ backend: Backend; relojBackend: (() => Date) | undefined }>({
  // The backend's clock; files whose rules depend on time give it the device's time.
  relojBackend: [undefined, { option: true }],
  backend: async ({ relojBackend }, use) => {
    // A fresh database per test keeps tests independent and parallel.
    const backend = await startBackend(relojBackend);
    await use(backend);
    const secretos = secretosDe(backend);
    await stopBackend(backend);
    expect(filtraciones(backend.registros, secretos), 'secrets in the console or the server log').toEqual([]);
  },
  context: async ({ context, backend }, use) => {
    context.on('console', (m) => backend.registros.push(m.text()));
    await context.route(
      (url) => url.href.startsWith(APP_URL + '/'),
      (route) => {
        backend.requests.push(route.request());
        return route.continue({ url: backend.address + route.request().url().slice(APP_URL.length) });
      },
    );
    await use(context);
  },
});

export { expect };

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');
const SEMBRADAS = [DEMO_LOGIN, OTRO_LOGIN, PENDIENTE_LOGIN].map((l) => l.password);

/**
 * What no log line may hold: every password and digest the app sent or the seed holds, every client and
 * bearer token the app sent or the backend keeps, and the stored password hashes.
 */
function secretosDe(backend: Backend): Set<string> {
  const secretos = new Set<string>([...SEMBRADAS, ...SEMBRADAS.map(md5)]);
  for (const request of backend.requests) {
    for (const [nombre, valor] of new URL(request.url()).searchParams) {
      if (/pass|clave|token/i.test(nombre) && valor.length >= 6) secretos.add(valor).add(md5(valor));
    }
    const portador = parseBearer(request.headers().authorization);
    if (portador?.kind === 'token') secretos.add(portador.token);
  }
  const filas = backend.app.repos.db.prepare('SELECT token_cliente, password_hash FROM clientes').all() as {
    token_cliente: string;
    password_hash: string;
  }[];
  for (const f of filas) secretos.add(f.token_cliente).add(f.password_hash);
  const dispositivos = backend.app.repos.db
    .prepare('SELECT token_cliente, token_anterior FROM dispositivos')
    .raw()
    .all() as (string | null)[][];
  // A replaced client token is as much a secret as the current one.
  for (const t of dispositivos.flat()) if (t !== null) secretos.add(t);
  return secretos;
}

/** Lines holding a secret or a client record, with the secret masked so the report leaks nothing itself. */
export function filtraciones(lineas: readonly string[], secretos: ReadonlySet<string>): string[] {
  const registroCliente = /"(token|token_cliente|access_token|password)"\s*:/;
  return lineas.flatMap((linea) => {
    const hallado = [...secretos].find((s) => s !== '' && linea.includes(s));
    if (hallado !== undefined) return [linea.split(hallado).join('[secreto]')];
    return registroCliente.test(linea) ? ['client record: ' + linea.slice(0, 120)] : [];
  });
}

/** Opens the main shell as a passenger would. */
export const MAIN_SHELL = APP_URL + '/index.html';

// Files whose rules depend on the time run device and backend on one wall time: Tuesday 10 March 2026.
// The browser runs in Buenos Aires (UTC-3, no daylight saving); the backend reads the wall time of its own zone.
export const DIA = { y: 2026, m: 2, d: 10 };

/** The instant of `h`:`min` in Buenos Aires, `dias` after DIA. */
export const instanteEnBuenosAires = (h: number, min: number, dias = 0): Date =>
  new Date(Date.UTC(DIA.y, DIA.m, DIA.d + dias, h + 3, min));

/** The backend's date text (yyyy-mm-dd) of the day `dias` after DIA. */
export const fechaDeDatos = (dias: number): string => {
  const d = new Date(DIA.y, DIA.m, DIA.d + dias);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A backend clock that starts at `inicio` and runs on with real time. */
export function relojDesde(inicio: Date): () => Date {
  const arranque = Date.now();
  return () => new Date(inicio.getTime() + (Date.now() - arranque));
}

/** `test` whose backend runs on DIA from `hora` [h, min] (09:10 unless a file or group uses another), flowing. */
export const testEnHora = test.extend<{ hora: [number, number] }>({
  hora: [[9, 10], { option: true }],
  relojBackend: async ({ hora }, use) => use(relojDesde(new Date(DIA.y, DIA.m, DIA.d, hora[0], hora[1]))),
});
