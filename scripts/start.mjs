// npm start: installs what is missing, builds the app for the demo company and serves it
// from the stand-in backend with its SQLite database.
import { buildEnv } from './demoEnv.mjs';
import { ensurePackages, run } from './bootstrap.mjs';

ensurePackages();

const env = { ...process.env, ...buildEnv() };
const base = new URL(env.APP_URL);
env.PORT ??= base.port || '8123';
// The development outbox and payment simulator serve local demos only; the server refuses them elsewhere.
if (/^(localhost|127(\.\d{1,3}){3}|::1)$/.test(env.HOST ?? '127.0.0.1')) {
  env.OUTBOX ??= '1';
  env.PASARELA ??= '1';
}

console.log(`Building the app for ${env.APP_URL} ...`);
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);

process.exit(run('npx', ['tsx', 'server/main.ts'], { env }));
