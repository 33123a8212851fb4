import { demoEnv } from './demoEnv.mjs';

// Addresses a browser on this machine reaches the server by; the build accepts plain http only for these.
const LOCAL_HOSTS = new Set(['', '127.0.0.1', 'localhost', '::1', '0.0.0.0', '::']);

/** The stand-in backend's own address, from the HOST and PORT it listens on. */
export function serverAddress(environment) {
  const host = environment.HOST ?? '';
  const name = LOCAL_HOSTS.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${environment.PORT || '8123'}`;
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
  return env;
}

/** What npm start prints once the server answers: where the shells are, who may log in, where mail lands. */
export function startSummary(address, logins, outbox) {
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
    '',
  ].join('\n');
}
