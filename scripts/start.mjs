// npm start: installs what is missing, builds the app for the demo company and serves it
// from the stand-in backend with its SQLite database.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, ensurePackages, run } from './bootstrap.mjs';
import {
  buildDir,
  freePortAfter,
  interfacesToCheck,
  listenHost,
  portRefusal,
  portTakenMessage,
  shellAddress,
  startEnv,
  startSummary,
} from './startEnv.mjs';

ensurePackages();

const env = startEnv(process.env);
const host = listenHost(env);
// The development outbox and payment simulator serve local demos only; the server refuses them elsewhere.
if (/^(localhost|127(\.\d{1,3}){3}|::1)$/.test(host)) {
  env.OUTBOX ??= '1';
  env.PASARELA ??= '1';
}

// A taken port is found before the build, and said in one line, rather than after it by the server's listen.
const hosts = interfacesToCheck(env);
const refusal = await portRefusal(hosts, env.PORT);
if (refusal) {
  console.error(
    refusal.error.code === 'EADDRINUSE'
      ? portTakenMessage(refusal.host, env.PORT, await freePortAfter(hosts, env.PORT))
      : `Cannot listen on ${refusal.host}:${env.PORT}: ${refusal.error.message} (HOST and PORT choose where).`,
  );
  process.exit(1);
}

env.DIST_DIR = buildDir(ROOT, env);
console.log(`Building the app for ${env.APP_URL} ...`);
// Vite itself, not through npx: the package manager would draw its progress spinner over the terminal.
// Each address builds into a folder of its own, so Vite's lock against a second build is not needed.
const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const built = run(
  process.execPath,
  [vite, 'build', '--logLevel', 'warn', '--outDir', env.DIST_DIR, '--emptyOutDir', '--bypass-lock'],
  { env },
);
if (built !== 0) process.exit(1);

// The server itself, not through npx or tsx's launcher: a signal passed on reaches it, and it reports on the
// channel once it is the one listening.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: ROOT,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env,
});
server.on('message', (message) => {
  if (message?.listening === undefined) return;
  console.log(startSummary(shellAddress(env), message.logins, message.outbox, message.pasarela));
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
// Ctrl-C reaches the server from the terminal itself; a SIGTERM sent to this script is passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
