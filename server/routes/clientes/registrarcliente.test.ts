/*
 * Exercises registration over HTTP against a fresh test server, first without and then with the
 * e-mail code. Tests send `datos` through `registrar`, then compare the answer with the stored row
 * from `fila`, the outbox from `correos` and the captured `logs`. The nested suite turns the code
 * requirement on, takes the code out of the newest mail and feeds it to the confirm and resend
 * routes. Time moves by `reloj.advance`, so expiry and hourly limits can be tested at their edges.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, PENDIENTE_LOGIN } from '../../db/seed';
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

const PLANO = 'Clave secreta 9';

/**
 * A complete, valid registration; `extra` is spread last, so a test overrides just the field it is
 * about. `player_id` carries literal quotes around its value, which the stored row is expected to
 * have lost.
 */
const datos = (extra: Record<string, string> = {}) => ({
  nombre: 'Lucía',
  apellido: 'Gómez',
  email: 'lucia@correo.test',
  telefono: '341 555-0199',
  password: md5Hex(PLANO),
  password_plano: PLANO,
  id_empresa: ID_EMPRESA,
  player_id: '"dev-9"',
  canal: 'APP',
  ...extra,
});

describe('registration', () => {
  let app: FastifyInstance;
  let reloj: ReturnType<typeof testClock>;
  let logs: string[];

  beforeEach(async () => {
    reloj = testClock();
    logs = [];
    // Collects the server's log output in memory so that tests can search it for secrets. `done()`
    // has to be called for each chunk, or the stream would hold back the writes that follow.
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        logs.push(chunk.toString());
        done();
      },
    });
    app = await buildTestServer({ clock: reloj.clock, loginAttemptsPerMinute: 100, logStream });
  });
  afterEach(() => app.close());

  const registrar = async (extra: Record<string, string> = {}) =>
    (
      await app.inject({
        url: api('/clientes/registrarcliente', datos(extra)),
        headers: { authorization: BASIC },
      })
    ).json<ClientAnswer & { mensaje: string }>();
  // Reads the row straight from the database, past the API. `codigo_registro` is null when no code
  // is pending, whatever the cast says.
  const fila = (id: number) =>
    app.repos.db
      .prepare(
        'SELECT activado, dni, player_id, password_hash, codigo_registro FROM clientes WHERE id_cliente = ?',
      )
      .get(id) as {
      activado: number;
      dni: string;
      player_id: string;
      password_hash: string;
      codigo_registro: string;
    };
  // The newest mail comes first; `codigoEnviado` relies on this when it takes element 0.
  const correos = () => app.repos.correos.ultimos();
  const get = (path: string, query: Record<string, string>, token: string) =>
    app.inject({ url: api(path, query), headers: { authorization: bearerOf(token) } });

  it('registers a confirmed client without the code requirement, keeping only a slow hash of the digest', async () => {
    const body = await registrar();
    expect(body).toMatchObject({
      error: 0,
      nombre_cliente: 'Lucía Gómez',
      email_cliente: 'lucia@correo.test',
      dni_cliente: '',
    });
    expect(body.access_token).toMatch(/^[0-9a-f]{64}$/);
    const row = fila(body.idcliente_cliente);
    // Without the code requirement the account is active at once and no code is stored.
    expect(row).toMatchObject({ activado: 1, dni: '', player_id: 'dev-9', codigo_registro: null });
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // Neither the typed password nor its digest is anywhere in the database.
    const dump = app.repos.db.serialize().toString('latin1');
    // `serialize()` yields the whole database image and latin1 turns each byte into one character,
    // so these ASCII texts would be found in whichever table they had been stored as they are.
    expect(dump).not.toContain(PLANO);
    expect(dump).not.toContain(md5Hex(PLANO));
    expect(correos()).toEqual([]);
    expect(logs.join('')).not.toContain(PLANO);
    // The new client logs in with the password and its token opens the Bearer endpoints.
    expect(await login(app, { email: 'lucia@correo.test', password: PLANO })).toMatchObject({ error: 0 });
    const lista = await get(
      '/reservas/listarreservas',
      { id_cliente: String(body.idcliente_cliente), id_empresa: ID_EMPRESA },
      body.access_token,
    );
    expect(lista.statusCode).toBe(200);
  });

  // Code 1 stands for an address with a confirmed account, 2 for one whose account still waits for
  // its code, 3 for an address that is not well formed. The padded upper-case row shows that
  // letter case and outer blanks do not make a different address.
  it.each([
    ['a confirmed account', DEMO_LOGIN.email, 1],
    ['the same address in other letters', ` ${DEMO_LOGIN.email.toUpperCase()} `, 1],
    ['an account waiting for its code', PENDIENTE_LOGIN.email, 2],
    ['no @', 'lucia.correo.test', 3],
    ['no domain', 'lucia@', 3],
    ['no top-level domain', 'lucia@correo', 3],
    ['a blank inside', 'lu cia@correo.test', 3],
  ])('refuses %s with code %i and no token', async (_case, email, error) => {
    const body = await registrar({ email });
    expect(body).toMatchObject({ error, mensaje: expect.any(String) });
    expect(body).not.toHaveProperty('access_token');
  });

  it('refuses with code 3 an address outside the domains the company accepts', async () => {
    // Once a domain is listed, `correo.test` is refused. The entry and the accepted address write
    // the domain in different letter case, so the comparison must ignore it.
    app.repos.clientes.permitirDominio(ID_EMPRESA, 'Mirtela.test');
    expect(await registrar()).toMatchObject({ error: 3 });
    expect(await registrar({ email: 'lucia@MIRTELA.test' })).toMatchObject({ error: 0 });
  });

  // These cases end in an HTTP status and not in an `error` code within a normal answer, so the
  // test sends the request itself instead of using `registrar`, which returns only the parsed
  // body.
  it.each([
    ['a plain password in place of the digest', { password: PLANO }, 400],
    ['an empty phone', { telefono: '' }, 400],
  ])('answers %s with HTTP %i', async (_case, extra, status) => {
    const res = await app.inject({
      url: api('/clientes/registrarcliente', datos(extra)),
      headers: { authorization: BASIC },
    });
    expect(res.statusCode).toBe(status);
  });

  it('requires the app credential', async () => {
    // The data are valid and only the authorization header is absent, so the 401 can come from
    // nothing else.
    const res = await app.inject({ url: api('/clientes/registrarcliente', datos()) });
    expect(res.statusCode).toBe(401);
  });

  describe('with the e-mail code', () => {
    // Runs after the outer `beforeEach`, so the setting is changed on the server just built for
    // this test.
    beforeEach(() => app.operador.set({ autenticacionDobleFactor: true }));

    // Finds a run of exactly six digits standing alone in the newest mail; the word boundaries
    // keep it from cutting six digits out of a longer number. It throws when there is none, so a
    // mail that was not written fails here with a clear message.
    const codigoEnviado = (): string => {
      const ultimo = correos()[0];
      const codigo = /\b(\d{6})\b/.exec(ultimo?.cuerpo ?? '')?.[1];
      if (!codigo) throw new Error('no code in the outbox');
      return codigo;
    };

    it('mails a code, logs neither it, the address nor the password, and confirms the account with it', async () => {
      const body = await registrar();
      expect(body.error).toBe(0);
      const id = body.idcliente_cliente;
      expect(fila(id).activado).toBe(0);
      expect(correos()).toHaveLength(1);
      expect(correos()[0]).toMatchObject({ motivo: 'CODIGO_REGISTRO', destinatario: 'lucia@correo.test' });
      const codigo = codigoEnviado();
      const log = logs.join('');
      // Without pino's own fields: a time or a process id may hold any four digits.
      const {
        time: _t,
        pid: _p,
        hostname: _h,
        ...campos
      } = JSON.parse(
        logs.find((l) => l.includes('registration code mail written to the outbox')) ?? '{}',
      ) as Record<string, unknown>;
      const linea = JSON.stringify(campos);
      // Guards the checks after it: had no log line matched, `linea` would be just `{}` and the
      // absence of code and address would prove nothing.
      expect(linea).toContain('outbox');
      expect(linea).not.toContain(`${codigo}`);
      expect(linea).not.toContain('lucia@correo.test');
      expect(log).not.toContain(PLANO);
      expect(log).not.toContain(md5Hex(PLANO));

      const confirmar = (c: string) =>
        get(
          '/clientes/confirmarcodigoregistro',
          { codigo: c, id_cliente: String(id), id_empresa: ID_EMPRESA },
          body.access_token,
        );
      // A wrong code of the right length that cannot equal the real one, even if that is all
      // zeros.
      const otro = codigo === '000000' ? '000001' : '000000';
      expect((await confirmar(otro)).json()).toMatchObject({ error: 1 });
      expect(fila(id).activado).toBe(0);
      expect((await confirmar(codigo)).json()).toMatchObject({ error: 0 });
      // Confirming also clears the stored code, so none is left to use again.
      expect(fila(id)).toMatchObject({ activado: 1, codigo_registro: null });
      // Once confirmed, a resend has nothing to send.
      const reenvio = await get(
        '/clientes/reenviarcodigoregistro',
        { id_cliente: String(id), id_empresa: ID_EMPRESA },
        body.access_token,
      );
      expect(reenvio.json()).toMatchObject({ error: 1 });
      // Still only the mail from the registration: the refused resend added none.
      expect(correos()).toHaveLength(1);
    });

    it('resends a fresh code each time; only the latest one confirms', async () => {
      const body = await registrar();
      const q = { id_cliente: String(body.idcliente_cliente), id_empresa: ID_EMPRESA };
      const primero = codigoEnviado();
      // The registration mails one code and the two resends one each, which gives the three mails
      // expected below.
      for (let i = 0; i < 2; i++) {
        expect((await get('/clientes/reenviarcodigoregistro', q, body.access_token)).json()).toMatchObject({
          error: 0,
        });
      }
      expect(correos().map((c) => c.motivo)).toEqual([
        'CODIGO_REGISTRO',
        'CODIGO_REGISTRO',
        'CODIGO_REGISTRO',
      ]);
      const ultimo = codigoEnviado();
      // Two codes may happen to be equal, and then the first would rightly confirm; the refusal is
      // checked only when they differ.
      if (primero !== ultimo) {
        const viejo = await get(
          '/clientes/confirmarcodigoregistro',
          { ...q, codigo: primero },
          body.access_token,
        );
        expect(viejo.json()).toMatchObject({ error: 1 });
      }
      // The refused old code counts at most as one wrong guess and leaves the latest one usable.
      const nuevo = await get(
        '/clientes/confirmarcodigoregistro',
        { ...q, codigo: ultimo },
        body.access_token,
      );
      expect(nuevo.json()).toMatchObject({ error: 0 });
    });

    it('voids the code at the fifth wrong guess, for good; a new code mailed on request confirms', async () => {
      const body = await registrar();
      const q = { id_cliente: String(body.idcliente_cliente), id_empresa: ID_EMPRESA };
      const confirmar = (codigo: string) =>
        get('/clientes/confirmarcodigoregistro', { ...q, codigo }, body.access_token).then((r) =>
          r.json<{ error: number; mensaje: string }>(),
        );
      const codigo = codigoEnviado();
      expect(codigo).toMatch(/^\d{6}$/);
      const mal = codigo === '999999' ? '999998' : '999999';
      const errores = [];
      // Awaited one at a time, so the order in `errores` is the order of the guesses.
      for (let i = 0; i < 5; i++) errores.push((await confirmar(mal)).error);
      // Four plain refusals, then the fifth says the code is gone.
      expect(errores).toEqual([1, 1, 1, 1, 2]);
      // The code is removed from the row, which is why even the right one is refused below.
      expect(fila(body.idcliente_cliente).codigo_registro).toBeNull();
      // Waiting does not bring it back.
      reloj.advance(15 * 60_000);
      expect(await confirmar(codigo)).toMatchObject({ error: 2, mensaje: expect.stringMatching(/nuevo/) });
      expect(fila(body.idcliente_cliente).activado).toBe(0);
      expect((await get('/clientes/reenviarcodigoregistro', q, body.access_token)).json()).toMatchObject({
        error: 0,
      });
      expect(await confirmar(codigoEnviado())).toMatchObject({ error: 0 });
      expect(fila(body.idcliente_cliente).activado).toBe(1);
    });

    // Four misses on the first code and four on the second make eight, yet neither code reaches
    // its fifth. Had the count carried over the resend, the first miss on the new code would have
    // been the fifth and voided it, and the right code at the end would fail.
    it('a new code starts its own five guesses', async () => {
      const body = await registrar();
      const q = { id_cliente: String(body.idcliente_cliente), id_empresa: ID_EMPRESA };
      const mal = (c: string) => (c === '999999' ? '999998' : '999999');
      for (let i = 0; i < 4; i++)
        await get(
          '/clientes/confirmarcodigoregistro',
          { ...q, codigo: mal(codigoEnviado()) },
          body.access_token,
        );
      await get('/clientes/reenviarcodigoregistro', q, body.access_token);
      const nuevo = codigoEnviado();
      for (let i = 0; i < 4; i++)
        await get('/clientes/confirmarcodigoregistro', { ...q, codigo: mal(nuevo) }, body.access_token);
      const res = await get('/clientes/confirmarcodigoregistro', { ...q, codigo: nuevo }, body.access_token);
      expect(res.json()).toMatchObject({ error: 0 });
    });

    it('resends at most five codes an hour, answering code 2 past them', async () => {
      const body = await registrar();
      const q = { id_cliente: String(body.idcliente_cliente), id_empresa: ID_EMPRESA };
      const errores = [];
      // Six resends meet a limit of five: the first five answer 0 and the sixth 2. The
      // registration's own mail does not count against the limit, so the outbox holds 1 + 5 = 6.
      for (let i = 0; i < 6; i++)
        errores.push(
          (await get('/clientes/reenviarcodigoregistro', q, body.access_token)).json<{ error: number }>()
            .error,
        );
      expect(errores).toEqual([0, 0, 0, 0, 0, 2]);
      expect(correos()).toHaveLength(6);
      // The clock stood still during the loop, so one full hour later all five resends have left
      // the window.
      reloj.advance(60 * 60_000);
      expect((await get('/clientes/reenviarcodigoregistro', q, body.access_token)).json()).toMatchObject({
        error: 0,
      });
    });

    it('refuses a code older than 30 minutes with code 2', async () => {
      const body = await registrar();
      const codigo = codigoEnviado();
      expect(correos()[0]?.cuerpo).toContain('Vence en 30 minutos.');
      // One second past the limit; the code itself is right and unused, so its age alone causes
      // the refusal.
      reloj.advance(30 * 60_000 + 1000);
      const res = await get(
        '/clientes/confirmarcodigoregistro',
        { codigo, id_cliente: String(body.idcliente_cliente), id_empresa: ID_EMPRESA },
        body.access_token,
      );
      expect(res.json()).toMatchObject({ error: 2 });
    });

    it.each(['/clientes/confirmarcodigoregistro', '/clientes/reenviarcodigoregistro'])(
      "%s refuses another client's number and an unknown token",
      async (path) => {
        const body = await registrar();
        const demo = await login(app);
        // One query serves both routes. It names the new client: the demo client's valid token
        // therefore gets 403, while 64 hex digits that have the form of a token but belong to
        // nobody get 401.
        const q = { codigo: '1234', id_cliente: String(body.idcliente_cliente), id_empresa: ID_EMPRESA };
        expect((await get(path, q, demo.access_token)).statusCode).toBe(403);
        expect((await get(path, q, 'f'.repeat(64))).statusCode).toBe(401);
        // Neither refused request may have activated the account.
        expect(fila(body.idcliente_cliente).activado).toBe(0);
      },
    );
  });
});
