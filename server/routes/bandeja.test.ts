/*
 * Exercises the unread messages endpoint through injected requests against a full test server.
 * Each test gets a new server and a logged-in demo client, and the server is closed afterwards, so
 * no state carries over. The requests vary the client asked for and the token separately.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OTRO_LOGIN } from '../db/seed';
import { ID_EMPRESA, api, bearerOf, buildTestServer, login, type ClientAnswer } from '../testing';

describe('GET /bandeja/indexnoleidos', () => {
  let app: FastifyInstance;
  let demo: ClientAnswer;
  beforeEach(async () => {
    app = await buildTestServer();
    demo = await login(app);
  });
  afterEach(() => app.close());

  const pedir = (idCliente: string, authorization: string) =>
    app.inject({
      url: api('/bandeja/indexnoleidos', { id_cliente: idCliente, id_empresa: ID_EMPRESA }),
      headers: { authorization },
    });

  it("lists only the client's unread messages", async () => {
    const res = await pedir(String(demo.idcliente_cliente), bearerOf(demo.access_token));
    expect(res.statusCode).toBe(200);
    const lista = res.json<{ marca_leido: number }[]>();
    expect(lista.length).toBeGreaterThan(0);
    expect(lista.every((m) => m.marca_leido === 0)).toBe(true);
    // The full inbox must be longer than the answer; otherwise the test would pass even if nothing
    // were filtered out.
    const todos = app.repos.mensajes.bandeja(demo.idcliente_cliente, ID_EMPRESA);
    expect(todos.length).toBeGreaterThan(lista.length);
  });

  // The word `other` is a marker, swapped below for a second client's valid token while the
  // address still asks for the first client's messages: hence 403, not 401.
  it.each([
    ['no token', 'Bearer null', 401],
    ['another client', 'other', 403],
  ])('refuses %s', async (_case, authorization, status) => {
    const otro = await login(app, OTRO_LOGIN);
    const header = authorization === 'other' ? bearerOf(otro.access_token) : authorization;
    const res = await pedir(String(demo.idcliente_cliente), header);
    expect(res.statusCode).toBe(status);
  });
});
