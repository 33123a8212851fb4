/*
 * Tests the pure part of npm start: which address and port come out of a given environment, and
 * what text is printed afterwards. No server is started; the environments are plain objects, while
 * the demo settings come from .env.example through demoEnv.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, OTRO_LOGIN } from '../server/db/seed';
import { demoEnv } from './demoEnv.mjs';
import { startEnv, startSummary } from './startEnv.mjs';

describe('npm start builds the app for the address its server listens on', () => {
  // Rows hold the environment, the expected APP_URL and the expected PORT. Local and wildcard
  // hosts all become localhost in the address. In the last row the https address names no port, so
  // portOf gives an empty text and PORT falls back to 8123.
  it.each([
    [{}, 'http://localhost:8123', '8123'],
    [{ PORT: '9000' }, 'http://localhost:9000', '9000'],
    [{ PORT: '9000', HOST: '127.0.0.1' }, 'http://localhost:9000', '9000'],
    [{ PORT: '9001', HOST: '0.0.0.0' }, 'http://localhost:9001', '9001'],
    [{ PORT: '9002', HOST: '::1' }, 'http://localhost:9002', '9002'],
    // Not a local address: the build's own check then asks for https.
    [{ PORT: '9003', HOST: '192.168.1.20' }, 'http://192.168.1.20:9003', '9003'],
    // An address given wins; the port follows it unless PORT is set too.
    [{ APP_URL: 'http://127.0.0.1:7000' }, 'http://127.0.0.1:7000', '7000'],
    [{ APP_URL: 'https://plataforma.example', PORT: '9004' }, 'https://plataforma.example', '9004'],
    [{ APP_URL: 'https://plataforma.example' }, 'https://plataforma.example', '8123'],
  ])('%j: app at %s, server on port %s', (environment, appUrl, port) => {
    const env = startEnv(environment);
    expect([env.APP_URL, env.PORT]).toEqual([appUrl, port]);
  });

  it("keeps the demo company's other settings unless the environment names them", () => {
    // Compared with what demoEnv reads rather than with fixed texts, so editing .env.example does
    // not break the test.
    const demo = demoEnv();
    expect(startEnv({ PORT: '9000' })).toMatchObject({
      APP_ID_EMPRESA: demo.APP_ID_EMPRESA,
      APP_API_CREDENTIAL: demo.APP_API_CREDENTIAL,
      APP_PUSH_APP_ID: demo.APP_PUSH_APP_ID,
    });
    // PATH is not a demo setting; it has to survive because the result is the whole environment
    // for the build and the server.
    expect(startEnv({ APP_ID_EMPRESA: 'ABC', PATH: '/bin' })).toMatchObject({
      APP_ID_EMPRESA: 'ABC',
      PATH: '/bin',
    });
  });
});

describe('what npm start prints once the server answers', () => {
  const logins = [DEMO_LOGIN, OTRO_LOGIN];

  it('the three shells at the address, both demo logins and the outbox', () => {
    const text = startSummary('http://localhost:9000', logins, true);
    for (const part of [
      'http://localhost:9000/index.html',
      'http://localhost:9000/launcher.html',
      'http://localhost:9000/app.html?token=',
      '/apps/app_vizozururi/www/app.html',
      `${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`,
      `${OTRO_LOGIN.email} / ${OTRO_LOGIN.password}`,
      'http://localhost:9000/dev/outbox',
    ]) {
      // Checks for fragments only, so the wording and layout around them can change freely.
      expect(text).toContain(part);
    }
  });

  it('no outbox address when the server has none', () => {
    const text = startSummary('http://localhost:9000', logins, false);
    // Looks for the path instead of the full address, so the outbox must not appear under any
    // host.
    expect(text).not.toContain('/dev/outbox');
    expect(text).toContain('Outbox:         off');
  });
});
