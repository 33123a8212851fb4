/*
 * Drives the login, recovery, registration and password-change endpoints through injected requests
 * until they refuse, checking which bound answered. The injected clock stands in for waiting, and
 * the chosen remote addresses decide whether the address bound or the account bound is reached
 * first. One group reopens the same database file to show that counts outlive the server; the
 * other raises the address limit so that account bounds act alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from './db/seed';
import { md5Hex } from './passwords';
import { BASIC, ID_EMPRESA, api, bearerOf, buildTestServer, login, testClock } from './testing';

const HORA = 60 * 60_000;

const ingreso = (password: string) =>
  api('/clientes/logincliente', {
    email: DEMO_LOGIN.email,
    password: md5Hex(password),
    id_empresa: ID_EMPRESA,
    player_id: '',
  });

describe('bounds kept in the database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'mirtela-limites-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a restart resets neither the wait of an account nor the count of an address', async () => {
    const reloj = testClock();
    // Both servers get the same file and the same clock, so the second one differs only in having
    // lost its memory.
    const abrir = () =>
      buildTestServer({ dbPath: path.join(dir, 'db.sqlite'), clock: reloj.clock, loginAttemptsPerMinute: 8 });
    let app = await abrir();
    const get = (url: string, remoteAddress: string) =>
      app.inject({ url, headers: { authorization: BASIC }, remoteAddress });
    // Five failures use up the free guesses of the account, while each address spends just one of
    // its 8 attempts.
    for (let i = 0; i < 5; i++) await get(ingreso('mal'), `10.0.0.${i}`);
    // Eight attempts fill this address's bucket for the minute, so the next one from it, the
    // ninth, must be refused.
    for (let i = 0; i < 8; i++) await get(ingreso('mal'), '10.0.1.1');
    await app.close();
    app = await abrir();
    try {
      // The password is right and the address new, so only the account's stored wait can refuse;
      // the text tells that bound from the address one.
      expect((await get(ingreso(DEMO_LOGIN.password), '10.0.2.1')).json()).toMatchObject({
        mensaje: expect.stringMatching(/esta cuenta/),
      });
      // Another e-mail address keeps the first account's wait out of it, leaving the address count
      // as the reason for the 429.
      const direccion = await get(
        api('/clientes/logincliente', {
          email: 'otra@x.test',
          password: md5Hex('x'),
          id_empresa: ID_EMPRESA,
        }),
        '10.0.1.1',
      );
      expect(direccion.statusCode).toBe(429);
    } finally {
      await app.close();
    }
  });
});

describe('bounds per account', () => {
  let app: FastifyInstance;
  let reloj: ReturnType<typeof testClock>;
  beforeEach(async () => {
    reloj = testClock();
    app = await buildTestServer({ clock: reloj.clock, loginAttemptsPerMinute: 1000 });
  });
  afterEach(() => app.close());

  let n = 0;
  const desdeOtraDireccion = (url: string, authorization = BASIC) =>
    app.inject({ url, headers: { authorization }, remoteAddress: `10.2.0.${++n % 250}` });

  it('recovery mails at most 3 times an hour to one address, whatever the addresses asking', async () => {
    const pedir = () =>
      desdeOtraDireccion(
        api('/clientes/recuperarclave', { email: DEMO_LOGIN.email, id_empresa: ID_EMPRESA }),
      );
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await pedir()).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(app.repos.correos.ultimos().filter((c) => c.motivo === 'RECUPERAR_CLAVE')).toHaveLength(3);
    reloj.advance(HORA);
    expect((await pedir()).statusCode).toBe(200);
  });

  it('registration takes at most 5 tries an hour for one e-mail address', async () => {
    const registrar = () =>
      desdeOtraDireccion(
        api('/clientes/registrarcliente', {
          nombre: 'Ana',
          apellido: 'Paz',
          email: 'ana@correo.test',
          telefono: '1',
          password: md5Hex('x'),
          id_empresa: ID_EMPRESA,
        }),
      );
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await registrar()).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('guessing the current password with a stolen bearer token waits like the login', async () => {
    const demo = await login(app);
    const cambiar = (actual: string) =>
      desdeOtraDireccion(
        api('/clientes/updatepassword', {
          id_cliente: String(demo.idcliente_cliente),
          passwordactual: actual,
          password: 'nueva 1',
          id_empresa: ID_EMPRESA,
        }),
        bearerOf(demo.access_token),
      );
    for (let i = 0; i < 5; i++) expect((await cambiar(`mal ${i}`)).json()).toMatchObject({ error: 1 });
    // Even the right password is refused during the wait, otherwise the answer would reveal a
    // correct guess.
    expect((await cambiar(DEMO_LOGIN.password)).statusCode).toBe(429);
    reloj.advance(60_000);
    expect((await cambiar(DEMO_LOGIN.password)).json()).toMatchObject({ error: 0 });
  });
});
