/*
 * Checks how the built app is delivered: precompressed copies, content types, cache headers and
 * 304 answers. One small build is written to a temporary directory for the whole group, and each
 * test starts its own server over it, so tests must only read those files. The same constants that
 * fill the files serve as the expected bodies and sizes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildTestServer } from './testing';
import { IMMUTABLE, REVALIDATE } from './static';

const SCRIPT = 'export const saludo = "hola";\n'.repeat(200);
const PAGE = `<!doctype html><title>MIRTELA BUS</title>${'<p>pasajeros</p>'.repeat(100)}`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** A built app as the build leaves it: text files with their .br and .gz copies beside them. */
function writeDist(root: string): void {
  // Copies are named by adding to the full file name, so app.html gets app.html.br and
  // app.html.gz. Images pass false and get none.
  const put = (file: string, body: string | Buffer, compressed = true) => {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, body);
    if (compressed) {
      writeFileSync(`${full}.br`, brotliCompressSync(body));
      writeFileSync(`${full}.gz`, gzipSync(body));
    }
  };
  put('index.html', PAGE);
  put('app.html', PAGE);
  put('manifest.webmanifest', JSON.stringify({ name: 'MIRTELA BUS', pad: 'x'.repeat(600) }));
  // Files under assets carry a build-specific part in their names and are expected to be cached as
  // IMMUTABLE; names that stay the same between builds must be revalidated.
  put('assets/registry-AbC123.js', SCRIPT);
  put('assets/icon-192-XyZ789.png', PNG, false);
  put('favicon.ico', PNG, false);
  put('img/splash.svg', `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(200)}</svg>`);
}

describe('the built app as a production host serves it', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'mirtela-static-'));
    writeDist(path.join(dir, 'dist'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  beforeEach(async () => {
    app = await buildTestServer({ distDir: path.join(dir, 'dist') });
  });
  afterEach(() => app.close());

  // The second row lists gzip first and still expects br, so the order in the header does not
  // decide.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('sends the precompressed copy for Accept-Encoding "%s"', async (accept, encoding, decode) => {
    // The same file must be reachable from the root and under the app's own prefix, with the same
    // headers.
    for (const url of ['/assets/registry-AbC123.js', '/apps/app_vizozururi/www/assets/registry-AbC123.js']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
      // Without Vary, a shared cache could hand the br copy to a client that only reads gzip.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // SCRIPT is 200 lines of 30 characters, 6,000 in all, so the payload must stay under 1,500
      // bytes. This shows that compressed bytes were sent and not merely announced.
      expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    }
  });

  it.each([
    ['/', 'text/html'],
    ['/app.html', 'text/html'],
    ['/apps/app_vizozururi/www/app.html', 'text/html'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/img/splash.svg', 'image/svg+xml'],
  ])('compresses %s and keeps its type', async (url, type) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    // The type has to be that of the original file, not one derived from the .br ending.
    expect(res.headers['content-type']).toContain(type);
  });

  it('sends the file as it is to a client that accepts no encoding, and images as they are', async () => {
    const plain = await app.inject({ url: '/assets/registry-AbC123.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    const image = await app.inject({ url: '/favicon.ico', headers: { 'accept-encoding': 'br, gzip' } });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-encoding']).toBeUndefined();
    // The raw bytes are compared because decoding a PNG to text would alter bytes such as 0x89.
    expect(image.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['/assets/registry-AbC123.js', IMMUTABLE],
    ['/assets/icon-192-XyZ789.png', IMMUTABLE],
    ['/apps/app_vizozururi/www/assets/registry-AbC123.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/app.html', REVALIDATE],
    ['/apps/app_vizozururi/www/app.html', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/img/splash.svg', REVALIDATE],
  ])('%s is cached with "%s"', async (url, cacheControl) => {
    // Caching must not depend on whether a compressed copy or the plain file is sent; the empty
    // value asks for the plain one.
    for (const accept of ['br', '']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  it.each(['/index.html', '/assets/registry-AbC123.js', '/favicon.ico'])(
    'answers a revalidation of %s with 304 while it is unchanged',
    async (url) => {
      for (const accept of ['br', 'gzip', '']) {
        // The same encoding is sent on the first request and on each revalidation, because every
        // encoding has its own tag and another one's would not match.
        const headers = { 'accept-encoding': accept };
        const first = await app.inject({ url, headers });
        const etag = first.headers.etag as string;
        const modified = first.headers['last-modified'] as string;
        expect(etag).toBeTruthy();
        expect(modified).toBeTruthy();

        const byTag = await app.inject({ url, headers: { ...headers, 'if-none-match': etag } });
        expect(byTag.statusCode).toBe(304);
        expect(byTag.body).toBe('');
        // A client updates its stored copy from the headers of the 304, so the caching rule has to
        // be repeated there.
        expect(byTag.headers['cache-control']).toBe(first.headers['cache-control']);

        const byDate = await app.inject({ url, headers: { ...headers, 'if-modified-since': modified } });
        expect(byDate.statusCode).toBe(304);

        // A tag that matches nothing must bring the full body again, which shows that the 304
        // above came from the comparison.
        const stale = await app.inject({ url, headers: { ...headers, 'if-none-match': '"otra-version"' } });
        expect(stale.statusCode).toBe(200);
        expect(stale.rawPayload.length).toBe(first.rawPayload.length);
      }
    },
  );

  it('gives each encoding of a file its own validator', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', ''].map(async (accept) => {
        const res = await app.inject({ url: '/index.html', headers: { 'accept-encoding': accept } });
        return res.headers.etag;
      }),
    );
    // If br and gzip shared a tag, a cache could confirm one encoding's bytes as the other's.
    // Three equal or missing tags would give a size of 1.
    expect(new Set(tags).size).toBe(3);
  });
});
