/*
 * Checks that secrets stay out of the log and that the text form remains readable. The redaction
 * helpers are tried alone, then a server logs real requests into a stream held in memory, once as
 * JSON lines and once through textLogStream. The last cases feed textLogStream single hand-written
 * lines, without a server.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { redactAuthorization, redactUrl, textLogStream } from './logging';
import { md5Hex } from './passwords';
import { DEMO_LOGIN } from './db/seed';
import { BASIC, ID_EMPRESA, api, bearerOf, buildTestServer, type ClientAnswer } from './testing';

describe('redaction helpers', () => {
  // A name keeps its place while its value is blanked, even when the value is empty or has no
  // equals sign. The empty pair between two ampersands is dropped, so "token=abc%20def&&z" leaves
  // two names.
  it.each([
    ['/a/b', '/a/b'],
    ['/a?x=1&y=', '/a?x=[redacted]&y=[redacted]'],
    ['/a?token=abc%20def&&z', '/a?token=[redacted]&z=[redacted]'],
  ])('redactUrl(%j) = %j', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  // The scheme survives because it tells which kind of credential was sent. A missing header stays
  // undefined instead of turning into a redacted one.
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
  // done() has to be called for each chunk, or the stream would hold back all later ones.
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
    // The login's answer supplies the client token sent here in the query and the access token
    // sent next in a header, so both ways a secret travels are exercised.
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
    // These two lines prove that requests were logged at all; an empty log would pass every check
    // for an absent secret.
    expect(log).toContain('/api_pasajeros.php/clientes/logincliente?');
    expect(log).toContain('Bearer [redacted]');
    // The Basic credential is searched for without its scheme, which may stay in the log, and the
    // email in its URL-encoded form, as a query carries it.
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

/** A stream that keeps what it is given, as lines. */
function capture(): { stream: Writable; lines: () => string[] } {
  // Text is gathered whole and split only when read, so chunk boundaries do not matter; the empty
  // piece after the last newline is filtered out.
  let text = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      text += chunk.toString();
      done();
    },
  });
  return { stream, lines: () => text.split('\n').filter((line) => line !== '') };
}

describe('the text log a person reads (LOG_FORMAT=text)', () => {
  it("one short line per request: time, method, address, status, duration and a refusal's reason", async () => {
    const out = capture();
    const app = await buildTestServer({ logStream: textLogStream(out.stream) });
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
      await app.inject({ url: '/nowhere?password=abc' });
      // Refused for its query: the reason goes on the request's line.
      await app.inject({
        url: api('/clientes/logincliente', { email: DEMO_LOGIN.email, password: digest }),
        headers: { authorization: BASIC },
      });
      const lines = out.lines();
      // Three requests give three lines although each logs several entries: the arrival is held
      // back until the answer, and the two are written as one.
      expect(lines).toHaveLength(3);
      // No level name appears, since textLine writes none for a completed request.
      expect(lines[0]).toMatch(
        /^\d\d:\d\d:\d\d GET \/api_pasajeros\.php\/clientes\/logincliente\?email=\[redacted\]&password=\[redacted\]&id_empresa=\[redacted\]&player_id=\[redacted\] 200 \d+ ms$/,
      );
      expect(lines[1]).toMatch(/^\d\d:\d\d:\d\d GET \/nowhere\?password=\[redacted\] 404 \d+ ms$/);
      // The reason was logged before the answer, kept as a note on the open request and added in
      // parentheses after the duration.
      expect(lines[2]).toMatch(/ 400 \d+ ms \(request refused: .*id_empresa.*\)$/);
      for (const secret of [digest, answer.token_cliente, answer.access_token, 'device-42', 'abc']) {
        expect(lines.join('\n')).not.toContain(secret);
      }
    } finally {
      await app.close();
    }
  });

  // Each row pairs a log line with what must come out: undefined for nothing, a string for an
  // exact match, a pattern where the clock depends on the local time zone (time 0 reads 00:00:00
  // only in UTC). These entries carry no reqId, so none waits for an answer. Of an error only the
  // message is written, not the stack.
  it.each([
    // Not JSON: written as it came.
    ['plain text', 'plain text'],
    // The framework's line names the interface, not the app's address: left out.
    [JSON.stringify({ level: 30, time: 0, msg: 'Server listening at http://127.0.0.1:8123' }), undefined],
    [
      JSON.stringify({
        level: 40,
        time: 0,
        msg: 'account deletion refused',
        id_cliente: 7,
        motivo: 'sin sesion',
      }),
      /^\d\d:\d\d:\d\d WARN account deletion refused id_cliente=7 motivo=sin sesion$/,
    ],
    [
      JSON.stringify({
        level: 50,
        time: 0,
        msg: 'trip planning failed',
        err: { message: 'disk full', stack: 'at x' },
      }),
      /^\d\d:\d\d:\d\d ERROR trip planning failed \(disk full\)$/,
    ],
  ])('%s', async (line, expected) => {
    const out = capture();
    const stream = textLogStream(out.stream);
    // Split across writes, as a stream may deliver it.
    await new Promise<void>((done) => stream.write(line.slice(0, 5), () => done()));
    // The newline completes the line; until it arrives textLogStream keeps the first five
    // characters and writes nothing. Its callback runs after the write to the capture has
    // finished, so the result can be read at once.
    await new Promise<void>((done) => stream.write(`${line.slice(5)}\n`, () => done()));
    if (expected === undefined) expect(out.lines()).toEqual([]);
    else if (typeof expected === 'string') expect(out.lines()).toEqual([expected]);
    else {
      expect(out.lines()).toHaveLength(1);
      expect(out.lines()[0]).toMatch(expected);
    }
  });
});
