/*
 * Starts test servers through servidor, which returns the app, a clock to move and the log lines
 * kept so far, and checks account deletion, token lifetimes, pages off by default, page policies,
 * bad input and what the log holds. lineas is a live array that grows as requests run, so tests
 * read it after awaiting them or note its length first. Groups that share a setup build the server
 * in beforeEach and close it in afterEach; tests that build their own close it in finally.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, OTRO_LOGIN } from './db/seed';
import {
  BASIC,
  ID_EMPRESA,
  api,
  bearerOf,
  buildTestServer,
  login,
  testClock,
  type ClientAnswer,
} from './testing';
import type { ServerOptions } from './app';

const MINUTO = 60_000;
/** The app's origins as a deployment gives them: the web version's and the phone wrapper's. */
const ORIGENES_APP = ['https://pasajeros.mirtela.test', 'capacitor://localhost', 'http://localhost'];
const DIA = 24 * 60 * MINUTO;

/** A test server whose log lines are kept, on a clock the test moves. */
async function servidor(extra: Partial<ServerOptions> = {}) {
  // The high login limit keeps the many logins of these tests from being refused. extra is spread
  // last, so a test can replace any of these settings, the limit included.
  const reloj = testClock();
  const lineas: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // A chunk may hold several log lines. Splitting on the newline leaves an empty piece after
      // the last one, which the filter drops, so lengths of lineas count real lines.
      lineas.push(
        ...chunk
          .toString()
          .split('\n')
          .filter((l) => l !== ''),
      );
      // Tells the stream that the chunk is handled; without it no further log lines would be
      // delivered.
      done();
    },
  });
  const app = await buildTestServer({
    clock: reloj.clock,
    loginAttemptsPerMinute: 1000,
    logStream,
    ...extra,
  });
  return { app, reloj, lineas };
}

/**
 * The token may be given apart from the client, but by default it is the bearer token of that same
 * login. Tests use the status of this request to see whether a token is still accepted.
 */
const listarReservas = (app: FastifyInstance, c: ClientAnswer, token = c.access_token) =>
  app.inject({
    url: api('/reservas/listarreservas', { id_cliente: String(c.idcliente_cliente), id_empresa: ID_EMPRESA }),
    headers: { authorization: bearerOf(token) },
  });

/**
 * Logs in with a client token under the app's Basic credentials, so it also works once the bearer
 * token has expired. A refusal is read from error in the body.
 */
const porToken = async (app: FastifyInstance, tokenusuario: string) =>
  (
    await app.inject({
      url: api('/clientes/loginclientebytoken', { tokenusuario, id_empresa: ID_EMPRESA }),
      headers: { authorization: BASIC },
    })
  ).json<ClientAnswer & { mensaje: string }>();

