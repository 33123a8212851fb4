/*
 * Sends injected HTTP requests to the inbox routes of a seeded demo server and compares the
 * answers with what the message repository returns for the same client. The first group covers the
 * unread list, the second the full list and the single message, whose reading shortens the unread
 * list. Each group gets its server and logged-in demo client from `conDemo`. The refusal cases for
 * a single message also count the unread rows before and after, so a refusal that still marked
 * something read would fail.
 */
import { describe, expect, it } from 'vitest';
import { OTRO_LOGIN } from '../../db/seed';
import { ID_EMPRESA, api, bearerOf, login } from '../../testing';
import { conDemo } from '../../testing/sesion';

describe('GET /bandeja/indexnoleidos', () => {
  const s = conDemo();

  // Takes the whole header instead of a token, so a case can send `Bearer null` as it stands.
  const pedir = (idCliente: string, authorization: string) =>
    s.app.inject({
      url: api('/bandeja/indexnoleidos', { id_cliente: idCliente, id_empresa: ID_EMPRESA }),
      headers: { authorization },
    });

  it("lists only the client's unread messages", async () => {
    const res = await pedir(String(s.demo.idcliente_cliente), bearerOf(s.demo.access_token));
    expect(res.statusCode).toBe(200);
    const lista = res.json<{ marca_leido: number }[]>();
    // `every` holds on an empty array, so the list has to be shown non-empty first.
    expect(lista.length).toBeGreaterThan(0);
    expect(lista.every((m) => m.marca_leido === 0)).toBe(true);
    // The full inbox must be longer than the answer: if the demo client had no read messages, a
    // route that filtered nothing would pass too.
    const todos = s.app.repos.mensajes.bandeja(s.demo.idcliente_cliente, ID_EMPRESA);
    expect(todos.length).toBeGreaterThan(lista.length);
  });

  it.each([
    ['no token', 'Bearer null', 401],
    ['another client', 'other', 403],
  ])('refuses %s', async (_case, authorization, status) => {
    // The table is built before any login, so 'other' is only a marker that becomes a real token
    // here.
    const otro = await login(s.app, OTRO_LOGIN);
    const header = authorization === 'other' ? bearerOf(otro.access_token) : authorization;
    const res = await pedir(String(s.demo.idcliente_cliente), header);
    expect(res.statusCode).toBe(status);
  });
});

describe('GET /bandeja/index and /bandeja/show', () => {
  const s = conDemo();

  const bandeja = (token: string, idCliente = String(s.demo.idcliente_cliente)) =>
    s.app.inject({
      url: api('/bandeja/index', { id_cliente: idCliente, id_empresa: ID_EMPRESA }),
      headers: { authorization: bearerOf(token) },
    });
  const ver = (token: string, idMensaje: string, idEmpresa = ID_EMPRESA) =>
    s.app.inject({
      url: api('/bandeja/show', { id_empresa: idEmpresa, id_mensaje: idMensaje }),
      headers: { authorization: bearerOf(token) },
    });

  it("lists all of the client's messages, newest first, with their read marks", async () => {
    const res = await bandeja(s.demo.access_token);
    expect(res.statusCode).toBe(200);
    const lista = res.json<{ id_mensaje: number; fecha_publicacion: string; marca_leido: number }[]>();
    // Both marks must occur, so the list can be neither the unread messages alone nor the read
    // ones alone.
    expect(new Set(lista.map((m) => m.marca_leido))).toEqual(new Set([0, 1]));
    const fechas = lista.map((m) => m.fecha_publicacion);
    // `sort` works in place, hence the copy: sorting `fechas` itself would compare the array with
    // itself.
    expect(fechas).toEqual([...fechas].sort().reverse());
    // The exact key set is compared, so a list row that also carried the message body would fail.
    expect(Object.keys(lista[0] ?? {}).sort()).toEqual([
      'fecha_publicacion',
      'id_mensaje',
      'marca_leido',
      'titulo',
    ]);
  });

  it("refuses another client's inbox", async () => {
    const otro = await login(s.app, OTRO_LOGIN);
    const res = await bandeja(otro.access_token);
    expect(res.statusCode).toBe(403);
  });

  it('shows one message with its HTML body and marks it read', async () => {
    // Taken before the request, because reading the message changes this list.
    const unread = s.app.repos.mensajes.noLeidos(s.demo.idcliente_cliente, ID_EMPRESA);
    const [primero] = unread;
    if (!primero) throw new Error('the demo client has unread messages');
    const res = await ver(s.demo.access_token, String(primero.id_mensaje));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      titulo: primero.titulo,
      mensaje: expect.stringContaining('<'),
      marca_leido: 1,
    });
    const despues = s.app.repos.mensajes.noLeidos(s.demo.idcliente_cliente, ID_EMPRESA);
    // Only the message read may leave, with the order kept: unread ids [a, b, c] must become [b,
    // c].
    expect(despues.map((m) => m.id_mensaje)).toEqual(unread.slice(1).map((m) => m.id_mensaje));
    // Reading it again changes nothing more.
    expect((await ver(s.demo.access_token, String(primero.id_mensaje))).statusCode).toBe(200);
    expect(s.app.repos.mensajes.noLeidos(s.demo.idcliente_cliente, ID_EMPRESA)).toHaveLength(despues.length);
  });

  it.each([
    ["another client's message", 'otro', 'mine', ID_EMPRESA, 404],
    ['an unknown message', 'demo', '99999', ID_EMPRESA, 404],
    ['a number that is no number', 'demo', 'abc', ID_EMPRESA, 404],
    ['another company', 'demo', 'mine', 'F'.repeat(32), 403],
  ])('refuses %s without marking anything read', async (_case, quien, mensaje, idEmpresa, status) => {
    const [mio] = s.app.repos.mensajes.noLeidos(s.demo.idcliente_cliente, ID_EMPRESA);
    const token = quien === 'otro' ? (await login(s.app, OTRO_LOGIN)).access_token : s.demo.access_token;
    const antes = s.app.repos.mensajes.noLeidos(s.demo.idcliente_cliente, ID_EMPRESA).length;
    // 'mine' becomes the demo client's own unread message, so with the other client's token the
    // 404 concerns a message that does exist.
    const res = await ver(token, mensaje === 'mine' ? String(mio?.id_mensaje) : mensaje, idEmpresa);
    expect(res.statusCode).toBe(status);
    expect(s.app.repos.mensajes.noLeidos(s.demo.idcliente_cliente, ID_EMPRESA)).toHaveLength(antes);
  });

  it('needs a token', async () => {
    const res = await s.app.inject({
      url: api('/bandeja/show', { id_empresa: ID_EMPRESA, id_mensaje: '1' }),
      headers: { authorization: 'Bearer null' },
    });
    expect(res.statusCode).toBe(401);
  });
});
