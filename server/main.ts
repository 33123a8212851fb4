import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { appOrigins, readWrapperServerConfig } from './appOrigins';
import { DEMO_LOGIN, OTRO_LOGIN } from './db/seed';
import { devSwitches } from './devSwitches';
import { LOG_FORMATS, LOG_LEVELS, textLogStream } from './logging';
import type { CambiosOperador } from './operator';

// Settings come from the environment; a .env file, when present, fills in what the environment lacks.
if (existsSync('.env')) process.loadEnvFile('.env');
const env = process.env;

/**
 * Reports the setting's name and expected form but not its value. Since `process.exit` never
 * returns, the value is a plain string afterwards.
 */
function required(name: string, form: RegExp, description: string): string {
  const value = env[name];
  if (value === undefined || !form.test(value)) {
    console.error(
      `Setting ${name} is ${value === undefined ? 'missing' : 'malformed'}: expected ${description}.`,
    );
    process.exit(1);
  }
  return value;
}

/** The operator's switches follow the environment at every start, so a demo switch never lingers. */
function operadorDesdeEntorno(): CambiosOperador {
  // An empty version counts as none, so the version check is turned off and both versions are
  // cleared.
  const version = env.OPERADOR_VERSION_REQUERIDA;
  return {
    empresaHabilitada: env.OPERADOR_EMPRESA_VACIA !== '1',
    appActiva: env.OPERADOR_APP_APAGADA === '1' ? 0 : 1,
    ...(version
      ? { validarVersion: 1, versionAndroid: version, versionIos: version }
      : { validarVersion: 0, versionAndroid: '', versionIos: '' }),
  };
}

const port = Number(env.PORT ?? 8123);
const host = env.HOST ?? '127.0.0.1';
const dbPath = env.DB_PATH ?? path.join('data', 'mirtela.sqlite');
const distDir = env.DIST_DIR ?? 'dist';
const idEmpresa = required('APP_ID_EMPRESA', /^[0-9A-F]{32}$/, '32 upper-case hexadecimal characters');
const apiCredential = required('APP_API_CREDENTIAL', /^[^:]+:.+$/, 'user:password');
const appUrl = env.APP_URL;
// A deployment reads JSON lines; npm start asks for one readable line per entry and warnings only.
const logLevel = env.LOG_LEVEL || 'info';
const logFormat = env.LOG_FORMAT || 'json';
if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
  console.error(
    `Setting LOG_LEVEL is malformed: expected one of ${LOG_LEVELS.join(', ')}, got "${logLevel}".`,
  );
  process.exit(1);
}
if (!(LOG_FORMATS as readonly string[]).includes(logFormat)) {
  console.error(
    `Setting LOG_FORMAT is malformed: expected one of ${LOG_FORMATS.join(', ')}, got "${logFormat}".`,
  );
  process.exit(1);
}

// The outbox (codes, recovered passwords) and the payment simulator serve local demos only.
const pedidas = devSwitches(env, host);
if ('error' in pedidas) {
  console.error(pedidas.error);
  process.exit(1);
}
const desarrollo = { outbox: pedidas.switches.outbox, pasarela: pedidas.switches.pasarela };

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Setting PORT is malformed: expected a port number, got "${env.PORT}".`);
  process.exit(1);
}
// An in-memory database needs no directory; `recursive` also makes an existing one no error.
if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
if (!existsSync(distDir))
  console.warn(`No built app in ${distDir}: only the API is served. Run "npm run build".`);

// The web version's origin, and the phone wrapper's on Android and iOS where its configuration (written by
// the company build) places them.
const origins = appOrigins(appUrl, readWrapperServerConfig('capacitor.config.json'));

const app = await buildServer({
  dbPath,
  idEmpresa,
  apiCredential,
  distDir: existsSync(distDir) ? distDir : undefined,
  appOrigins: origins,
  // Mailed links (account deletion) name the address the app itself is built to reach.
  ...(appUrl ? { publicUrl: appUrl } : {}),
  logger: logLevel !== 'silent',
  logLevel,
  ...(logLevel !== 'silent' && logFormat === 'text' ? { logStream: textLogStream(process.stdout) } : {}),
  ...desarrollo,
});
app.operador.set(operadorDesdeEntorno());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
} catch (err) {
  // One line that says what to change, not the framework's stack.
  const code = (err as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use: start on a free one with PORT=<port>.`
      : `Cannot listen on ${host}:${port}: ${(err as Error).message} (HOST and PORT choose where).`,
  );
  await app.close();
  process.exit(1);
}
const address = app.server.address();
const listening = typeof address === 'object' && address ? address.port : port;
if (process.send) {
  // Started by npm start: it prints the one banner, now that this process is the one listening, and the
  // server ends with it.
  process.send({
    listening,
    outbox: desarrollo.outbox,
    pasarela: desarrollo.pasarela,
    logins: [DEMO_LOGIN, OTRO_LOGIN],
  });
  process.once('disconnect', () => {
    void app.close().then(() => process.exit(0));
  });
} else {
  const name = /^(|localhost|127(\.\d{1,3}){3}|::1|0\.0\.0\.0|::)$/.test(host)
    ? 'localhost'
    : host.includes(':')
      ? `[${host}]`
      : host;
  const origin = `http://${name}:${listening}`;
  // One write, so that no log line lands inside it.
  console.log(
    [
      '',
      `MIRTELA BUS stand-in backend: ${origin}/`,
      `Demo login: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`,
      ...(desarrollo.outbox ? [`Outgoing mail (registration codes): ${origin}/dev/outbox`] : []),
      ...(desarrollo.pasarela ? ['Payment-gateway simulator: on (the payment pages pay without money)'] : []),
      '',
    ].join('\n'),
  );
}
