import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { build } from 'vite';
import { serveBuiltApp } from '../../server/static.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/**
 * Builds the floors into `outDir`: the kit's blank page as `kit/index.html` (built with the app's own
 * bundler settings and dependencies), the push reference whose pushed page has a back button as
 * `volver/index.html`, and the plain page as `plain.html`.
 */
export async function buildFloors(outDir: string): Promise<void> {
  for (const floor of ['kit', 'volver'])
    await build({
      configFile: path.join(HERE, floor, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: path.join(outDir, floor), emptyOutDir: true },
    });
  mkdirSync(outDir, { recursive: true });
  copyFileSync(path.join(HERE, 'plain.html'), path.join(outDir, 'plain.html'));
}

export interface FloorServer {
  /** Base address, ending in "/": the kit page is `kit/index.html`, the plain one `plain.html`. */
  url: string;
  close(): Promise<void>;
}

/**
 * A static server and nothing else, with the same compression and cache headers as the stand-in's
 * static serving, so the floors differ from the app only by what the pages load.
 */
export async function serveFloors(dir: string, port = 0): Promise<FloorServer> {
  const app = Fastify();
  await serveBuiltApp(app, dir, ['/']);
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('floor server did not bind a port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
  };
}

// Standalone: build the floors into a folder and serve them until stopped.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = path.resolve(process.argv[2] ?? path.join(HERE, 'dist'));
  await buildFloors(out);
  const server = await serveFloors(out, Number(process.env.PORT ?? 0));
  console.log(`Floors: ${server.url}kit/index.html and ${server.url}plain.html`);
}
