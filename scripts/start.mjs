// npm start: installs what is missing, builds the app for the demo company and serves it
// from the stand-in backend with its SQLite database.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { ROOT, ensurePackages, run } from './bootstrap.mjs';
import { serverAddress, startEnv, startSummary } from './startEnv.mjs';

ensurePackages();

const env = startEnv(process.env);
// The development outbox and payment simulator serve local demos only; the server refuses them elsewhere.
if (/^(localhost|127(\.\d{1,3}){3}|::1)$/.test(env.HOST ?? '127.0.0.1')) {
  env.OUTBOX ??= '1';
  env.PASARELA ??= '1';
}

console.log(`Building the app for ${env.APP_URL} ...`);
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);

// tsx itself, not through npx, so a signal passed on reaches the server.
const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
const server = spawn(tsx, ['server/main.ts'], { cwd: ROOT, stdio: 'inherit', env });
let exited = false;
server.on('exit', (code, signal) => {
  exited = true;
  process.exit(code ?? (signal ? 0 : 1));
});
// Ctrl-C reaches the server from the terminal itself; a SIGTERM sent to this script is passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));

const address = serverAddress(env);
async function answers(path) {
  try {
    return (await fetch(address + path)).ok;
  } catch {
    return undefined;
  }
}

while (!exited && (await answers('/index.html')) === undefined) await sleep(250);
if (!exited) {
  // Loaded only now: the packages are installed and the seed is the one the server just used.
  const { tsImport } = await import('tsx/esm/api');
  const { DEMO_LOGIN, OTRO_LOGIN } = await tsImport('../server/db/seed.ts', import.meta.url);
  console.log(startSummary(address, [DEMO_LOGIN, OTRO_LOGIN], (await answers('/dev/outbox')) === true));
}
