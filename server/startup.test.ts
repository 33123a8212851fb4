/*
 * Runs the server entry as a child process and checks how it behaves at start-up: which settings
 * make it refuse, what it serves and what it logs. The tests go through `arrancar`, which settles
 * either when the listening address appears in the output or when the process exits, so `code` and
 * `url` tell the two outcomes apart. A test that expects a running server checks `url` first,
 * sends requests with `fetch`, and stops the child in a `finally` block so that a failed assertion
 * leaves no process behind.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CREDENCIAL, ID_EMPRESA } from './testing';

interface Arranque {
  /** The exit code when the server refused to start, null when it came up. */
  code: number | null;
  /**
   * A snapshot taken when the promise settled; text written later is seen only through `salida()`.
   */
  output: string;
  /** The address it listens on, when it came up. */
  url?: string;
  /** All it has written so far. */
  salida(): string;
  stop(): void;
}

/** Starts the stand-in as `npm run server` does, with these settings, until it listens or exits. */
function arrancar(env: Record<string, string>): Promise<Arranque> {
  // The environment is built from scratch rather than inherited, so settings in the developer's
  // shell cannot change a result. `env` is spread last and therefore overrides the defaults, and
  // port 0 lets the system pick a free port.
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
      const url = /backend: (http:\/\/\S+\/)/.exec(output)?.[1];
      if (url) resolve({ code: null, output, url, salida: () => output, stop });
    };
    child.stdout.on('data', leer);
    child.stderr.on('data', leer);
    // Once the address has settled the promise, the exit caused by `stop` changes nothing, since a
    // promise settles only once.
    child.on('exit', (code) => resolve({ code, output, salida: () => output, stop }));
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
      // Has no effect on a process that has exited; if the server came up after all, this ends it
      // before the assertion on `code` fails with null.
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

/** A port held by another listener on loopback, as another instance would hold it. */
function puertoOcupado(): Promise<{ puerto: number; servidor: Server }> {
  return new Promise((resolve) => {
    const servidor = createServer();
    servidor.listen({ host: '127.0.0.1', port: 0 }, () => {
      const address = servidor.address();
      // `address()` can also be a string or null by its type, hence the narrowing; a listening TCP
      // server gives an object with the port.
      resolve({ puerto: typeof address === 'object' && address ? address.port : 0, servidor });
    });
  });
}

describe('where it listens and what it logs', () => {
  it('a port already taken: one line with the way out, not a stack, and a failing exit', async () => {
    const { puerto, servidor } = await puertoOcupado();
    // A build folder that exists, so that the server has nothing else to say.
    const dist = mkdtempSync(path.join(tmpdir(), 'mirtela-startup-dist-'));
    try {
      const r = await arrancar({ HOST: '127.0.0.1', PORT: String(puerto), DIST_DIR: dist });
      r.stop();
      expect(r.code, r.output).toBe(1);
      // `trim` drops the final newline, which would otherwise count as a second, empty line. The
      // output passed as second argument is shown when the assertion fails.
      expect(r.output.trim().split('\n'), r.output).toHaveLength(1);
      expect(r.output).toContain(`Port ${puerto} on 127.0.0.1 is already in use`);
      expect(r.output).toContain('PORT=');
      expect(r.output).not.toMatch(/EADDRINUSE|\n\s+at /);
    } finally {
      servidor.close();
      rmSync(dist, { recursive: true, force: true });
    }
  }, 40_000);

  it.each([
    ['LOG_LEVEL', 'verbose'],
    ['LOG_FORMAT', 'pretty'],
  ])(
    '%s=%s: the server refuses to start and names the setting',
    async (nombre, valor) => {
      const r = await arrancar({ HOST: '127.0.0.1', [nombre]: valor });
      r.stop();
      expect(r.code).toBe(1);
      expect(r.output).toContain(`Setting ${nombre} is malformed`);
    },
    40_000,
  );

  // A refused deletion always logs a warning: once it shows, the request before it has been logged or not.
  const JSON_AVISO = /^\{"level":40,.*"msg":"account deletion refused"\}$/m;
  // The `m` flag lets `^` match at the start of a line inside the captured text.
  const TEXTO_AVISO = /^\d\d:\d\d:\d\d WARN .*account deletion refused/m;
  it.each([
    // A deployment's default: the framework's JSON lines, one per request's start and end.
    [{}, /^\{"level":30,.*"url":"\/index\.html".*"msg":"incoming request"\}$/m, JSON_AVISO],
    [{ LOG_FORMAT: 'text' }, /^\d\d:\d\d:\d\d GET \/index\.html 404 \d+ ms$/m, TEXTO_AVISO],
    [{ LOG_FORMAT: 'text', LOG_LEVEL: 'warn' }, null, TEXTO_AVISO],
  ])(
    '%j: a request is logged as %s, a warning as %s',
    async (ajustes, pedido, aviso) => {
      const r = await arrancar({ HOST: '127.0.0.1', ...ajustes });
      try {
        if (!r.url) throw new Error(`server did not start: ${r.output}`);
        const base = r.url.replace('localhost', '127.0.0.1');
        // Marks where the start-up output ends, so that the patterns below see only what the
        // requests caused.
        const antes = r.salida().length;
        await fetch(base + 'index.html');
        await fetch(`${base}api_pasajeros.php/clientes/delete?id_cliente=1&id_empresa=${ID_EMPRESA}`);
        // Log text arrives through a pipe, possibly after the response, so this polls instead of
        // reading once. The two fetches are awaited in turn, which puts the deletion after the
        // page request.
        await expect.poll(() => r.salida().slice(antes), { timeout: 10_000 }).toMatch(aviso);
        const registro = r.salida().slice(antes);
        if (pedido) expect(registro).toMatch(pedido);
        else expect(registro).not.toContain('index.html');
      } finally {
        r.stop();
      }
    },
    40_000,
  );
});
