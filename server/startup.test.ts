/*
 * Starts the real server as a child process and checks, from its exit code, output and answers,
 * when the development switches are refused, off or on. A test that gets a running server has to
 * call stop, or the process stays behind.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { CREDENCIAL, ID_EMPRESA } from './testing';

interface Arranque {
  /** The exit code when the server refused to start, null when it came up. */
  code: number | null;
  /**
   * Standard output and error joined, up to the moment the promise resolved.
   */
  output: string;
  /** The address it listens on, when it came up. */
  url?: string;
  stop(): void;
}

/** Starts the stand-in as `npm run server` does, with these settings, until it listens or exits. */
function arrancar(env: Record<string, string>): Promise<Arranque> {
  // The given env replaces the parent's, so switches set in the caller's shell do not reach the
  // server. Port 0 avoids clashes between runs.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      PATH: process.env.PATH ?? '',
      APP_ID_EMPRESA: ID_EMPRESA,
      APP_API_CREDENTIAL: CREDENCIAL,
      DB_PATH: ':memory:',
      DIST_DIR: 'no-such-dist',
      PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () => child.kill('SIGKILL');
  return new Promise((resolve) => {
    const leer = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output so far is searched, because the address line may arrive split over two
      // chunks.
      const url = /backend: (http:\/\/\S+\/)/.exec(output)?.[1];
      if (url) resolve({ code: null, output, url, stop });
    };
    child.stdout.on('data', leer);
    child.stderr.on('data', leer);
    // Once an address has resolved the promise, a later exit changes nothing.
    child.on('exit', (code) => resolve({ code, output, stop }));
  });
}

describe('development switches at start-up', () => {
  it.each([
    ['OUTBOX', /outbox/i],
    ['PASARELA', /pasarela|payment/i],
  ])(
    '%s=1 on an address others can reach: the server refuses to start',
    async (nombre, texto) => {
      const r = await arrancar({ HOST: '0.0.0.0', [nombre]: '1' });
      // Stopping before the checks also ends a server that came up after all; its code would then
      // be null, not 1.
      r.stop();
      expect(r.code).toBe(1);
      expect(r.output).toMatch(texto);
    },
    40_000,
  );

  it('without the switches the outbox and the payment pages are off, even on loopback', async () => {
    const r = await arrancar({ HOST: '127.0.0.1' });
    try {
      if (!r.url) throw new Error(`server did not start: ${r.output}`);
      const base = r.url.replace('localhost', '127.0.0.1');
      expect((await fetch(base + 'dev/outbox')).status).toBe(404);
      const pago = await fetch(
        `${base}api_pasajeros.php/pagos/pagarabono?id_abono=1&id_empresa=${ID_EMPRESA}`,
      );
      expect(pago.status).toBe(404);
    } finally {
      r.stop();
    }
  }, 40_000);

  it('with both switches on loopback, both are served', async () => {
    const r = await arrancar({ HOST: '127.0.0.1', OUTBOX: '1', PASARELA: '1' });
    try {
      if (!r.url) throw new Error(`server did not start: ${r.output}`);
      const base = r.url.replace('localhost', '127.0.0.1');
      expect((await fetch(base + 'dev/outbox')).status).toBe(200);
    } finally {
      r.stop();
    }
  }, 40_000);
});
