import { createServer } from 'node:net';
import { join } from 'node:path';
import { demoEnv } from './demoEnv.mjs';

// Addresses a browser on this machine reaches the server by; the build accepts plain http only for these.
const LOCAL_HOSTS = new Set(['', '127.0.0.1', 'localhost', '::1', '0.0.0.0', '::']);

/** The stand-in backend's own address, from the HOST and PORT it listens on. */
export function serverAddress(environment) {
  const host = environment.HOST ?? '';
  const name = LOCAL_HOSTS.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${environment.PORT || '8123'}`;
}

/**
 * Where npm start tells a person to open the shells: the app's own address when the app is built for this
 * server on a loopback name (a page under the other name would have its requests refused), else the server's.
 */
export function shellAddress(environment) {
  try {
    const app = new URL(environment.APP_URL);
    const local = ['localhost', '127.0.0.1', '[::1]'].includes(app.hostname);
    if (app.protocol === 'http:' && local && app.port === String(environment.PORT)) return app.origin;
  } catch {
    // No usable APP_URL: the server's own address.
  }
  return serverAddress(environment);
}

/** The port of an address; none for a malformed one, which the build then names. */
function portOf(url) {
  try {
    return new URL(url).port;
  } catch {
    return '';
  }
}

/**
 * The settings npm start builds and serves with: the demo company's, overridden by the environment. The app's
 * address is the server's own unless APP_URL names another; the port follows APP_URL when PORT is unset.
 */
export function startEnv(environment) {
  const env = { ...environment };
  for (const [key, value] of Object.entries(demoEnv())) {
    if (!env[key]) env[key] = value;
  }
  if (environment.APP_URL) env.PORT ||= portOf(environment.APP_URL);
  else env.APP_URL = serverAddress(env);
  env.PORT ||= '8123';
  // A terminal is for people: warnings and errors only, one readable line each; LOG_LEVEL=info adds a
  // line per request, LOG_FORMAT=json gives the deployment's JSON lines.
  env.LOG_LEVEL ||= 'warn';
  env.LOG_FORMAT ||= 'text';
  return env;
}

/** The interface the server listens on, as server/main.ts reads it. */
export function listenHost(environment) {
  return environment.HOST ?? '127.0.0.1';
}

/**
 * Where npm start builds the app: a folder per address the server listens on, so that an instance started
 * beside another never rebuilds the files the other serves (a build names its own address). Outside dist/,
 * which `npm run build` empties.
 */
export function buildDir(root, environment) {
  const host = listenHost(environment).replace(/[^A-Za-z0-9.-]/g, '_');
  return join(root, 'dist-start', `${host}-${environment.PORT}`);
}

/** Why the server could not listen on this interface and port, or null when it can. */
export function listenError(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(err));
    probe.listen({ host, port: Number(port), exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/**
 * The interfaces to find free before building: the one the server listens on and, when the app's address
 * is `localhost`, both loopbacks, since a browser may reach that name by either and would meet another
 * server listening on the other one alone.
 */
export function interfacesToCheck(environment) {
  const hosts = [listenHost(environment)];
  if (URL.canParse(shellAddress(environment)) && new URL(shellAddress(environment)).hostname === 'localhost')
    for (const loopback of ['127.0.0.1', '::1']) if (!hosts.includes(loopback)) hosts.push(loopback);
  return hosts;
}

/**
 * The first refusal to listen on the port: the server's own interface for any reason, another one only
 * when something holds the port there (a machine without IPv6 has no ::1 to hold).
 */
export async function portRefusal(hosts, port) {
  for (const [index, host] of hosts.entries()) {
    const error = await listenError(host, port);
    if (error && (index === 0 || error.code === 'EADDRINUSE')) return { host, error };
  }
  return null;
}

/** A port near this one that is free on the interfaces, to suggest; none when the next ones are all taken. */
export async function freePortAfter(hosts, port) {
  for (let next = Number(port) + 1; next <= Math.min(Number(port) + 20, 65535); next++) {
    if ((await portRefusal(hosts, next)) === null) return next;
  }
  return undefined;
}

/** The one line npm start prints when the port is taken, with the way out. */
export function portTakenMessage(host, port, suggestion) {
  const way = suggestion === undefined ? 'PORT=<another port> npm start' : `PORT=${suggestion} npm start`;
  return `Port ${port} on ${host} is already in use (another npm start?): start on a free one with ${way}`;
}

/** What npm start prints once the server answers: where the shells are, who may log in, where mail lands. */
export function startSummary(address, logins, outbox, pasarela = false) {
  return [
    '',
    'MIRTELA BUS is running:',
    `  Phone shell:    ${address}/index.html`,
    `  Launcher:       ${address}/launcher.html`,
    `  Web-app shell:  ${address}/app.html?token=…&access_token=… (also /apps/app_vizozururi/www/app.html)`,
    `  Demo logins:    ${logins.map((l) => `${l.email} / ${l.password}`).join(', ')}`,
    outbox
      ? `  Outbox:         ${address}/dev/outbox (registration codes and recovered passwords)`
      : '  Outbox:         off',
    `  Payments:       ${pasarela ? 'simulated (the payment pages pay without money)' : 'off'}`,
    '',
  ].join('\n');
}
