import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { DEMO_LOGIN } from './db/seed';
import { devSwitches } from './devSwitches';
import type { CambiosOperador } from './operator';

// Settings come from the environment; a .env file, when present, fills in what the environment lacks.
if (existsSync('.env')) process.loadEnvFile('.env');
const env = process.env;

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
if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
if (!existsSync(distDir))
  console.warn(`No built app in ${distDir}: only the API is served. Run "npm run build".`);

// The web version's origin, and the phone wrapper's origins on iOS and Android.
const appOrigins = ['capacitor://localhost', 'http://localhost'];
if (appUrl) appOrigins.unshift(new URL(appUrl).origin);

const app = await buildServer({
  dbPath,
  idEmpresa,
  apiCredential,
  distDir: existsSync(distDir) ? distDir : undefined,
  appOrigins: [...new Set(appOrigins)],
  // Mailed links (account deletion) name the address the app itself is built to reach.
  ...(appUrl ? { publicUrl: appUrl } : {}),
  logger: true,
  ...desarrollo,
});
app.operador.set(operadorDesdeEntorno());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host });
const address = app.server.address();
const listening = typeof address === 'object' && address ? address.port : port;
console.log(`\nMIRTELA BUS stand-in backend: http://localhost:${listening}/`);
console.log(`Demo login: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`);
if (desarrollo.outbox)
  console.log(`Outgoing mail (registration codes): http://localhost:${listening}/dev/outbox`);
if (desarrollo.pasarela) console.log('Payment-gateway simulator: on (the payment pages pay without money)');
console.log('');
