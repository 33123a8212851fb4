import { test as base, expect, type Request } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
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
}

/** A fresh stand-in backend with a fresh in-memory database, listening on a free port. */
export async function startBackend(clock?: () => Date): Promise<Backend> {
  const app = await buildServer({
    dbPath: ':memory:',
    idEmpresa: ID_EMPRESA,
    apiCredential: env.APP_API_CREDENTIAL as string,
    distDir: process.env.E2E_DIST_DIR ?? 'dist',
    appOrigins: [APP_URL],
    outbox: true,
    ...(clock ? { clock } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const info = app.server.address();
  if (!info || typeof info === 'string') throw new Error('server did not bind a port');
  return { app, address: `http://127.0.0.1:${info.port}`, requests: [] };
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
    await stopBackend(backend);
  },
  context: async ({ context, backend }, use) => {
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

/** Opens the main shell as a passenger would. */
export const MAIN_SHELL = APP_URL + '/index.html';
