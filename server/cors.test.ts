/*
 * Checks which page origins may read the API's answers, at three levels. The first group injects
 * requests into a server built in-process from a fixed origin list, so no port is opened. The
 * second starts the real entry point as a child process, because only that shows which list the
 * server assembles from its own configuration. The last group calls the functions behind that list
 * directly, covering the scheme, hostname and missing-file cases that a running server would make
 * slow to try.
 */
import { spawn } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appOrigins, readWrapperServerConfig, wrapperOrigins } from './appOrigins';
import { CREDENCIAL, ID_EMPRESA, api, buildTestServer } from './testing';

const ORIGINS = ['https://pasajeros.mirtela.test', 'capacitor://localhost', 'https://localhost'];

describe('CORS', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer({ appOrigins: ORIGINS });
  });
  afterEach(() => app.close());

  const url = api('/empresas/getempresabyid', { id_empresa: ID_EMPRESA });

  it.each(ORIGINS)('lets the app origin %s read answers', async (origin) => {
    const res = await app.inject({ url, headers: { origin, authorization: 'Bearer null' } });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // The grant differs by origin, so a shared cache must key on it or it could replay one
    // origin's answer to another.
    expect(res.headers.vary).toContain('Origin');
  });

  // The string "null" is what browsers send for opaque origins such as sandboxed frames, so it
  // must not count as an absent origin.
  it.each(['https://evil.test', 'http://localhost:9999', 'null'])(
    'gives %s no CORS grant',
    async (origin) => {
      const res = await app.inject({ url, headers: { origin, authorization: 'Bearer null' } });
      // The route still answers: CORS decides whether the browser lets the page read the answer,
      // not whether the server produces it.
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('answers the preflight of an app origin, allowing the Authorization header', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/\bAuthorization\b/);
    // The pattern depends on order, so GET has to stay ahead of POST in the configured methods.
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/\bGET\b.*\bPOST\b/);
  });

  it('refuses the preflight of any other origin', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'https://evil.test', 'access-control-request-method': 'GET' },
    });
    // The delegator passes an error for this preflight, so no grant headers are attached to the
    // refusal.
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

it('refuses a wildcard in the allow-list', async () => {
  await expect(buildTestServer({ appOrigins: ['*'] })).rejects.toThrow(/\*/);
});

/** Starts the stand-in as `npm run server` does, until it listens; its own origin list, not a test's. */
function startServer(env: Record<string, string> = {}): Promise<{ url: string; stop(): void }> {
  // This environment replaces the parent's instead of extending it, so apart from PATH nothing set
  // in the shell reaches the server. Port 0 lets the system pick a free one, and the spread comes
  // last so that a caller can override any default.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      PATH: process.env.PATH ?? '',
      APP_ID_EMPRESA: ID_EMPRESA,
      APP_API_CREDENTIAL: CREDENCIAL,
      DB_PATH: ':memory:',
      DIST_DIR: 'no-such-dist',
      HOST: '127.0.0.1',
      PORT: '0',
      APP_URL: 'https://pasajeros.mirtela.test',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => child.kill('SIGKILL');
  // Output is gathered across chunks because one line may arrive in pieces; it also becomes the
  // explanation if the process exits early.
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /backend: http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (url) resolve({ url: `http://127.0.0.1:${url}`, stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Once the port has been found the promise is settled, so the exit caused by a later stop()
    // rejects nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

describe('the origins the stand-in starts with', () => {
  let server: { url: string; stop(): void };
  beforeAll(async () => {
    server = await startServer();
  }, 40_000);
  // The optional call covers a failed start, where server was never assigned and a plain call
  // would hide the original error.
  afterAll(() => server?.stop());

  const preflight = (origin: string) =>
    fetch(server.url + api('/empresas/getempresabyid', { id_empresa: ID_EMPRESA }), {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  // Capacitor 7 serves the app's pages from https://localhost on Android and capacitor://localhost on iOS.
  it.each([
    ['the Android build', 'https://localhost'],
    ['the iOS build', 'capacitor://localhost'],
    ['the web version (APP_URL)', 'https://pasajeros.mirtela.test'],
  ])("answers the preflight of %s's origin %s", async (_who, origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/\bAuthorization\b/);
  });

  // The first origin differs from the Android one by its scheme alone, which shows that the
  // comparison covers the whole origin and not just the host.
  it.each(['http://localhost', 'https://evil.test'])('refuses the preflight of %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe("the phone wrapper's origins", () => {
  it('are https://localhost on Android and capacitor://localhost on iOS by the wrapper defaults', () => {
    expect(wrapperOrigins()).toEqual({ android: 'https://localhost', ios: 'capacitor://localhost' });
  });

  it('follow the configured hostname and schemes', () => {
    // Browsers send scheme and host in lower case and the allow-list compares exact strings, so
    // 'App.Local' and 'Ionic' must come out lowered to match.
    expect(wrapperOrigins({ hostname: 'App.Local', androidScheme: 'http', iosScheme: 'Ionic' })).toEqual({
      android: 'http://app.local',
      ios: 'ionic://app.local',
    });
  });

  it("fall back to each platform's default for a scheme the wrapper refuses", () => {
    expect(wrapperOrigins({ androidScheme: 'file', iosScheme: 'https' })).toEqual({
      android: 'https://localhost',
      ios: 'capacitor://localhost',
    });
  });

  it('are read from the committed wrapper configuration', () => {
    // The path is relative to the working directory. Changing the hostname or a scheme in that
    // configuration makes this expectation fail.
    const server = readWrapperServerConfig('capacitor.config.json');
    expect(wrapperOrigins(server)).toEqual({ android: 'https://localhost', ios: 'capacitor://localhost' });
    expect(readWrapperServerConfig('no-such-config.json')).toEqual({});
  });

  it('join the web version in the allow-list, once each', () => {
    // An origin has no path, so '/base' is dropped; left in place, it would never equal an Origin
    // header.
    expect(appOrigins('https://pasajeros.mirtela.test/base', {})).toEqual([
      'https://pasajeros.mirtela.test',
      'https://localhost',
      'capacitor://localhost',
    ]);
    expect(appOrigins(undefined, { androidScheme: 'https' })).toEqual([
      'https://localhost',
      'capacitor://localhost',
    ]);
  });
});
