/*
 * Checks the list of payment methods against a fresh server per test: first its content for a
 * logged-in client, then which authorization headers are let in.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ID_EMPRESA, api, bearerOf, buildTestServer, login } from '../../testing';

describe('GET /pagos/getmediosdepago', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer();
  });
  afterEach(() => app.close());

  it("lists the company's active methods with their names", async () => {
    const demo = await login(app);
    const res = await app.inject({
      url: api('/pagos/getmediosdepago', { id_empresa: ID_EMPRESA }),
      headers: { authorization: bearerOf(demo.access_token) },
    });
    expect(res.statusCode).toBe(200);
    const medios = res.json<{ id_mediodepago: number; descripcion: string }[]>();
    // arrayContaining ignores the order and allows further methods, so adding one does not break
    // the test, while losing one of these does.
    expect(medios.map((m) => m.id_mediodepago)).toEqual(expect.arrayContaining([1, 2, 4, 6, 7]));
    expect(medios.every((m) => m.descripcion.length > 0)).toBe(true);
  });

  // "Bearer null" is let in without a login, but a header of another scheme is turned away with
  // 401.
  it.each([
    ['Bearer null', 200],
    ['Basic eDp5', 401],
  ])('with %s answers %i', async (authorization, status) => {
    const res = await app.inject({
      url: api('/pagos/getmediosdepago', { id_empresa: ID_EMPRESA }),
      headers: { authorization },
    });
    expect(res.statusCode).toBe(status);
  });
});
