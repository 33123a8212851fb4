import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Where the platform serves the web-app shell. */
export const WEB_APP_PREFIX = '/apps/app_vizozururi/www/';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The build names everything under assets/ by its content, so a changed file gets a new address and
 * the old one may be kept for good; every other file (the shell pages, the manifest, the icons at fixed
 * addresses) must be checked again on every launch.
 */
export function cacheHeaders(root: string) {
  return (res: { setHeader(name: string, value: string): unknown }, filePath: string): void => {
    const [top] = path.relative(root, filePath).split(path.sep);
    res.setHeader('Cache-Control', top === 'assets' ? IMMUTABLE : REVALIDATE);
  };
}

/**
 * Serves a built `dist/` at the site root and where the platform publishes the web version, with the
 * brotli or gzip copy the build left beside each text file when the client accepts one. ETag and
 * Last-Modified come from the file sent, so conditional requests are answered with 304.
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  distDir: string,
  prefixes: string[] = ['/', WEB_APP_PREFIX],
): Promise<void> {
  const root = path.resolve(distDir);
  const setHeaders = cacheHeaders(root);
  await app.register(async (scope) => {
    // The answer depends on the client's Accept-Encoding, so caches along the way must key on it.
    scope.addHook('onSend', async (_request, reply, payload) => {
      const vary = reply.getHeader('vary');
      const fields = typeof vary === 'string' && vary !== '' ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
      reply.header('Vary', fields);
      return payload;
    });
    for (const [i, prefix] of prefixes.entries()) {
      await scope.register(fastifyStatic, {
        root,
        prefix,
        index: prefix === '/' ? ['index.html'] : false,
        dotfiles: 'ignore',
        cacheControl: false,
        preCompressed: true,
        decorateReply: i === 0,
        setHeaders,
      });
    }
  });
}
