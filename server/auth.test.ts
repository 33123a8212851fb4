/*
 * Tests bearer and Basic credentials at two levels: the header parsers alone, then requests to a
 * server with a controllable clock. For the requests, beforeEach logs in and keeps the access
 * token, the client id and the client's login token, which the URL and header functions read
 * later. The table covers three policies: a bearer header that may be null or stale, a valid
 * token, and the app's Basic credential.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { basicMatches, parseBearer } from './auth';
import { TOKEN_LIFETIME_MS } from './db/tokens';
import { BASIC, CREDENCIAL, ID_EMPRESA, api, bearerOf, buildTestServer, login, testClock } from './testing';

const b64 = (s: string) => Buffer.from(s).toString('base64');

describe('parseBearer', () => {
  // The bare word null means no login yet, while the quoted "null" is decoded as JSON and gives an
  // ordinary token with that text.
  it.each([
    ['Bearer "abc"', { kind: 'token', token: 'abc' }],
    ['Bearer abc', { kind: 'token', token: 'abc' }],
    ['bearer  "abc" ', { kind: 'token', token: 'abc' }],
    ['Bearer null', { kind: 'null' }],
    ['Bearer "null"', { kind: 'token', token: 'null' }],
  ])('reads %j', (header, expected) => {
    expect(parseBearer(header)).toEqual(expected);
  });

  // An opening quote makes the value JSON: "abc without its closing quote fails to parse and ""
  // decodes to an empty string, so both are refused. A header of Bearer and a space is trimmed
  // first and loses the space the pattern needs.
  it.each([
    undefined,
    '',
    'Bearer',
    'Bearer ',
    'Bearer ""',
    'Bearer "abc',
    `Basic ${b64(CREDENCIAL)}`,
    'abc',
  ])('refuses %j', (header) => {
    expect(parseBearer(header)).toBeUndefined();
  });
});

describe('basicMatches', () => {
  // The scheme name ignores case but the credential must match whole: one character more or fewer
  // is refused. The asterisks are outside the base64 alphabet, so they are not even decoded.
  it.each([
    [`Basic ${b64(CREDENCIAL)}`, true],
    [`basic ${b64(CREDENCIAL)}`, true],
    [`Basic ${b64(`${CREDENCIAL}x`)}`, false],
    [`Basic ${b64(CREDENCIAL.slice(0, -1))}`, false],
    [`Basic ${b64('pruebaapp01:')}`, false],
    ['Basic ***', false],
    [`Bearer ${b64(CREDENCIAL)}`, false],
    [undefined, false],
  ])('%j → %s', (header, expected) => {
    expect(basicMatches(header, CREDENCIAL)).toBe(expected);
  });
});

describe('credentials on the endpoints', () => {
  let app: FastifyInstance;
  let reloj: ReturnType<typeof testClock>;
  let token: string;
  let idCliente: string;
  let tokenCliente: string;

  // The clock is created first and handed to the server, so advancing it in a test ages the tokens
  // the server checks.
  beforeEach(async () => {
    reloj = testClock();
    app = await buildTestServer({ clock: reloj.clock });
    const answer = await login(app);
    token = answer.access_token;
    idCliente = String(answer.idcliente_cliente);
    tokenCliente = answer.token_cliente;
  });
  afterEach(() => app.close());

  const empresa = () => api('/empresas/getempresabyid', { id_empresa: ID_EMPRESA });
  const reservas = () => api('/reservas/listarreservas', { id_cliente: idCliente, id_empresa: ID_EMPRESA });
  const tokenLogin = () =>
    api('/clientes/loginclientebytoken', {
      tokenusuario: tokenCliente,
      id_empresa: ID_EMPRESA,
      canal: 'APP',
      player_id: '',
      version_app: 'v1.3.3',
      sistema_op: '',
    });

  // URL and header are functions because the table is built before beforeEach has set the token
  // and client id; they are called inside the test.
  type Case = [string, number, () => string, () => string | undefined];
  const cases: Case[] = [
    ['company record, no header', 401, empresa, () => undefined],
    ['company record, Basic', 401, empresa, () => BASIC],
    ['company record, Bearer null', 200, empresa, () => 'Bearer null'],
    ['company record, quoted token', 200, empresa, () => bearerOf(token)],
    ['company record, unknown token', 200, empresa, () => bearerOf('f'.repeat(64))],
    ['reservation list, no header', 401, reservas, () => undefined],
    ['reservation list, Bearer null', 401, reservas, () => 'Bearer null'],
    ['reservation list, unknown token', 401, reservas, () => bearerOf('f'.repeat(64))],
    ['reservation list, Basic', 401, reservas, () => BASIC],
    ['reservation list, quoted token', 200, reservas, () => bearerOf(token)],
    ['reservation list, bare token', 200, reservas, () => `Bearer ${token}`],
    ['token login, no header', 401, tokenLogin, () => undefined],
    ['token login, wrong password', 401, tokenLogin, () => `Basic ${b64('pruebaapp01:clave000002')}`],
    ['token login, bearer token', 401, tokenLogin, () => bearerOf(token)],
    ['token login, right credential', 200, tokenLogin, () => BASIC],
  ];

  it.each(cases)('%s → %i', async (_name, status, url, header) => {
    const authorization = header();
    const res = await app.inject({ url: url(), headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json()).toMatchObject({ error: 1, mensaje: expect.any(String) });
  });

  it('refuses a token once it has expired', async () => {
    // One second past the lifetime, so the request that the table answers with 200 now gets 401.
    reloj.advance(TOKEN_LIFETIME_MS + 1000);
    const res = await app.inject({ url: reservas(), headers: { authorization: bearerOf(token) } });
    expect(res.statusCode).toBe(401);
  });

  it('refuses a revoked token', async () => {
    app.repos.tokens.revocarTodos(Number(idCliente), reloj.clock());
    const res = await app.inject({ url: reservas(), headers: { authorization: bearerOf(token) } });
    expect(res.statusCode).toBe(401);
  });

  it('keeps earlier tokens valid when the client logs in again on another device', async () => {
    const second = await login(app);
    for (const t of [token, second.access_token]) {
      const res = await app.inject({ url: reservas(), headers: { authorization: bearerOf(t) } });
      expect(res.statusCode).toBe(200);
    }
    // Two equal tokens would make the loop above prove nothing about the earlier one, so the
    // second must be new.
    expect(second.access_token).not.toBe(token);
  });
});
