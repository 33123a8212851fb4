// Where one engine's journeys run: the app built for an address of its own (the build bakes the
// platform address and the content policy), and one listener on that address that hands each request
// to the current journey's stand-in backend, built fresh with an in-memory database per journey.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { demoEnv } from '../scripts/demoEnv.mjs';
import { freePort } from './drivers';

export interface Stage {
  /** The address the app was built for and is served at. */
  appUrl: string;
  /** The built app's folder. */
  distDir: string;
  /** A fresh backend (fresh database) that answers from now on; the previous one is closed. */
  fresh(): Promise<FastifyInstance>;
  close(): Promise<void>;
}

export async function openStage(): Promise<Stage> {
  const env = demoEnv() as Record<string, string>;
  const port = await freePort();
  const appUrl = `http://127.0.0.1:${port}`;
  Object.assign(process.env, env, { APP_URL: appUrl });
  const outDir = mkdtempSync(join(tmpdir(), 'mirtela-engines-dist-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  let current: FastifyInstance | null = null;
  const server: Server = createServer((req, res) => {
    if (current) current.routing(req, res);
    else res.writeHead(503).end();
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));

  return {
    appUrl,
    distDir: outDir,
    async fresh() {
      const previous = current;
      current = null;
      await previous?.close();
      const app = await buildServer({
        dbPath: ':memory:',
        idEmpresa: env.APP_ID_EMPRESA!,
        apiCredential: env.APP_API_CREDENTIAL!,
        distDir: outDir,
        appOrigins: [appUrl],
        outbox: true,
        pasarela: true,
        logger: false,
      });
      await app.ready();
      current = app;
      return app;
    },
    async close() {
      await current?.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