describe('account deletion', () => {
  let s: Awaited<ReturnType<typeof servidor>>;
  beforeEach(async () => {
    s = await servidor();
  });
  afterEach(() => s.app.close());

  // The sender's address can be set per request, which lets tests tell a limit per client number
  // from one per address.
  const borrar = (id: number, remoteAddress = '127.0.0.1') =>
    s.app.inject({
      url: api('/clientes/delete', { id_cliente: String(id), id_empresa: ID_EMPRESA }),
      headers: { authorization: BASIC },
      remoteAddress,
    });
  const existe = (email: string) => s.app.repos.clientes.findByEmail(ID_EMPRESA, email) !== undefined;

  // The delete request carries only the app's Basic credentials and a client number, so it must
  // not delete by itself, not even right after the owner was active.
  it('a sweep over the client numbers right after their owners used the app deletes nobody', async () => {
    const demo = await login(s.app);
    const otro = await login(s.app, OTRO_LOGIN);
    for (const c of [demo, otro]) expect((await listarReservas(s.app, c)).statusCode).toBe(200);
    const maximo = Math.max(demo.idcliente_cliente, otro.idcliente_cliente);
    // Runs two numbers past the highest client, so unknown ids are tried too. Each request comes
    // from its own address, so a limit per address cannot be what keeps the accounts.
    for (let id = 1; id <= maximo + 2; id++) await borrar(id, `10.0.2.${id}`);
    expect(existe(DEMO_LOGIN.email)).toBe(true);
    expect(existe(OTRO_LOGIN.email)).toBe(true);
    // Beyond the accounts still existing, the sessions opened before the sweep must still work.
    for (const c of [demo, otro]) expect((await listarReservas(s.app, c)).statusCode).toBe(200);
  });

  it('logs each request with the client number, and neither the link nor the address', async () => {
    const otro = await login(s.app, OTRO_LOGIN);
    await borrar(otro.idcliente_cliente);
    const correo = s.app.repos.correos.ultimos()[0];
    const token = /token=([A-Za-z0-9_-]+)/.exec(correo?.cuerpo ?? '')?.[1] ?? 'sin enlace en el correo';
    const lineas = s.lineas.filter((l) => /deletion/.test(l));
    expect(lineas.some((l) => l.includes(`"id_cliente":${otro.idcliente_cliente}`))).toBe(true);
    // Goes through every line logged since the server started, not just the deletion lines,
    // because the address or the link's token could also slip out through a request line.
    for (const l of s.lineas) {
      expect(l).not.toContain(token);
      expect(l).not.toContain(OTRO_LOGIN.email);
    }
  });

  it('bounds the attempts per client number, whatever the address', async () => {
    const otro = await login(s.app, OTRO_LOGIN);
    const respuestas = [];
    for (let i = 1; i <= 6; i++) respuestas.push(await borrar(otro.idcliente_cliente, `10.0.0.${i}`));
    expect(respuestas.slice(0, 5).map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(respuestas[5]?.statusCode).toBe(429);
    expect(respuestas[5]?.json()).toMatchObject({ error: 1, mensaje: expect.any(String) });
    expect((await borrar(otro.idcliente_cliente, '10.0.1.1')).statusCode).toBe(429);
    // However often it is asked, the owner got one mail.
    expect(s.app.repos.correos.ultimos().filter((c) => c.id_cliente === otro.idcliente_cliente)).toHaveLength(
      1,
    );
    expect(s.lineas.filter((l) => /deletion refused/.test(l))).toHaveLength(2);
  });
});

describe('client tokens per device', () => {
  let s: Awaited<ReturnType<typeof servidor>>;
  beforeEach(async () => {
    s = await servidor();
  });
  afterEach(() => s.app.close());

  // Sent with the bearer token of the device that makes the change, which is how the server can
  // tell the device to keep from those to log out.
  const cambiarClave = (c: ClientAnswer, actual: string, nueva: string) =>
    s.app.inject({
      url: api('/clientes/updatepassword', {
        id_cliente: String(c.idcliente_cliente),
        passwordactual: actual,
        password: nueva,
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: bearerOf(c.access_token) },
    });

  // Two logins of the same client stand for two devices. Each must have its own client token, or
  // ending one device's session could not leave the other's alone.
  it('gives each login its own client token, which the token login keeps', async () => {
    const a = await login(s.app);
    const b = await login(s.app);
    expect(a.token_cliente).not.toBe(b.token_cliente);
    for (const c of [a, b]) {
      const again = await porToken(s.app, c.token_cliente);
      expect(again).toMatchObject({ error: 0, token_cliente: c.token_cliente });
      // The client token stays the same while the bearer token is new, so the device keeps what it
      // has stored and still gets a fresh session.
      expect(again.access_token).not.toBe(c.access_token);
      expect((await listarReservas(s.app, again)).statusCode).toBe(200);
    }
  });

  it("a password change ends every other device's tokens, and keeps the changing device's", async () => {
    const a = await login(s.app);
    const b = await login(s.app);
    expect((await cambiarClave(a, DEMO_LOGIN.password, 'nueva clave 7')).json()).toMatchObject({ error: 0 });
    // Both of the other device's tokens have to end: if its client token survived, it could fetch
    // a new bearer token in spite of the 401.
    expect((await listarReservas(s.app, b)).statusCode).toBe(401);
    expect(await porToken(s.app, b.token_cliente)).toMatchObject({ error: 1 });
    expect((await listarReservas(s.app, a)).statusCode).toBe(200);
    expect(await porToken(s.app, a.token_cliente)).toMatchObject({
      error: 0,
      token_cliente: a.token_cliente,
    });
  });

  // Both log in at day 0 and only a is used at day 6. At day 7 and one minute, b has been idle for
  // over 7 days and is refused, while a has been idle for a day and a minute and still works.
  it('a bearer token unused for 7 days expires; use keeps it alive; the token login issues a fresh one', async () => {
    const a = await login(s.app);
    const b = await login(s.app);
    s.reloj.advance(6 * DIA);
    expect((await listarReservas(s.app, a)).statusCode).toBe(200);
    s.reloj.advance(DIA + MINUTO);
    expect((await listarReservas(s.app, b)).statusCode).toBe(401);
    expect((await listarReservas(s.app, a)).statusCode).toBe(200);
    // The token login issues a fresh bearer token, and a new client token, the old one being a week old.
    const fresco = await porToken(s.app, b.token_cliente);
    expect(fresco).toMatchObject({ error: 0 });
    expect(fresco.token_cliente).not.toBe(b.token_cliente);
    expect((await listarReservas(s.app, fresco)).statusCode).toBe(200);
  });
});

describe('development pages', () => {
  // The queries are filled in, so that a 404 speaks for a page that is not there and not for
  // missing fields.
  it.each([
    ['/dev/outbox', {}],
    [api('/pagos/pagar', { id_reserva: '1', id_empresa: ID_EMPRESA, id_cliente: '1' }), {}],
    [api('/pagosmodo/pagarabono', { id_abono: '1', id_empresa: ID_EMPRESA, id_cliente: '1' }), {}],
    [api('/pagos/pasarela'), {}],
  ])('%s is not served unless asked for', async (url, extra) => {
    const { app } = await servidor(extra);
    try {
      expect((await app.inject({ url })).statusCode).toBe(404);
      // Routes are registered per method, so a 404 to GET says nothing about POST; both are tried.
      expect((await app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('the payment page shows the amount and a short description, never the booking code', async () => {
    // The payment page exists only with this option, as the test above shows for a server without
    // it.
    const { app } = await servidor({ pasarela: true });
    try {
      const demo = await login(app);
      const reserva = app.repos.db
        .prepare(
          'SELECT id_reserva, cod_reserva FROM reservas WHERE id_cliente = ? AND id_estado = 2 LIMIT 1',
        )
        .get(demo.idcliente_cliente) as { id_reserva: number; cod_reserva: string } | undefined;
      if (!reserva) throw new Error('the demo client has a reservation awaiting payment');
      const res = await app.inject({
        url: api('/pagos/pagar', {
          id_reserva: String(reserva.id_reserva),
          id_empresa: ID_EMPRESA,
          id_cliente: String(demo.idcliente_cliente),
        }),
      });
      expect(res.statusCode).toBe(200);
      // Shows that the payment page was really drawn, which gives the absences checked below their
      // meaning.
      expect(res.body).toContain('Total:');
      expect(res.body).not.toContain(reserva.cod_reserva);
      expect(res.body).not.toMatch(/Reserva N°|pasajero/);
    } finally {
      // Closes the server even when an assertion fails, so it does not stay open for the tests
      // that follow.
      await app.close();
    }
  });
});

describe('pages served with their own policy', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = (await servidor()).app;
  });
  afterEach(() => app.close());

  it('the privacy page is sandboxed: no scripts, no forms, no framing', async () => {
    const res = await app.inject({ url: '/paginas/vizozururi/Page_Politicas_Privacidad.html' });
    expect(res.statusCode).toBe(200);
    // A missing header becomes the text 'undefined' here and fails the checks below with a
    // readable message.
    const politica = String(res.headers['content-security-policy']);
    for (const directiva of ['sandbox', "default-src 'none'", "form-action 'none'", "frame-ancestors 'none'"])
      expect(politica).toContain(directiva);
    // A bare sandbox directive blocks scripts and forms, but allow-scripts or allow-forms would
    // lift that again, and script-src would override default-src for scripts. None of them may
    // appear.
    expect(politica).not.toMatch(/script-src|allow-scripts|allow-forms/);
    // Opened by its address, it loads no outside picture.
    expect(/img-src ([^;]*)/.exec(politica)?.[1]?.trim()).toBe("'self'");
  });
});

describe('shell pages', () => {
  let dist: string;
  let app: FastifyInstance;
  beforeEach(async () => {
    // A small build folder of its own lets these tests run without the real front end having been
    // built.
    dist = mkdtempSync(path.join(tmpdir(), 'mirtela-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    for (const page of ['index.html', 'app.html', 'launcher.html'])
      writeFileSync(path.join(dist, page), '<!doctype html><title>x</title>');
    writeFileSync(path.join(dist, 'assets', 'a.js'), 'export {};');
    // The last origin holds a semicolon, which in a policy header would end the directive and
    // start a new one. The framing test below expects exactly the three real origins, so this
    // entry has to be dropped.
    app = (await servidor({ distDir: dist, appOrigins: [...ORIGENES_APP, 'x; script-src *'] })).app;
  });
  afterEach(async () => {
    // The server goes first, since it serves its pages from the folder that is removed next.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/app.html', '/launcher.html', '/apps/app_vizozururi/www/app.html'])(
    '%s cannot be framed by any site',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      // Two headers say the same: X-Frame-Options for browsers that do not know frame-ancestors,
      // and the policy for those that do.
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  // The last address asks for a route number 999 as the case of a map that is not found, so the
  // error page needs the same framing rules as a drawn map.
  it.each([
    api('/empresas/showmaparecorrido', { id_empresa: ID_EMPRESA, id_recorrido: '1' }),
    api('/empresas/showmapaubicacionparada', { id_parada: '1' }),
    api('/vehiculos/showmapaubicacionvehiculo', { id_vehiculo: '1' }),
    api('/empresas/showmaparecorrido', { id_empresa: ID_EMPRESA, id_recorrido: '999' }),
  ])('%s may be framed by the app only: its pages here and its own origins', async (url) => {
    const res = await app.inject({ url });
    // This header cannot list several origins, so it has to be absent and the policy alone names
    // who may frame the page.
    expect(res.headers['x-frame-options']).toBeUndefined();
    const ancestros = /frame-ancestors ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1];
    // Compares the full list in order: the server itself and then the app's origins, with nothing
    // added.
    expect(ancestros?.trim().split(/\s+/)).toEqual(["'self'", ...ORIGENES_APP]);
  });
});

describe('bad input', () => {
  let s: Awaited<ReturnType<typeof servidor>>;
  beforeEach(async () => {
    s = await servidor();
  });
  afterEach(() => s.app.close());

  const sinPila = (lineas: string[]) => expect(lineas.filter((l) => /"stack"|\n\s+at /.test(l))).toEqual([]);

  it('a truncated multipart upload answers 400 in the platform form, one log line, no stack', async () => {
    const demo = await login(s.app);
    // Lines before this point belong to the start and the login; the count below looks only at
    // what the upload wrote.
    const antes = s.lineas.length;
    const limite = 'XyZlimite';
    // The part starts properly, but the closing boundary, the marker with two dashes after it, is
    // left out, so the body ends in the middle of the file.
    const cuerpo = `--${limite}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n`;
    const res = await s.app.inject({
      method: 'POST',
      url: api('/clientes/updatedatos'),
      headers: {
        authorization: bearerOf(demo.access_token),
        'content-type': `multipart/form-data; boundary=${limite}`,
      },
      payload: cuerpo,
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ error: 1, mensaje: expect.any(String) });
    // Lines that open and close a request are normal traffic and are left out; what remains must
    // be the single line about the failed upload.
    const nuevas = s.lineas
      .slice(antes)
      .filter((l) => !/"msg":"(incoming request|request completed)"/.test(l));
    expect(nuevas).toHaveLength(1);
    sinPila(s.lineas);
  });

  it('an over-long query answers 4xx in the platform form', async () => {
    // inject hands requests straight to the app, past Node's HTTP parser, where the limit on
    // header size applies. A real socket is needed to reach it, and port 0 lets the system pick a
    // free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const res = await fetch(
      `http://127.0.0.1:${port}${api('/clientes/logincliente')}?email=${'a'.repeat(70_000)}`,
    );
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toMatchObject({ error: 1, mensaje: expect.any(String) });
    // The answer to a request of this kind must carry the same headers as others, or a cache could
    // keep the error.
    expect(res.headers.get('cache-control')).toBe('no-store');
    sinPila(s.lineas);
  });

  // One address under the API, one at the root and one among the pages, so the same JSON answer is
  // checked in each place.
  it.each(['/api_pasajeros.php/nada', '/nada.html', '/paginas/otra.html'])(
    'not found (%s) answers with no-store',
    async (url) => {
      const res = await s.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.json()).toMatchObject({ error: 1 });
    },
  );
});

describe('personal data in the log', () => {
  it('the registration-code and recovery lines name neither the address nor the code', async () => {
    const s = await servidor();
    try {
      // Registration sends its code by mail only with this setting on, and the test needs that
      // mail as well as the recovery one.
      s.app.operador.set({ autenticacionDobleFactor: true });
      const email = 'lucia@correo.test';
      await s.app.inject({
        url: api('/clientes/registrarcliente', {
          nombre: 'Lucía',
          apellido: 'Gómez',
          email,
          telefono: '341 555-0199',
          password: 'e10adc3949ba59abbe56e057f20f883e',
          password_plano: 'mi clave 1',
          id_empresa: ID_EMPRESA,
          player_id: '',
          canal: 'APP',
        }),
        headers: { authorization: BASIC },
      });
      await s.app.inject({
        url: api('/clientes/recuperarclave', { email: DEMO_LOGIN.email, id_empresa: ID_EMPRESA }),
        headers: { authorization: BASIC },
      });
      const correos = s.app.repos.correos.ultimos();
      // Sorted because the order of the two mails does not matter here, only that there is one of
      // each kind.
      expect(correos.map((c) => c.motivo).sort()).toEqual(['CODIGO_REGISTRO', 'RECUPERAR_CLAVE']);
      // Takes the address and the code out of each mail, so two mails give four values; each is
      // then searched for in each of the two log lines.
      const secretos = correos.flatMap((c) => [
        c.destinatario,
        /(?:verificación|contraseña) es ([a-z0-9]+)\./.exec(c.cuerpo)?.[1] ?? 'sin secreto en el correo',
      ]);
      // Without pino's own fields: a time or a process id may hold any four digits.
      const lineas = s.lineas
        .filter((l) => /outbox/.test(l))
        .map((l) => {
          const { time: _t, pid: _p, hostname: _h, ...campos } = JSON.parse(l) as Record<string, unknown>;
          return JSON.stringify(campos);
        });
      // Without this count the loop below would also pass with no lines to look at.
      expect(lineas).toHaveLength(2);
      for (const l of lineas) for (const secreto of secretos) expect(l).not.toContain(secreto);
    } finally {
      await s.app.close();
    }
  });
});
