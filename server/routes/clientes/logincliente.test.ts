/*
 * Tests both ways of logging in, by password digest and by client token, together with the bounds
 * on attempts and the summary of what a client may change. Each group of server tests builds a new
 * server per test, so no attempt counts carry over. The first login group sends its requests from
 * one address and meets the bound per address; the second gives each guess its own address and so
 * meets the bound per account. Waits pass by advancing a test clock.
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
 * What a successful login must carry, whichever way it was made. Only the presence of these fields
 * is checked against the list.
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
  // The quotes go only as a pair, so '"broken' stays as it is. Empty text, empty quotes and the
  // word null all mean that no device id was sent.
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
  let reloj: ReturnType<typeof testClock>;
  beforeEach(async () => {
    // The clock is kept so that tests can advance it; five attempts per minute is low enough to
    // reach within a test.
    reloj = testClock();
    app = await buildTestServer({ clock: reloj.clock, loginAttemptsPerMinute: 5 });
  });
  afterEach(() => app.close());

  // Takes the plain password and sends its MD5 digest, which is what the route expects.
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
  // Names no remote address, so these requests all count against the same one.
  const get = (url: string) => app.inject({ url, headers: { authorization: BASIC } });
  const playerIdOf = (id: number) => app.repos.clientes.findById(id)?.player_id;

  it('logs in with the digest and answers the client fields with a fresh bearer token', async () => {
    // The spaces and capitals around the address must not matter to the login.
    const res = await get(loginUrl(` ${DEMO_LOGIN.email.toUpperCase()} `, DEMO_LOGIN.password));
    expect(res.statusCode).toBe(200);
    // The answer carries a bearer token, so it must not be kept in a cache.
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json<ClientAnswer>();
    expect(body.error).toBe(0);
    for (const field of CLIENT_FIELDS) expect(body).toHaveProperty(field);
    expect(body).toMatchObject({
      email_cliente: DEMO_LOGIN.email,
      nombre_cliente: 'María Demo',
      creditos: 8,
    });
    // 64 hexadecimal digits are 32 bytes.
    expect(body.access_token).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a wrong password', DEMO_LOGIN.email, 'demo12345'],
    ['an unknown e-mail', 'nadie@mirtela.test', DEMO_LOGIN.password],
  ])('refuses %s with error 1 and no token', async (_name, email, password) => {
    const body = (await get(loginUrl(email, password))).json<Record<string, unknown>>();
    expect(body).toMatchObject({ error: 1, mensaje: expect.any(String) });
    expect(body).not.toHaveProperty('access_token');
  });

  it('refuses the plain password in place of its digest', async () => {
    // Built by hand because `loginUrl` would digest the password.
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
    // Uses the new token on a Bearer route, since its presence in the answer does not show that it
    // works.
    const list = await app.inject({
      url: api('/reservas/listarreservas', {
        id_cliente: String(body.idcliente_cliente),
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: bearerOf(body.access_token) },
    });
    expect(list.statusCode).toBe(200);
  });

  it.each(['', 'f'.repeat(48)])('answers error 1 for the unknown client token %j', async (token) => {
    const body = (await get(tokenLoginUrl(token))).json<Record<string, unknown>>();
    expect(body).toMatchObject({ error: 1, mensaje: expect.any(String) });
    expect(body).not.toHaveProperty('access_token');
  });

  it('stores the device id without its JSON quotes, and keeps it when a later login sends none', async () => {
    const first = await login(app);
    // The inner quotes are part of the value sent, as in a JSON string.
    await get(tokenLoginUrl(first.token_cliente, '"d3v1c3-id"'));
    expect(playerIdOf(first.idcliente_cliente)).toBe('d3v1c3-id');
    // An empty id means none was sent; storing it would lose the device id saved one step earlier.
    await get(loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password, ''));
    expect(playerIdOf(first.idcliente_cliente)).toBe('d3v1c3-id');
  });

  it('limits login attempts per address, and lets them in again a minute later', async () => {
    const statuses: number[] = [];
    // A wrong password still answers 200 with the error in its body, so 429 marks the attempts
    // that were held back. Five failures on one account also start that account's own first wait.
    for (let i = 0; i < 6; i++) statuses.push((await get(loginUrl(DEMO_LOGIN.email, 'mal'))).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const blocked = await get(loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password));
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // One minute ends the bound per address and the account's first wait of 60 seconds alike.
    reloj.advance(60_000);
    expect((await get(loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password))).json()).toMatchObject({ error: 0 });
  });

  it('counts each operation of one address apart: a flood of one blocks none of the others', async () => {
    const recuperar = api('/clientes/recuperarclave', {
      email: 'nadie@mirtela.test',
      id_empresa: ID_EMPRESA,
    });
    const statuses: number[] = [];
    // Uses up the token login's allowance; the recovery and the password login that follow must
    // still get through from this address.
    for (let i = 0; i < 6; i++) statuses.push((await get(tokenLoginUrl(''))).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await get(recuperar)).statusCode).toBe(200);
    expect((await get(loginUrl(DEMO_LOGIN.email, DEMO_LOGIN.password))).json()).toMatchObject({ error: 0 });
    // The operation that is blocked above works from another address.
    const otra = await app.inject({
      url: tokenLoginUrl(''),
      headers: { authorization: BASIC },
      remoteAddress: '10.0.0.2',
    });
    expect(otra.statusCode).toBe(200);
  });
});

describe('guessing one account from many addresses', () => {
  let app: FastifyInstance;
  let reloj: ReturnType<typeof testClock>;
  beforeEach(async () => {
    reloj = testClock();
    // Twenty attempts per address are never reached here, because each guess comes from an address
    // of its own.
    app = await buildTestServer({ clock: reloj.clock, loginAttemptsPerMinute: 20 });
  });
  afterEach(() => app.close());

  let direccion = 0;
  /** Each guess from an address of its own: the bound per address never applies. */
  const ingresar = (email: string, password: string) =>
    app.inject({
      url: api('/clientes/logincliente', {
        email,
        password: md5Hex(password),
        id_empresa: ID_EMPRESA,
        player_id: '',
      }),
      headers: { authorization: BASIC },
      remoteAddress: `10.1.${Math.floor(++direccion / 250)}.${direccion % 250}`,
    });

  it('after 5 wrong passwords the account waits, the right one included, with a clear refusal', async () => {
    const statuses: number[] = [];
    // The fifth failure is still answered normally; it starts the wait that the next attempt
    // meets.
    for (let i = 0; i < 5; i++) statuses.push((await ingresar(DEMO_LOGIN.email, `mal ${i}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    // Even the right password is refused during the wait. Letting it through would tell a guesser
    // at once which guess was right.
    const bloqueado = await ingresar(DEMO_LOGIN.email, DEMO_LOGIN.password);
    expect(bloqueado.statusCode).toBe(429);
    expect(bloqueado.json()).toMatchObject({
      error: 1,
      mensaje:
        'Demasiados intentos fallidos con esta cuenta. Por seguridad, esperá 1 minuto y volvé a intentar.',
    });
    expect(Number(bloqueado.headers['retry-after'])).toBe(60);
    // Other accounts are not held up, and the same address in other letters is the same account.
    expect((await ingresar(OTRO_LOGIN.email, OTRO_LOGIN.password)).json()).toMatchObject({ error: 0 });
    // If the failures were counted by the address as typed, a change of case would open a fresh
    // allowance.
    expect((await ingresar(DEMO_LOGIN.email.toUpperCase(), DEMO_LOGIN.password)).statusCode).toBe(429);
    reloj.advance(60_000);
    expect((await ingresar(DEMO_LOGIN.email, DEMO_LOGIN.password)).json()).toMatchObject({ error: 0 });
  });

  it('each further failure doubles the wait, up to 15 minutes', async () => {
    const esperas: number[] = [];
    // Five failures start the first wait. Each round below then reads the wait from a refused
    // attempt, lets it pass and fails once more, which starts the next, longer one.
    for (let i = 0; i < 5; i++) await ingresar(DEMO_LOGIN.email, 'mal');
    for (let i = 0; i < 6; i++) {
      const espera = Number((await ingresar(DEMO_LOGIN.email, 'mal')).headers['retry-after']);
      esperas.push(espera);
      reloj.advance(espera * 1000);
      // Getting 200 right after the announced wait also shows that the refused attempt did not
      // lengthen it.
      expect((await ingresar(DEMO_LOGIN.email, 'mal')).statusCode).toBe(200);
    }
    // The wait doubles from 60 to 480 seconds; the next step would be 960 and is cut to 900, where
    // it stays.
    expect(esperas).toEqual([60, 120, 240, 480, 900, 900]);
  });

  it('a guess per wait is all a sweep gets: 100 addresses in a minute try 5 passwords', async () => {
    const probadas: number[] = [];
    // The clock is not advanced, so the first five guesses are tried and the other 95 fall within
    // the first wait.
    for (let i = 0; i < 100; i++) probadas.push((await ingresar(DEMO_LOGIN.email, `clave ${i}`)).statusCode);
    expect(probadas.filter((s) => s === 200)).toHaveLength(5);
  });

  it('an unknown address is bounded alike, so the refusals tell no account apart', async () => {
    // If only existing accounts had to wait, a 429 would reveal that the address is registered.
    for (let i = 0; i < 5; i++) await ingresar('nadie@mirtela.test', 'mal');
    expect((await ingresar('nadie@mirtela.test', 'mal')).statusCode).toBe(429);
  });

  it('a right password forgets the failures', async () => {
    // Four failures are one short of a wait. Had the success not cleared them, the first of the
    // next four would be the fifth, and the one after it would get 429.
    for (let i = 0; i < 4; i++) await ingresar(DEMO_LOGIN.email, 'mal');
    expect((await ingresar(DEMO_LOGIN.email, DEMO_LOGIN.password)).json()).toMatchObject({ error: 0 });
    for (let i = 0; i < 4; i++) expect((await ingresar(DEMO_LOGIN.email, 'mal')).statusCode).toBe(200);
  });
});

describe('GET /clientes/modificareserva', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer();
  });
  afterEach(() => app.close());

  // Token and client number are separate, so one client's token can be sent with another's number.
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
    // The array must hold exactly one pass, while `objectContaining` leaves its other fields open.
    expect(body).toMatchObject({
      error: 0,
      creditos: 8,
      abonos: [expect.objectContaining({ cantidad_viajes: 10 })],
    });
    // Every changeable reservation lies in the future; past and today's departed ones are not offered.
    const reservas = body.reservas_modificables.map((id) => app.repos.reservas.find(id));
    // The loop below checks nothing on an empty list, so at least one reservation is required.
    expect(reservas.length).toBeGreaterThan(0);
    // Date and time are joined and compared as text, which follows time order because the year
    // comes first and the parts have a fixed width.
    for (const r of reservas) expect(`${r?.fecha_viaje} ${r?.hora_salida}` >= '2026-03-10 10:30').toBe(true);
  });

  it("refuses another client's summary", async () => {
    const demo = await login(app);
    const otro = await login(app, OTRO_LOGIN);
    // The token is valid, so the refusal comes from the client number alone.
    expect((await pedir(demo.access_token, otro.idcliente_cliente)).statusCode).toBe(403);
  });
});
