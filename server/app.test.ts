/*
 * Sends requests through inject to a server built by the test helper, checking defaults that do
 * not belong to one endpoint: body parsing, the error envelope, unknown addresses and start-up
 * settings. A new server, with two extra routes, is built before each test and closed after it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestServer } from './testing';

describe('server defaults', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer();
    // Routes added before the first request, only to reach the body parser and the error handler.
    app.post('/prueba/cuerpo', async (request) => ({ recibido: request.body }));
    app.get('/prueba/falla', async () => {
      throw new Error('detalle interno que no debe salir');
    });
  });
  afterEach(() => app.close());

  // Either key could reach an object's prototype once merged. The server sets Fastify's two
  // poisoning options to 'error', so parsing fails before the handler runs.
  it.each(['{"__proto__":{"admin":true}}', '{"constructor":{"prototype":{"admin":true}}}'])(
    'refuses a polluting JSON body %s',
    async (payload) => {
      const res = await app.inject({
        method: 'POST',
        url: '/prueba/cuerpo',
        payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ error: 1 });
    },
  );

  it('answers an unexpected failure with the envelope and no internals', async () => {
    const res = await app.inject({ url: '/prueba/falla' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ error: 1, mensaje: expect.any(String) });
    expect(res.body).not.toContain('detalle interno');
  });

  it('answers an unknown address with 404 without echoing it', async () => {
    const res = await app.inject({ url: '/api_pasajeros.php/no/existe?password=abcdef0123' });
    expect(res.statusCode).toBe(404);
    // The query holds a password, which a reply quoting the requested URL would give away.
    expect(res.body).not.toContain('abcdef0123');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // 'abc' is not 32 hexadecimal characters and the credential has no colon; buildServer checks
  // both before it opens the database.
  it.each([
    { dbPath: ':memory:', idEmpresa: 'abc' },
    { dbPath: ':memory:', apiCredential: 'sin-dos-puntos' },
  ])('refuses to start with malformed settings %j', async (overrides) => {
    await expect(buildTestServer(overrides)).rejects.toThrow();
  });
});
