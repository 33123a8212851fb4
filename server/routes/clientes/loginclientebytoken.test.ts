/*
 * Drives the client-token login through a test server whose clock the tests move by hand, so
 * months pass without waiting. Each test logs in for a `token_cliente`, advances the clock and
 * trades the token through `porToken`; where the bearer token matters, `listar` shows whether it
 * still opens an endpoint. Server and clock are rebuilt before each test, so elapsed time does not
 * carry over.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BASIC,
  ID_EMPRESA,
  api,
  bearerOf,
  buildTestServer,
  login,
  testClock,
  type ClientAnswer,
} from '../../testing';

const MINUTO = 60_000;
const DIA = 24 * 60 * MINUTO;

describe('GET /clientes/loginclientebytoken: the client token changes and ends', () => {
  let app: FastifyInstance;
  let reloj: ReturnType<typeof testClock>;
  beforeEach(async () => {
    reloj = testClock();
    app = await buildTestServer({ clock: reloj.clock, loginAttemptsPerMinute: 1000 });
  });
  afterEach(() => app.close());

  const porToken = async (tokenusuario: string) =>
    (
      await app.inject({
        url: api('/clientes/loginclientebytoken', { tokenusuario, id_empresa: ID_EMPRESA }),
        headers: { authorization: BASIC },
      })
    ).json<ClientAnswer & { mensaje: string }>();
  const listar = (c: ClientAnswer) =>
    app.inject({
      url: api('/reservas/listarreservas', {
        id_cliente: String(c.idcliente_cliente),
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: bearerOf(c.access_token) },
    });

  it.each([
    ['91 days', 91 * DIA],
    ['400 days', 400 * DIA],
  ])(
    'a login left unused for %s, its bearer tokens dead, gets no bearer token from its client token',
    async (_n, ms) => {
      const c = await login(app);
      reloj.advance(ms);
      // Shows first that the old bearer token has ended, so the client token is the only thing
      // left to log in with.
      expect((await listar(c)).statusCode).toBe(401);
      const respuesta = await porToken(c.token_cliente);
      expect(respuesta).toMatchObject({ error: 1, mensaje: expect.any(String) });
      expect(respuesta).not.toHaveProperty('access_token');
    },
  );

  it('keeps a token younger than a day, and replaces an older one; the new one logs in', async () => {
    const c = await login(app);
    // One minute short of a day the same token comes back; the next two minutes bring its age to a
    // day and one minute, which triggers the replacement.
    reloj.advance(DIA - MINUTO);
    expect(await porToken(c.token_cliente)).toMatchObject({ error: 0, token_cliente: c.token_cliente });
    reloj.advance(2 * MINUTO);
    const rotado = await porToken(c.token_cliente);
    expect(rotado.error).toBe(0);
    expect(rotado.token_cliente).toMatch(/^[0-9a-f]{48}$/);
    expect(rotado.token_cliente).not.toBe(c.token_cliente);
    expect((await listar(rotado)).statusCode).toBe(200);
    reloj.advance(11 * MINUTO);
    // Past the grace the replaced token is dead; its successor lives on.
    expect(await porToken(c.token_cliente)).toMatchObject({ error: 1 });
    // The successor is only eleven minutes old here, so logging in with it returns it unchanged.
    expect(await porToken(rotado.token_cliente)).toMatchObject({
      error: 0,
      token_cliente: rotado.token_cliente,
    });
  });

  it('two starts racing with one old token both stay logged in, with the same new token', async () => {
    const c = await login(app);
    reloj.advance(2 * DIA);
    // The array awaits the first call before it starts the second, so the second presents a token
    // already replaced. The clock has not moved between them, and the replaced token still leads
    // to the successor the first call received.
    const [a, b] = [await porToken(c.token_cliente), await porToken(c.token_cliente)];
    expect(a).toMatchObject({ error: 0 });
    expect(b).toMatchObject({ error: 0, token_cliente: a.token_cliente });
    for (const r of [a, b]) expect((await listar(r)).statusCode).toBe(200);
  });

  it('a device used every day lives on past 90 days, one token after another', async () => {
    let token = (await login(app)).token_cliente;
    const vistos = new Set([token]);
    for (let dia = 0; dia < 100; dia++) {
      // A day and a minute passes the one-day age in each round, so the first token plus 100
      // replacements give the 101 distinct values expected below.
      reloj.advance(DIA + MINUTO);
      const r = await porToken(token);
      expect(r.error).toBe(0);
      token = r.token_cliente;
      vistos.add(token);
    }
    expect(vistos.size).toBe(101);
  });
});
