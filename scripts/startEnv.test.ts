/*
 * Checks how npm start derives its settings, addresses, build folder and messages, and how it
 * finds a free port. Cases that start from an environment pass it through startEnv first and give
 * the result to the helper under test, because startEnv fills in the port and app address those
 * helpers read. The port cases open real loopback listeners; the others only compare values, with
 * no server running.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, OTRO_LOGIN } from '../server/db/seed';
import { demoEnv } from './demoEnv.mjs';
import { createServer } from 'node:net';
import {
  buildDir,
  freePortAfter,
  interfacesToCheck,
  portRefusal,
  portTakenMessage,
  shellAddress,
  startEnv,
  startSummary,
} from './startEnv.mjs';

describe('npm start builds the app for the address its server listens on', () => {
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
    const demo = demoEnv();
    expect(startEnv({ PORT: '9000' })).toMatchObject({
      APP_ID_EMPRESA: demo.APP_ID_EMPRESA,
      APP_API_CREDENTIAL: demo.APP_API_CREDENTIAL,
      APP_PUSH_APP_ID: demo.APP_PUSH_APP_ID,
    });
    // PATH is no setting of the app: it comes through because startEnv copies the whole
    // environment before it fills the gaps.
    expect(startEnv({ APP_ID_EMPRESA: 'ABC', PATH: '/bin' })).toMatchObject({
      APP_ID_EMPRESA: 'ABC',
      PATH: '/bin',
    });
  });
});

describe('npm start, in the terminal and beside another instance', () => {
  it('logs warnings and errors as readable lines unless LOG_LEVEL and LOG_FORMAT say otherwise', () => {
    expect(startEnv({})).toMatchObject({ LOG_LEVEL: 'warn', LOG_FORMAT: 'text' });
    expect(startEnv({ LOG_LEVEL: 'info', LOG_FORMAT: 'json' })).toMatchObject({
      LOG_LEVEL: 'info',
      LOG_FORMAT: 'json',
    });
  });

  // Characters outside letters, digits, dot and hyphen become underscores, so ::1 turns into __1.
  // Leaving HOST out gives the same host part as 127.0.0.1.
  it.each([
    [{ PORT: '8123' }, '/repo/dist-start/127.0.0.1-8123'],
    [{ PORT: '8124', HOST: '127.0.0.1' }, '/repo/dist-start/127.0.0.1-8124'],
    [{ PORT: '8123', HOST: '::1' }, '/repo/dist-start/__1-8123'],
    [{ PORT: '8123', HOST: '0.0.0.0' }, '/repo/dist-start/0.0.0.0-8123'],
  ])('%j builds into %s, a folder per address outside dist/', (environment, folder) => {
    expect(buildDir('/repo', startEnv(environment))).toBe(folder);
  });

  // APP_URL is announced only when it is plain http on a loopback name and its port equals PORT.
  // In the last row 7000 and 7001 differ, so the server's own address is used.
  it.each([
    [{}, 'http://localhost:8123'],
    [{ PORT: '9000' }, 'http://localhost:9000'],
    // The app's own name for this server: a page under the other loopback name would be refused.
    [{ APP_URL: 'http://127.0.0.1:7000' }, 'http://127.0.0.1:7000'],
    // The app talks to another platform: the pages are still this server's.
    [{ APP_URL: 'https://plataforma.example', PORT: '9004' }, 'http://localhost:9004'],
    [{ APP_URL: 'http://127.0.0.1:7000', PORT: '7001' }, 'http://localhost:7001'],
  ])('%j: the shells are announced at %s', (environment, address) => {
    expect(shellAddress(startEnv(environment))).toBe(address);
  });

  it('a taken port is named with the way out', () => {
    expect(portTakenMessage('127.0.0.1', '8123', 8124)).toBe(
      'Port 8123 on 127.0.0.1 is already in use (another npm start?): start on a free one with PORT=8124 npm start',
    );
    // Without a suggestion, which is what freePortAfter yields when it finds no free port, the
    // message keeps a placeholder.
    expect(portTakenMessage('127.0.0.1', '8123')).toContain('PORT=<another port> npm start');
  });

  // The listening interface comes first and a loopback already in the list is not repeated. The
  // order matters to portRefusal, which takes any error from the first host but only EADDRINUSE
  // from later ones.
  it.each([
    [{}, ['127.0.0.1', '::1']],
    [{ HOST: '::1' }, ['::1', '127.0.0.1']],
    [{ HOST: '0.0.0.0' }, ['0.0.0.0', '127.0.0.1', '::1']],
    // Not reached as localhost: its own interface alone.
    [{ HOST: '192.168.1.20' }, ['192.168.1.20']],
  ])('%j: the port must be free on %j', (environment, hosts) => {
    expect(interfacesToCheck(startEnv(environment))).toEqual(hosts);
  });

  it.each(['127.0.0.1', '::1'])(
    'a port another listener holds on %s is found, and a free one after it suggested',
    async (holder) => {
      const held = createServer();
      // Port 0 lets the system pick a free port, read back below, so the test depends on no fixed
      // number.
      await new Promise<void>((ready) => held.listen({ host: holder, port: 0 }, () => ready()));
      try {
        const address = held.address();
        const port = typeof address === 'object' && address ? address.port : 0;
        const hosts = ['127.0.0.1', '::1'];
        const refusal = await portRefusal(hosts, port);
        expect([refusal?.host, refusal?.error.code]).toEqual([holder, 'EADDRINUSE']);
        const suggestion = await freePortAfter(hosts, port);
        // The search starts at the next port and tries at most 20, never above 65535; for 50000
        // that means 50001 to 50020.
        expect(suggestion).toBeGreaterThan(port);
        expect(await portRefusal(hosts, suggestion!)).toBeNull();
      } finally {
        // Closed even when an expectation fails, so the listener does not keep holding its port.
        await new Promise<void>((closed) => held.close(() => closed()));
      }
    },
  );
});

describe('what npm start prints once the server answers', () => {
  const logins = [DEMO_LOGIN, OTRO_LOGIN];

  it('the three shells at the address, both demo logins and the outbox', () => {
    const text = startSummary('http://localhost:9000', logins, true, true);
    // The parts are matched literally, so the column padding after Payments counts as well as the
    // words.
    for (const part of [
      'http://localhost:9000/index.html',
      'http://localhost:9000/launcher.html',
      'http://localhost:9000/app.html?token=',
      '/apps/app_vizozururi/www/app.html',
      `${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`,
      `${OTRO_LOGIN.email} / ${OTRO_LOGIN.password}`,
      'http://localhost:9000/dev/outbox',
      'Payments:       simulated',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('no outbox address when the server has none', () => {
    // The payments argument is left out here, which also checks that it defaults to off.
    const text = startSummary('http://localhost:9000', logins, false);
    expect(text).not.toContain('/dev/outbox');
    expect(text).toContain('Outbox:         off');
    expect(text).toContain('Payments:       off');
  });
});
