/*
 * Tests how a client gets in and what a summary route then shows. One suite checks the parsing of
 * the device id alone. The next sends password and token logins with the app's Basic credential to
 * a server with a movable clock and a limit of five attempts a minute. The last uses a login's
 * bearer token to read credits, passes and changeable reservations. A refused login answers status
 * 200 with error 1, whereas the attempt limit and the ownership check use 429 and 403.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, OTRO_LOGIN } from '../../db/seed';
import { md5Hex } from '../../passwords';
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
import { unquotePlayerId } from '../../domain/clientes';

/**
 * The password login and the token login are both checked against this list, which keeps their
 * answers alike.
 */
const CLIENT_FIELDS = [
  'idcliente_cliente',
  'nombre_cliente',
  'email_cliente',
  'token_cliente',
  'dni_cliente',
  'creditos',
  'telefono',
  'localidad',
  'provincia',
  'foto',
  'permite_cuenta_corriente',
  'permite_reserva_sin_cargo',
  'sexo',
  'fecha_nac',
  'access_token',
];

describe('unquotePlayerId', () => {
  // A quoted id loses its quotes, while bare text and an unclosed quote such as '"broken' come
  // back unchanged. Empty text, a quoted empty text, 'null' and a missing value all give
  // undefined, meaning that no device id was sent.
  it.each([
    ['"abc-123"', 'abc-123'],
    ['abc-123', 'abc-123'],
    ['', undefined],
    ['""', undefined],
    ['null', undefined],
    [undefined, undefined],
    ['"broken', '"broken'],
  ])('%j → %j', (raw, expected) => {
    expect(unquotePlayerId(raw)).toBe(expected);
  });
});

describe('client logins', () => {
  let app: FastifyInstance;
  // Kept at suite level so that a test can move the server's time forward without waiting.
  let reloj: ReturnType<typeof testClock>;
  beforeEach(async () => {
    reloj = testClock();
    // With a limit of five, the sixth attempt within a minute is the first to be refused.
    app = await buildTestServer({ clock: reloj.clock, loginAttemptsPerMinute: 5 });
  });
  afterEach(() => app.close());

  // Sends the MD5 digest of the password, which is the form the login route expects.
  const loginUrl = (email: string, password: string, player_id = '') =>
    api('/clientes/logincliente', { email, password: md5Hex(password), id_empresa: ID_EMPRESA, player_id });
  const tokenLoginUrl = (tokenusuario: string, player_id = '') =>
    api('/clientes/loginclientebytoken', {
      tokenusuario,
      id_empresa: ID_EMPRESA,
      canal: 'APP',
      player_id,
      version_app: 'v1.3.3',
      sistema_op: 'ANDROID',
    });
  const get = (url: string) => app.inject({ url, headers: { authorization: BASIC } });
  const playerIdOf = (id: number) => app.repos.clientes.findById(id)?.player_id;

  it('logs in with the digest and answers the client fields with a fresh bearer token', async () => {
    // The address is sent in upper case with a space on each side. The login must still find the
    // client, and it answers with the address in its usual spelling.
    const res = await get(loginUrl(` ${DEMO_LOGIN.email.toUpperCase()} `, DEMO_LOGIN.password));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json<ClientAnswer>();
    expect(body.error).toBe(0);
    for (const field of CLIENT_FIELDS) expect(body).toHaveProperty(field);
    expect(body).toMatchObject({
      email_cliente: DEMO_LOGIN.email,
      nombre_cliente: 'María Demo',
      creditos: 8,
    });
    // Sixty-four hex digits are 32 bytes.
    expect(body.access_token).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each row has one wrong part: the first pairs the right address with a wrong password, the
  // second an unknown address with the right password.
  it.each([
    ['a wrong password', DEMO_LOGIN.email, 'demo12345'],
    ['an unknown e-mail', 'nadie@mirtela.test', DEMO_LOGIN.password],
  ])('refuses %s with error 1 and no token', async (_name, email, password) => {
    const body = (await get(loginUrl(email, password))).json<Record<string, unknown>>();
    expect(body).toMatchObject({ error: 1, mensaje: expect.any(String) });
    expect(body).not.toHaveProperty('access_token');
  });

  it('refuses the plain password in place of its digest', async () => {
    // Built without loginUrl, which would hash the password and so hide the case under test.
    const url = api('/clientes/logincliente', {
      email: DEMO_LOGIN.email,
      password: DEMO_LOGIN.password,
      id_empresa: ID_EMPRESA,
      player_id: '',
    });
    expect((await get(url)).json()).toMatchObject({ error: 1 });
  });

  it('logs in by client token and issues a bearer token that opens the Bearer endpoints', async () => {
    const first = await login(app);
    const res = await get(tokenLoginUrl(first.token_cliente));
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json<ClientAnswer>();
    expect(body).toMatchObject({ error: 0, idcliente_cliente: first.idcliente_cliente });
    for (const field of CLIENT_FIELDS) expect(body).toHaveProperty(field);
    // Using the new token on a bearer route shows that the server accepts it, which its presence
    // in the answer alone would not.
    const list = await app.inject({
      url: api('/reservas/listarreservas', {
        id_cliente: String(body.idcliente_cliente),
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: bearerOf(body.access_token) },
    });
    expect(list.statusCode).toBe(200);
  });

  // Neither an empty token nor 48 characters that no client holds may match a client.
  it.each(['', 'f'.repeat(48)])('answers error 1 for the unknown client token %j', async (token) => {
    const body = (await get(tokenLoginUrl(token))).json<Record<string, unknown>>();
    expect(body).toMatchObject({ error: 1, mensaje: expect.any(String) });
    expect(body).not.toHaveProperty('access_token');
  });

  it('stores the device id without its JSON quotes, and keeps it when a later login sends none', async () => {
    const first = await login(app);
    // The inner quotes are sent on purpose and must be gone in storage. The next login sends an
    // empty player_id, which parses to undefined and must not overwrite the stored id.
    await get(tokenLoginUrl(first.token_cliente, '"d3v1c3-id"'));
    expect(playerIdOf(first.idcliente_cliente)).toBe('d3v1c3-id');
    await get(loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password, ''));
    expect(playerIdOf(first.idcliente_cliente)).toBe('d3v1c3-id');
  });

  it('limits login attempts per address, and lets them in again a minute later', async () => {
    const statuses: number[] = [];
    // Attempts one to five get the ordinary refusal with status 200; only the sixth gets 429.
    for (let i = 0; i < 6; i++) statuses.push((await get(loginUrl(DEMO_LOGIN.email, 'mal'))).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // The right password is refused as well while the address is blocked, so guessing cannot go on
    // behind the limit.
    const blocked = await get(loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password));
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // Moving the clock by 60 seconds ends the block, and the correct login then succeeds.
    reloj.advance(60_000);
    expect((await get(loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password))).json()).toMatchObject({ error: 0 });
  });

  it('counts the attempts of one address across the login endpoints together, and other addresses apart', async () => {
    const recuperar = api('/clientes/recuperarclave', { email: DEMO_LOGIN.email, id_empresa: ID_EMPRESA });
    const statuses: number[] = [];
    // These four calls use three different routes but one shared count. The correct login that
    // follows is the fifth and still passes; the sixth call gets 429, so a successful login uses
    // up an attempt and does not reset the count.
    for (const url of [loginUrl(DEMO_LOGIN.email, 'mal'), tokenLoginUrl(''), recuperar, tokenLoginUrl('')])
      statuses.push((await get(url)).statusCode);
    statuses.push((await get(loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password))).statusCode);
    statuses.push((await get(tokenLoginUrl(''))).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // The same credentials work from a second address while the first one is blocked, so the count
    // is kept per address.
    const otra = await app.inject({
      url: loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password),
      headers: { authorization: BASIC },
      remoteAddress: '10.0.0.2',
    });
    expect(otra.json()).toMatchObject({ error: 0 });
  });
});

