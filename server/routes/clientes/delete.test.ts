/*
 * Follows an account deletion from the request, through the mailed link, to the form post that
 * carries it out. Requests go in by injection, the link is read back from the stored outgoing
 * mails, and the effects are checked both through other routes and directly in the database. Time
 * moves by the fixture's clock, which the expiry and once-per-hour tests advance. The remaining
 * tests cover requests and tokens that must delete nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, OTRO_LOGIN } from '../../db/seed';
import { ESTADO_RESERVA } from '../../../contract/codigos';
import { md5Hex } from '../../passwords';
import { BASIC, ID_EMPRESA, api, bearerOf, login, type ClientAnswer } from '../../testing';
import { conDemo } from '../../testing/sesion';

/**
 * The public address the test server is configured with; the mailed links must start with it.
 */
const PUBLICA = 'https://pasajeros.mirtela.test';
const MINUTO = 60_000;

describe('GET /clientes/delete and the mailed link', () => {
  const s = conDemo({ servidor: { loginAttemptsPerMinute: 100, publicUrl: PUBLICA } });
  // Doubles as a probe of the bearer token: 200 while the account lives, 401 once it is deleted.
  const listar = (c: ClientAnswer) =>
    s.app.inject({
      url: api('/reservas/listarreservas', {
        id_cliente: String(c.idcliente_cliente),
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: bearerOf(c.access_token) },
    });
  beforeEach(async () => {
    // The passenger has just used the app: the old rule let anybody delete such an account.
    expect((await listar(s.demo)).statusCode).toBe(200);
  });

  // Sends the app's own credential unless told otherwise. `host` is added only when given, for the
  // test that sends a false one.
  const pedir = async (id_cliente: string, id_empresa = ID_EMPRESA, authorization = BASIC, host?: string) =>
    s.app.inject({
      url: api('/clientes/delete', { id_cliente, id_empresa }),
      headers: { authorization, ...(host ? { host } : {}) },
    });
  // Picks the deletion mails by recipient and wording. The expiry test relies on `ultimos`
  // returning the newest first.
  const correosDeBaja = (email: string = DEMO_LOGIN.email) =>
    s.app.repos.correos
      .ultimos()
      .filter((c) => c.destinatario === email && /eliminar tu cuenta/.test(c.cuerpo));
  const enlaceDe = (cuerpo: string): URL => {
    // The match runs to the next white space, so punctuation written directly after the link would
    // become part of it.
    const m = /https?:\/\/\S+/.exec(cuerpo);
    if (!m) throw new Error('no link in the mail');
    return new URL(m[0]);
  };
  // Injection needs only path and query; the link's origin is checked separately.
  const abrir = (enlace: URL) => s.app.inject({ url: enlace.pathname + enlace.search });
  const confirmar = (token: string) =>
    s.app.inject({
      method: 'POST',
      url: '/cuenta/eliminar',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token }).toString(),
    });
  // A deletion blanks the e-mail of the row, so a lookup by address finds the account only while
  // it lives.
  const vive = () => s.app.repos.clientes.findByEmail(ID_EMPRESA, DEMO_LOGIN.email) !== undefined;
  // SQL cannot bind a table name, so it is written into the text and must be a literal from this
  // test; the id is bound.
  const cuenta = (tabla: string, id: number) =>
    (
      s.app.repos.db.prepare(`SELECT count(*) AS n FROM ${tabla} WHERE id_cliente = ?`).get(id) as {
        n: number;
      }
    ).n;
  // Counts reservations still confirmed or awaiting payment for trips from the fixed day on. That
  // day has to agree with the demo data and the test clock, or the count before the deletion would
  // be 0.
  const vivasDesdeHoy = (id: number) =>
    (
      s.app.repos.db
        .prepare(
          `SELECT count(*) AS n FROM reservas r JOIN viajes v ON v.id_viaje_planificacion_detalle = r.id_viaje
            WHERE r.id_cliente = ? AND v.fecha >= '2026-03-10' AND r.id_estado IN (?, ?)`,
        )
        .get(id, ESTADO_RESERVA.confirmada, ESTADO_RESERVA.pendienteDePago) as { n: number }
    ).n;

  it("a stranger's request with the public credential deletes nothing: the owner gets a mail", async () => {
    const res = await pedir(String(s.demo.idcliente_cliente));
    expect(res.statusCode).toBe(200);
    const body = res.json<{ error: number; mensaje: string }>();
    // Not 0: the app shows the text and keeps the passenger logged in.
    expect(body.error).not.toBe(0);
    expect(body.mensaje).toMatch(/email/);
    expect(vive()).toBe(true);
    expect((await listar(s.demo)).statusCode).toBe(200);
    expect((await login(s.app)).error).toBe(0);
    // The rest pattern checks for exactly one mail: a second one would land in `otros`.
    const [correo, ...otros] = correosDeBaja();
    expect(otros).toEqual([]);
    expect(correo?.id_cliente).toBe(s.demo.idcliente_cliente);
  });

  it('the link opens a page that only asks; its POST deletes the account with all a deletion ends', async () => {
    const id = s.demo.idcliente_cliente;
    // These two counts must start above 0, otherwise the zeros after the deletion would prove
    // nothing.
    expect(vivasDesdeHoy(id)).toBeGreaterThan(0);
    expect(cuenta('mensajes', id)).toBeGreaterThan(0);
    await pedir(String(id));
    // Without a mail the empty string makes `enlaceDe` throw its own clear error.
    const enlace = enlaceDe(correosDeBaja()[0]?.cuerpo ?? '');
    expect(enlace.origin).toBe(PUBLICA);
    const token = enlace.searchParams.get('token') ?? '';

    // A mail scanner follows the link, twice: nothing happens.
    for (let i = 0; i < 2; i++) {
      const pagina = await abrir(enlace);
      expect(pagina.statusCode).toBe(200);
      expect(pagina.headers['content-type']).toMatch(/^text\/html/);
      expect(pagina.headers['cache-control']).toBe('no-store');
      expect(pagina.headers['referrer-policy']).toBe('no-referrer');
      expect(pagina.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      // Resolved against /cuenta/eliminar, the relative action gives the same path without the
      // query, which is where `confirmar` posts.
      expect(pagina.body).toContain('<form method="post" action="eliminar">');
      expect(pagina.body).toContain(DEMO_LOGIN.email);
    }
    expect(vive()).toBe(true);

    const hecha = await confirmar(token);
    expect(hecha.statusCode).toBe(200);
    expect(hecha.body).toContain('Tu cuenta fue eliminada');
    expect(vivasDesdeHoy(id)).toBe(0);
    expect(cuenta('mensajes', id)).toBe(0);
    expect(cuenta('bajas_pendientes', id)).toBe(0);
    // The row itself stays: its personal fields are emptied and `fecha_baja` is set, so the client
    // number remains taken.
    const row = s.app.repos.db
      .prepare(
        'SELECT email, nombre, dni, telefono, password_hash, fecha_baja FROM clientes WHERE id_cliente = ?',
      )
      .get(id);
    expect(row).toMatchObject({ email: '', nombre: '', dni: '', telefono: '', password_hash: '' });
    expect((row as { fecha_baja: string | null }).fecha_baja).not.toBeNull();

    // The bearer token, the password and the client token all stop working.
    expect((await listar(s.demo)).statusCode).toBe(401);
    expect((await login(s.app)).error).toBe(1);
    const porToken = await s.app.inject({
      url: api('/clientes/loginclientebytoken', {
        tokenusuario: s.demo.token_cliente,
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: BASIC },
    });
    expect(porToken.json()).toMatchObject({ error: 1 });

    // The link works once.
    expect((await confirmar(token)).statusCode).toBe(410);
    // Opening the used link answers 410 as well, so the page no longer offers a form that could
    // not work.
    expect((await abrir(enlace)).statusCode).toBe(410);

    // The address may register again, as a new client.
    const nuevo = await s.app.inject({
      url: api('/clientes/registrarcliente', {
        nombre: 'María',
        apellido: 'Nueva',
        email: DEMO_LOGIN.email,
        telefono: '1',
        password: md5Hex('otra'),
        password_plano: 'otra',
        id_empresa: ID_EMPRESA,
        player_id: '',
        canal: 'APP',
      }),
      headers: { authorization: BASIC },
    });
    const cuerpo = nuevo.json<ClientAnswer>();
    expect(cuerpo.error).toBe(0);
    // A new number and no credits show that the old row is not revived and nothing carries over
    // from it.
    expect(cuerpo.idcliente_cliente).not.toBe(id);
    expect(cuerpo.creditos).toBe(0);
  });

  it('a link is random, kept only as its digest, and expires after 30 minutes', async () => {
    await pedir(String(s.demo.idcliente_cliente));
    // 61 minutes pass both bounds at once: the hour in which no second mail is sent and the 30
    // minutes the first link lives.
    s.reloj.advance(61 * MINUTO);
    await pedir(String(s.demo.idcliente_cliente));
    const [nuevo, viejo] = correosDeBaja().map((c) => enlaceDe(c.cuerpo).searchParams.get('token') ?? '');
    // Sixteen decoded bytes are 128 bits, the least length accepted here.
    for (const t of [nuevo, viejo])
      expect(Buffer.from(t ?? '', 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(nuevo).not.toBe(viejo);
    // The whole table is turned into text, so the token would be found in whichever column held
    // it.
    const guardado = JSON.stringify(s.app.repos.db.prepare('SELECT * FROM bajas_pendientes').all());
    expect(guardado).not.toContain(nuevo);
    // The older link has expired; the newer one expires 30 minutes after it was mailed.
    expect((await confirmar(viejo ?? '')).statusCode).toBe(410);
    // The newer link is now 31 minutes old, one past its life; both the page and the post must
    // refuse it.
    s.reloj.advance(31 * MINUTO);
    expect((await abrir(new URL(`${PUBLICA}/cuenta/eliminar?token=${nuevo}`))).statusCode).toBe(410);
    expect((await confirmar(nuevo ?? '')).statusCode).toBe(410);
    expect(vive()).toBe(true);
  });

  it('mails one link per account per hour, however often the deletion is asked for', async () => {
    const primera = await pedir(String(s.demo.idcliente_cliente));
    s.reloj.advance(20 * MINUTO);
    const segunda = await pedir(String(s.demo.idcliente_cliente));
    // The answer is the same although no second mail goes out, so the caller cannot tell the two
    // cases apart.
    expect(segunda.json()).toEqual(primera.json());
    expect(correosDeBaja()).toHaveLength(1);
    // 20 + 41 = 61 minutes since the first mail, so the hour is over and a second one is due.
    s.reloj.advance(41 * MINUTO);
    await pedir(String(s.demo.idcliente_cliente));
    expect(correosDeBaja()).toHaveLength(2);
  });

  it('builds the link from its configured address, never from the Host header', async () => {
    await pedir(String(s.demo.idcliente_cliente), ID_EMPRESA, BASIC, 'atacante.example');
    expect(enlaceDe(correosDeBaja()[0]?.cuerpo ?? '').origin).toBe(PUBLICA);
  });

  it('leaves the other clients as they were', async () => {
    const otro = await login(s.app, OTRO_LOGIN);
    // Taken after this login and compared before the next, so neither login can account for a
    // difference.
    const antes = s.app.repos.clientes.findById(otro.idcliente_cliente);
    await pedir(String(s.demo.idcliente_cliente));
    await confirmar(enlaceDe(correosDeBaja()[0]?.cuerpo ?? '').searchParams.get('token') ?? '');
    expect(vive()).toBe(false);
    expect(s.app.repos.clientes.findById(otro.idcliente_cliente)).toEqual(antes);
    expect((await login(s.app, OTRO_LOGIN)).error).toBe(0);
    expect(correosDeBaja(OTRO_LOGIN.email)).toEqual([]);
  });

  it.each([
    ['an unknown number', '999999', ID_EMPRESA],
    ['not a number', '1 OR 1=1', ID_EMPRESA],
    ['another company', 'demo', 'F'.repeat(32)],
  ])('answers %s as any other number, and mails nobody', async (_case, idCliente, idEmpresa) => {
    // A request for a real account supplies the answer to compare with. It also sends a mail, so
    // the mail table is emptied before the case itself runs.
    const conocido = (await pedir(String(s.demo.idcliente_cliente))).json();
    s.app.repos.db.prepare('DELETE FROM correos_salientes').run();
    const id = idCliente === 'demo' ? String(s.demo.idcliente_cliente) : idCliente;
    expect((await pedir(id, idEmpresa)).json()).toEqual(conocido);
    expect(s.app.repos.correos.ultimos()).toEqual([]);
    expect(vive()).toBe(true);
  });

  it.each(['', 'x', 'A'.repeat(43)])('a made-up link (%j) deletes nothing', async (token) => {
    // Leaves a pending deletion in place, so there is something a made-up token could wrongly
    // match.
    await pedir(String(s.demo.idcliente_cliente));
    expect((await confirmar(token)).statusCode).toBe(410);
    expect((await s.app.inject({ url: `/cuenta/eliminar?token=${token}` })).statusCode).toBe(410);
    expect(vive()).toBe(true);
  });

  it('requires the app credential', async () => {
    // The owner's bearer token is valid elsewhere, yet this route accepts only the app's
    // credential.
    expect(
      (await pedir(String(s.demo.idcliente_cliente), ID_EMPRESA, bearerOf(s.demo.access_token))).statusCode,
    ).toBe(401);
    expect(correosDeBaja()).toEqual([]);
  });
});
