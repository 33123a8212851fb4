/*
 * Builds a fresh server with three allowed origins for each case and sends it injected requests,
 * so no port is opened. Listed origins must get their own name echoed back, others an ordinary
 * answer without a grant, and preflights are either answered or refused.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ID_EMPRESA, api, buildTestServer } from './testing';

const ORIGINS = ['https://pasajeros.mirtela.test', 'capacitor://localhost', 'http://localhost'];

describe('CORS', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer({ appOrigins: ORIGINS });
  });
  afterEach(() => app.close());

  const url = api('/empresas/getempresabyid', { id_empresa: ID_EMPRESA });

  it.each(ORIGINS)('lets the app origin %s read answers', async (origin) => {
    const res = await app.inject({ url, headers: { origin, authorization: 'Bearer null' } });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // Without Vary, a shared cache could serve the grant of one origin to a page from another.
    expect(res.headers.vary).toContain('Origin');
  });

  it.each(['https://evil.test', 'http://localhost:9999', 'null'])(
    'gives %s no CORS grant',
    async (origin) => {
      const res = await app.inject({ url, headers: { origin, authorization: 'Bearer null' } });
      // The request itself still succeeds; it is the browser that withholds the answer when the
      // header is absent.
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('answers the preflight of an app origin, allowing the Authorization header', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/\bAuthorization\b/);
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/\bGET\b.*\bPOST\b/);
  });

  it('refuses the preflight of any other origin', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'https://evil.test', 'access-control-request-method': 'GET' },
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

it('refuses a wildcard in the allow-list', async () => {
  // The rejection comes while the server is being built, so there is no instance to close.
  await expect(buildTestServer({ appOrigins: ['*'] })).rejects.toThrow(/\*/);
});
