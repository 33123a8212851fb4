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

export const test = base.extend<{ backend: Backend }>({
  backend: async ({}, use) => {
    // A fresh in-memory database per test keeps tests independent and parallel.
    const app = await buildServer({
      dbPath: ':memory:',
      idEmpresa: ID_EMPRESA,
      apiCredential: env.APP_API_CREDENTIAL as string,
      distDir: process.env.E2E_DIST_DIR ?? 'dist',
      appOrigins: [APP_URL],
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const info = app.server.address();
    if (!info || typeof info === 'string') throw new Error('server did not bind a port');
    await use({ app, address: `http://127.0.0.1:${info.port}`, requests: [] });
    await app.close();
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
