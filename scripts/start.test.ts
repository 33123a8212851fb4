import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, OTRO_LOGIN } from '../server/db/seed';
import { demoEnv } from './demoEnv.mjs';
import { buildDir } from './startEnv.mjs';

// npm start as a person runs it, twice side by side and once more on a port already taken. Ports are
// picked free on loopback at run time, so runs beside other tests on the same machine do not meet.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'mirtela-start-test-'));

// The package manager is not needed once the packages are installed: in place of npm and npx, a stand-in
// that only says it was called (the real ones draw a progress spinner over the terminal).
const stubs = join(scratch, 'bin');
const STUB_MARK = 'package manager called';
function writeStubs(): void {
  mkdirSync(stubs, { recursive: true });
  for (const name of ['npm', 'npx']) {
    const file = join(stubs, name);
    writeFileSync(file, `#!/bin/sh\necho "${STUB_MARK}: ${name} $*" >&2\nexit 1\n`, { flag: 'w' });
    chmodSync(file, 0o755);
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Instance {
  port: number;
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
}

const started: Instance[] = [];

/** `npm start` on this port, with a database of its own; its output is collected. */
function npmStart(port: number): Instance {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    // The test's own settings would change what npm start builds and prints.
    if (
      value === undefined ||
      /^(APP_|LOG_|OPERADOR_)|^(HOST|PORT|DB_PATH|DIST_DIR|OUTBOX|PASARELA)$/.test(key)
    )
      continue;
    env[key] = value;
  }
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    // A group of its own, so the build and the server go with it when the test ends.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      PATH: `${stubs}:${env.PATH ?? ''}`,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(scratch, `${port}.sqlite`),
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const instance = { port, child, output: () => output, exit };
  started.push(instance);
  return instance;
}

async function waitFor(instance: Instance, text: string, ms = 90_000): Promise<void> {
  const end = Date.now() + ms;
  let exited = false;
  void instance.exit.then(() => (exited = true));
  while (!instance.output().includes(text)) {
    if (exited || Date.now() > end)
      throw new Error(`no "${text}" from npm start on ${instance.port}:\n${instance.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stop(instance: Instance): Promise<void> {
  const group = instance.child.pid;
  if (group === undefined || instance.child.exitCode !== null || instance.child.signalCode !== null) return;
  try {
    process.kill(-group, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }, 10_000);
  await instance.exit;
  clearTimeout(timer);
}

/** The scripts a shell page starts with, as the server sends them. */
async function shellCode(origin: string): Promise<string> {
  const page = await (await fetch(`${origin}/index.html`)).text();
  const files = [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  expect(files.length).toBeGreaterThan(0);
  const code = await Promise.all(files.map(async (file) => (await fetch(`${origin}/${file}`)).text()));
  return code.join('\n');
}

/** Whether the code names the app's address on this port (the build's settings and content policy do). */
const namesAddress = (code: string, port: number) => new RegExp(`http://localhost:${port}(?!\\d)`).test(code);

let first: Instance;
let second: Instance;

beforeAll(async () => {
  writeStubs();
  const [a, b] = [await freePort(), await freePort()];
  first = npmStart(a);
  await waitFor(first, 'MIRTELA BUS is running');
  second = npmStart(b);
  await waitFor(second, 'MIRTELA BUS is running');
}, 200_000);

afterAll(async () => {
  await Promise.all(started.map(stop));
  for (const instance of started)
    rmSync(buildDir(ROOT, { HOST: '127.0.0.1', PORT: String(instance.port) }), {
      recursive: true,
      force: true,
    });
  rmSync(scratch, { recursive: true, force: true });
}, 30_000);

describe('two npm start side by side', () => {
  it('each serves a build made for its own address', async () => {
    for (const [instance, other] of [
      [first, second],
      [second, first],
    ] as const) {
      const code = await shellCode(`http://127.0.0.1:${instance.port}`);
      // The scripts are long: say what is missing rather than print them.
      expect(namesAddress(code, instance.port), `built for ${instance.port}`).toBe(true);
      expect(namesAddress(code, other.port), `built for ${other.port}`).toBe(false);
    }
  });

  it('a third on a port already taken says so in one line, before building, and fails', async () => {
    const third = npmStart(first.port);
    const status = await Promise.race([
      third.exit,
      new Promise<'running'>((r) => setTimeout(() => r('running'), 60_000)),
    ]);
    const output = third.output().trim();
    expect(status, output).not.toBe('running');
    expect(status, output).not.toBe(0);
    expect(output.split('\n'), output).toHaveLength(1);
    expect(output).toContain(String(first.port));
    expect(output).toMatch(/PORT=\d+ npm start/);
    expect(output).not.toMatch(/MIRTELA BUS is running|EADDRINUSE|Building/);
    // The instance that holds the port still serves its own build.
    const code = await shellCode(`http://127.0.0.1:${first.port}`);
    expect(namesAddress(code, first.port), 'still its own build').toBe(true);
  }, 70_000);
});

describe('what npm start prints', () => {
  it('the banner once, with addresses that work, no package manager and no request lines', async () => {
    const output = first.output();
    expect(output).not.toContain(STUB_MARK);
    // No progress spinner (braille frames) and no JSON log lines.
    expect(output).not.toMatch(/[\u2800-\u28ff]/);
    expect(output).not.toMatch(/^\s*\{/m);
    expect(output.split('MIRTELA BUS is running')).toHaveLength(2);
    for (const login of [DEMO_LOGIN, OTRO_LOGIN]) expect(output.split(login.email)).toHaveLength(2);

    const origin = `http://localhost:${first.port}`;
    const addresses = [...output.matchAll(/https?:\/\/[^\s,)]+/g)].map((m) => m[0]);
    expect(addresses.length).toBeGreaterThan(3);
    for (const address of addresses) {
      // The build is made for this origin alone: an address under another would stop on the splash.
      expect(new URL(address).origin, address).toBe(origin);
      if (!address.includes('…')) expect((await fetch(address)).status, address).toBe(200);
    }

    // Requests, the page's own and an API call, leave the terminal as it was; a warning (a refused account
    // deletion, always logged) comes as one readable line, and shows that the requests before it are done.
    const before = first.output().length;
    await shellCode(origin);
    await fetch(`${origin}/api_pasajeros.php/no-such-path`);
    await fetch(
      `${origin}/api_pasajeros.php/clientes/delete?id_cliente=1&id_empresa=${demoEnv().APP_ID_EMPRESA}`,
    );
    await expect.poll(() => first.output().slice(before), { timeout: 10_000 }).toContain('account deletion');
    const lines = first.output().slice(before).trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d WARN .*account deletion refused/);
  });
});
