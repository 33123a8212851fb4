import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { createGuards } from './auth';
import './context';
import { installCors } from './cors';
import { openDatabase } from './db/connection';
import { createRepositories } from './db/repositories';
import { seedDemo } from './db/seed';
import { planificarViajes } from './domain/viajes';
import { clientErrorHandler, installErrorHandling } from './errors';
import { loggerOptions } from './logging';
import { setOperador } from './operator';
import { API_ROUTES, PAGE_ROUTES, PASARELA_ROUTES } from './endpoints';
import { installFramingHeaders } from './framing';
import { installCanonicalIds } from './identificadores';
import { installSecurityHeaders } from './headers';
import { installRateLimit } from './rateLimit';
import { installResponseSchemas } from './respuestas';
import outbox from './routes/dev/outbox';
import { serveBuiltApp } from './static';

export interface ServerOptions {
  /** A file path or ':memory:'. */
  dbPath: string;
  /** The company served: 32 upper-case hexadecimal characters. */
  idEmpresa: string;
  /** The app's Basic credential, "user:password". */
  apiCredential: string;
  clock?: () => Date;
  /** Serve the built app from here when given. */
  distDir?: string;
  /** CORS allow-list: the app's own origins. */
  appOrigins?: string[];
  logger?: boolean;
  /** The least severe entries logged, a level of the framework's logger; default info (a line per request). */
  logLevel?: string;
  /** Log lines go here instead of stdout (implies logging); tests read them. */
  logStream?: Writable;
  /** Default true: seed the demo company relative to clock() when the database does not hold it. */
  seed?: boolean;
  /**
   * Attempts allowed per client address and minute at each account operation (login, token login,
   * registration, recovery, password change, deletion), each operation counted apart; default 20.
   */
  loginAttemptsPerMinute?: number;
  /** Serve the development outbox page (registration codes, recovered passwords); off unless asked for. */
  outbox?: boolean;
  /** Serve the payment-gateway simulator (it pays without money); off unless asked for. */
  pasarela?: boolean;
  /**
   * Where passengers reach this server, for the links it mails (account deletion); default: the address it
   * listens on. Never taken from a request: a forged Host header would send the link elsewhere.
   */
  publicUrl?: string;
}

export const API_PREFIX = '/api_pasajeros.php';

export { WEB_APP_PREFIX } from './static';

async function apiRoutes(app: FastifyInstance, opts: { pasarela: boolean }): Promise<void> {
  // Answers carry client data and tokens: no cache along the way may keep them.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });
  for (const route of API_ROUTES) await app.register(route);
  if (opts.pasarela) for (const route of PASARELA_ROUTES) await app.register(route);
}

function direccionPublica(app: FastifyInstance, configurada: string | undefined): string {
  if (configurada !== undefined && configurada !== '') return configurada.replace(/\/+$/, '');
  const a = app.server.address();
  if (!a || typeof a === 'string') return 'http://localhost';
  const todas = a.address === '0.0.0.0' || a.address === '::';
  const host = todas ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!/^[0-9A-F]{32}$/.test(options.idEmpresa))
    throw new Error('idEmpresa must be 32 upper-case hex characters.');
  if (!/^[^:]+:.+$/.test(options.apiCredential)) throw new Error('apiCredential must be "user:password".');
  const clock = options.clock ?? (() => new Date());
  const db = openDatabase(options.dbPath);
  try {
    const repos = createRepositories(db);
    if (options.seed ?? true) await seedDemo(repos, { idEmpresa: options.idEmpresa, ahora: clock() });
    // A real platform plans trips ahead every day; the stand-in does it at start and then every hour.
    const planificar = () => planificarViajes({ repos, clock, idEmpresa: options.idEmpresa });
    planificar();

    const app = Fastify({
      logger: loggerOptions(options.logger ?? false, options.logStream, options.logLevel),
      onProtoPoisoning: 'error',
      // The app builds photo addresses as the images folder, "/" and the file name.
      routerOptions: { ignoreDuplicateSlashes: true },
      onConstructorPoisoning: 'error',
      requestTimeout: 30_000,
      connectionTimeout: 60_000,
      bodyLimit: 1024 * 1024,
      clientErrorHandler,
    });
    const planificacion = setInterval(
      () => {
        try {
          planificar();
        } catch (err) {
          app.log.error({ err }, 'trip planning failed');
        }
      },
      60 * 60 * 1000,
    );
    planificacion.unref();
    app.addHook('onClose', async () => {
      clearInterval(planificacion);
      db.close();
    });

    app.decorate('repos', repos);
    app.decorate('clock', clock);
    app.decorate('idEmpresa', options.idEmpresa);
    // Origins go into headers: only well-formed ones, never a wildcard (CORS refuses it too).
    app.decorate(
      'origenesApp',
      (options.appOrigins ?? [])
        .map((o) => o.trim().replace(/\/+$/, ''))
        .filter((o) => /^[a-z][a-z0-9+.-]*:\/\/[^\s;,'*]+$/i.test(o)),
    );
    app.decorate('direccionPublica', () => direccionPublica(app, options.publicUrl));
    installErrorHandling(app);
    installResponseSchemas(app);
    installCanonicalIds(app);
    await installSecurityHeaders(app);
    installFramingHeaders(app, API_PREFIX);
    await installCors(app, options.appOrigins ?? []);
    const limites = await installRateLimit(app, clock, options.loginAttemptsPerMinute ?? 20);
    app.decorate('limites', limites);
    app.decorate(
      'guards',
      createGuards({
        apiCredential: options.apiCredential,
        tokens: repos.tokens,
        clock,
      }),
    );
    app.decorate('operador', { set: (cambios) => setOperador(db, cambios, options.idEmpresa) });
    app.decorateRequest('sesion', null);

    await app.register(apiRoutes, { prefix: API_PREFIX, pasarela: options.pasarela === true });
    for (const route of PAGE_ROUTES) await app.register(route);
    if (options.outbox === true) await app.register(outbox);
    if (options.distDir !== undefined) await serveBuiltApp(app, options.distDir);
    return app;
  } catch (err) {
    if (db.open) db.close();
    throw err;
  }
}