describe('GET /clientes/modificareserva', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer();
  });
  afterEach(() => app.close());

  // Token and client number are separate parameters, so a test can pair one client's token with
  // another client's number.
  const pedir = (token: string, idCliente: number) =>
    app.inject({
      url: api('/clientes/modificareserva', { id_cliente: String(idCliente), id_empresa: ID_EMPRESA }),
      headers: { authorization: bearerOf(token) },
    });

  it("summarises the client's credits, passes and changeable reservations", async () => {
    const demo = await login(app);
    const body = (await pedir(demo.access_token, demo.idcliente_cliente)).json<{
      error: number;
      creditos: number;
      reservas_modificables: number[];
      abonos: unknown[];
    }>();
    expect(body).toMatchObject({
      error: 0,
      creditos: 8,
      abonos: [expect.objectContaining({ cantidad_viajes: 10 })],
    });
    // Every changeable reservation lies in the future; past and today's departed ones are not offered.
    const reservas = body.reservas_modificables.map((id) => app.repos.reservas.find(id));
    // An empty list would let the loop below pass without checking anything.
    expect(reservas.length).toBeGreaterThan(0);
    // Date and time are joined into one text whose alphabetical order is time order: '2026-03-10
    // 09:00' would fail, while '2026-03-10 10:30' just passes.
    for (const r of reservas) expect(`${r?.fecha_viaje} ${r?.hora_salida}` >= '2026-03-10 10:30').toBe(true);
  });

  it("refuses another client's summary", async () => {
    const demo = await login(app);
    const otro = await login(app, OTRO_LOGIN);
    expect((await pedir(demo.access_token, otro.idcliente_cliente)).statusCode).toBe(403);
  });
});
