/*
 * Checks how identifiers become canonical, first on the conversion functions alone and then
 * through a running server. There a request's query is rewritten before validation, so the
 * deletion bound, the ownership check and the trip lookup are each tried with a number spelled
 * several ways. The server tests share the app and the demo login that are made anew before each
 * one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OTRO_LOGIN } from './db/seed';
import { empresaCanonica, numeroCanonico, numeroId } from './identificadores';
import { BASIC, ID_EMPRESA, api, bearerOf, buildTestServer, login, type ClientAnswer } from './testing';

describe('canonical identifiers', () => {
  // Each row gives the text, its canonical form and its number. Text that is not all digits comes
  // back untouched and has no number: '1e1' gives null where Number('1e1') would give 10, and ''
  // gives null where Number('') would give 0. '0000' keeps its last zero.
  it.each([
    ['12', '12', 12],
    ['000012', '12', 12],
    [' 12 ', '12', 12],
    ['0', '0', 0],
    ['0000', '0', 0],
    ['1e1', '1e1', null],
    ['+12', '+12', null],
    ['0x0C', '0x0C', null],
    ['12.0', '12.0', null],
    ['1 OR 1=1', '1 OR 1=1', null],
    ['', '', null],
  ])('%j → %j, the number %j', (texto, canonico, numero) => {
    expect(numeroCanonico(texto)).toBe(canonico);
    expect(numeroId(texto)).toBe(numero);
  });

  it.each([
    [ID_EMPRESA.toLowerCase(), ID_EMPRESA],
    [` ${ID_EMPRESA} `, ID_EMPRESA],
    ['no-es-una-empresa', 'no-es-una-empresa'],
  ])('company %j → %j', (texto, canonica) => {
    expect(empresaCanonica(texto)).toBe(canonica);
  });
});

describe('every spelling of a number is that number', () => {
  let app: FastifyInstance;
  let demo: ClientAnswer;
  beforeEach(async () => {
    app = await buildTestServer({ loginAttemptsPerMinute: 1000 });
    demo = await login(app);
  });
  afterEach(() => app.close());

  const borrar = (id_cliente: string, remoteAddress: string) =>
    app.inject({
      url: api('/clientes/delete', { id_cliente, id_empresa: ID_EMPRESA }),
      headers: { authorization: BASIC },
      remoteAddress,
    });
  // The defaults are read at each call, so the token is the one from the current test's login.
  const listar = (id_cliente: string, id_empresa = ID_EMPRESA, token = demo.access_token) =>
    app.inject({
      url: api('/reservas/listarreservas', { id_cliente, id_empresa }),
      headers: { authorization: bearerOf(token) },
    });

  it('the deletion bound of a client number counts its other spellings against it', async () => {
    const id = String(demo.idcliente_cliente);
    // Every deletion comes from an address of its own, so the refusal that follows can only be
    // tied to the client number.
    for (let i = 1; i <= 5; i++) expect((await borrar(id, `10.0.0.${i}`)).statusCode).toBe(200);
    for (const otra of [`000${id}`, ` ${id} `, `0${id}`, `${'0'.repeat(30)}${id}`])
      expect((await borrar(otra, '10.0.1.1')).statusCode, otra).toBe(429);
  });

  it("the owner's number in another spelling is the owner's, another's is still another's", async () => {
    const otro = await login(app, OTRO_LOGIN);
    const id = String(demo.idcliente_cliente);
    for (const [idCliente, idEmpresa] of [
      [`000${id}`, ID_EMPRESA],
      [id, ID_EMPRESA.toLowerCase()],
    ] as const)
      expect((await listar(idCliente, idEmpresa)).statusCode).toBe(200);
    // The token is still the demo client's: dropping the zeros must not open another client's
    // reservations.
    expect((await listar(`00${otro.idcliente_cliente}`)).statusCode).toBe(403);
  });

  it('a lookup takes only a number written in digits: "1e0" is no route 1, "0001" is', async () => {
    const viajes = (id_recorrido: string) =>
      app
        .inject({
          url: api('/viajes/consultarviajesporubicacion', { id_empresa: ID_EMPRESA, id_recorrido }),
          headers: { authorization: 'Bearer null' },
        })
        .then((r) => r.json<unknown[]>());
    const uno = await viajes('1');
    // Without this, two empty answers would pass as equal below.
    expect(uno.length).toBeGreaterThan(0);
    expect(await viajes('0001')).toEqual(uno);
    expect(await viajes('1e0')).toEqual([]);
  });
});
