/*
 * Checks log redaction at two levels: the helper functions on fixed inputs, then a running server
 * whose log lines are captured in memory and searched for the values the requests carried. The
 * three client requests run in order, because the second and third use the tokens and client id
 * returned by the login.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { redactAuthorization, redactUrl } from './logging';
import { md5Hex } from './passwords';
import { DEMO_LOGIN } from './db/seed';
import { BASIC, ID_EMPRESA, api, bearerOf, buildTestServer, type ClientAnswer } from './testing';

describe('redaction helpers', () => {
  // The third case splits into `token=abc%20def`, an empty pair and `z`: the empty pair is
  // dropped, and the bare name still gains `=[redacted]`.
  it.each([
    ['/a/b', '/a/b'],
    ['/a?x=1&y=', '/a?x=[redacted]&y=[redacted]'],
    ['/a?token=abc%20def&&z', '/a?token=[redacted]&z=[redacted]'],
  ])('redactUrl(%j) = %j', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it.each([
    ['Bearer "abc"', 'Bearer [redacted]'],
    [BASIC, 'Basic [redacted]'],
    [undefined, undefined],
  ])('redactAuthorization(%j) = %j', (header, expected) => {
    expect(redactAuthorization(header)).toBe(expected);
  });
});

it('keeps digests, tokens and credentials out of the request log', async () => {
  const lines: string[] = [];
  // Each write must call `done`, or the stream would hold back the chunks after the first.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const app = await buildTestServer({ logStream });
  try {
    const digest = md5Hex(DEMO_LOGIN.password);
    const login = await app.inject({
      url: api('/clientes/logincliente', {
        email: DEMO_LOGIN.email,
        password: digest,
        id_empresa: ID_EMPRESA,
        player_id: '"device-42"',
      }),
      headers: { authorization: BASIC },
    });
    const answer = login.json<ClientAnswer>();
    await app.inject({
      url: api('/clientes/loginclientebytoken', {
        tokenusuario: answer.token_cliente,
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: BASIC },
    });
    await app.inject({
      url: api('/reservas/listarreservas', {
        id_cliente: String(answer.idcliente_cliente),
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: bearerOf(answer.access_token) },
    });
    // An unknown path must not echo its query into the log either.
    await app.inject({ url: `/nowhere?password=${digest}` });

    const log = lines.join('');
    // These positive checks matter: an empty log would pass every absence check below.
    expect(log).toContain('/api_pasajeros.php/clientes/logincliente?');
    expect(log).toContain('Bearer [redacted]');
    // The credential is searched without its scheme, which may be logged, and the email in its
    // URL-encoded form.
    for (const secret of [
      digest,
      answer.token_cliente,
      answer.access_token,
      BASIC.slice('Basic '.length),
      'device-42',
      encodeURIComponent(DEMO_LOGIN.email),
    ]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    await app.close();
  }
});
