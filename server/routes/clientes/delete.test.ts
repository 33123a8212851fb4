/*
 * Calls the account deletion route, then looks at the database and at the other routes to see what
 * is left of the client. Each test starts on a new server where the demo client has logged in and
 * used the bearer token once. The cases cover a full deletion, an untouched second client,
 * requests that match no client, and a request with the wrong kind of credential.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, OTRO_LOGIN } from '../../db/seed';
import { ESTADO_RESERVA } from '../../db/schema';
import { md5Hex } from '../../passwords';
import { BASIC, ID_EMPRESA, api, bearerOf, buildTestServer, login, type ClientAnswer } from '../../testing';

describe('GET /clientes/delete', () => {
  let app: FastifyInstance;
  let demo: ClientAnswer;
  beforeEach(async () => {
    // The deletion route shares the login limit, and a test sends several logins and deletions
    // from one address. The raised bound keeps a 429 from hiding the result under test.
    app = await buildTestServer({ loginAttemptsPerMinute: 100 });
    demo = await login(app);
    // The deletion screen is reached logged in, after requests that carry the bearer token.
    await app.inject({
      url: api('/reservas/listarreservas', {
        id_cliente: String(demo.idcliente_cliente),
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: bearerOf(demo.access_token) },
    });
  });
  afterEach(() => app.close());

  // Sends the app's Basic credential unless a test passes another header. The client number is a
  // string so that malformed values can be sent too.
  const borrar = async (id_cliente: string, id_empresa = ID_EMPRESA, authorization = BASIC) =>
    app.inject({ url: api('/clientes/delete', { id_cliente, id_empresa }), headers: { authorization } });
  // A table name cannot be bound as an SQL parameter, so tabla goes into the statement text and
  // must be a fixed name from the test; the id is bound.
  const cuenta = (tabla: string, id: number) =>
    (app.repos.db.prepare(`SELECT count(*) AS n FROM ${tabla} WHERE id_cliente = ?`).get(id) as { n: number })
      .n;
  // Counts the client's confirmed or payment-pending reservations on trips from 2026-03-10 on. The
  // trip's date is held in viajes, hence the join, and ISO dates compare correctly as text.
  const vivasDesdeHoy = (id: number) =>
    (
      app.repos.db
        .prepare(
          `SELECT count(*) AS n FROM reservas r JOIN viajes v ON v.id_viaje_planificacion_detalle = r.id_viaje
            WHERE r.id_cliente = ? AND v.fecha >= '2026-03-10' AND r.id_estado IN (?, ?)`,
        )
        .get(id, ESTADO_RESERVA.confirmada, ESTADO_RESERVA.pendienteDePago) as { n: number }
    ).n;

  it("removes the client's data, frees the seats and the address, and ends every way in", async () => {
    const id = demo.idcliente_cliente;
    // Both counts must start above zero, or the zeros after the deletion would prove nothing.
    expect(vivasDesdeHoy(id)).toBeGreaterThan(0);
    expect(cuenta('mensajes', id)).toBeGreaterThan(0);

    expect((await borrar(String(id))).json()).toMatchObject({ error: 0 });

    expect(vivasDesdeHoy(id)).toBe(0);
    expect(cuenta('mensajes', id)).toBe(0);
    // The client's row survives the deletion: its personal fields and password hash are blanked
    // and fecha_baja is set, so the number stays taken.
    const row = app.repos.db
      .prepare(
        'SELECT email, nombre, dni, telefono, password_hash, fecha_baja FROM clientes WHERE id_cliente = ?',
      )
      .get(id);
    expect(row).toMatchObject({ email: '', nombre: '', dni: '', telefono: '', password_hash: '' });
    expect((row as { fecha_baja: string | null }).fecha_baja).not.toBeNull();

    // The bearer token, the password and the client token all stop working.
    const lista = await app.inject({
      url: api('/reservas/listarreservas', { id_cliente: String(id), id_empresa: ID_EMPRESA }),
      headers: { authorization: bearerOf(demo.access_token) },
    });
    expect(lista.statusCode).toBe(401);
    // The failures take different forms: the bearer route answers with status 401, whereas both
    // login routes report theirs as error 1 in the body.
    expect((await login(app)).error).toBe(1);
    const porToken = await app.inject({
      url: api('/clientes/loginclientebytoken', { tokenusuario: demo.token_cliente, id_empresa: ID_EMPRESA }),
      headers: { authorization: BASIC },
    });
    expect(porToken.json()).toMatchObject({ error: 1 });

    // The address may register again, as a new client.
    const nuevo = await app.inject({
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
    // A different number and a balance of zero show that registration created a new row and did
    // not revive the old one with its credits.
    expect(cuerpo.idcliente_cliente).not.toBe(id);
    expect(cuerpo.creditos).toBe(0);

    // Deleting twice finds nobody.
    expect((await borrar(String(id))).json()).toMatchObject({ error: 1 });
  });

  it('leaves the other clients as they were', async () => {
    const otro = await login(app, OTRO_LOGIN);
    // Taken after the second client's login, so whatever that login writes to the row is already
    // part of the snapshot.
    const antes = app.repos.clientes.findById(otro.idcliente_cliente);
    await borrar(String(demo.idcliente_cliente));
    expect(app.repos.clientes.findById(otro.idcliente_cliente)).toEqual(antes);
    expect((await login(app, OTRO_LOGIN)).error).toBe(0);
  });

  // 'demo' is replaced by the real client number once the login has run. The last row therefore
  // pairs an existing client with a foreign company, which must fail just like a number that
  // matches nobody.
  it.each([
    ['an unknown number', '999999', ID_EMPRESA],
    ['not a number', '1 OR 1=1', ID_EMPRESA],
    ['another company', 'demo', 'F'.repeat(32)],
  ])('answers code 1 with a message for %s and deletes nothing', async (_case, idCliente, idEmpresa) => {
    const id = idCliente === 'demo' ? String(demo.idcliente_cliente) : idCliente;
    const body = (await borrar(id, idEmpresa)).json<{ error: number; mensaje: string }>();
    expect(body.error).toBe(1);
    expect(body.mensaje).not.toBe('');
    // A login that still works shows that the refused request left the account in place.
    expect((await login(app)).error).toBe(0);
  });

  it('requires the app credential', async () => {
    // Even the client's own valid bearer token gets 401 here, because the route takes the app's
    // Basic credential.
    expect(
      (await borrar(String(demo.idcliente_cliente), ID_EMPRESA, bearerOf(demo.access_token))).statusCode,
    ).toBe(401);
    expect((await login(app)).error).toBe(0);
  });
});
