import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { createGuards } from './auth';
import './context';
import { installCors } from './cors';
import { openDatabase } from './db/connection';
import { createRepositories } from './db/repositories';
import { diasAPlanificar, seedDemo } from './db/seed';
import { installErrorHandling } from './errors';
import { loggerOptions } from './logging';
import { setOperador } from './operator';
import { AttemptLimiter } from './rateLimit';
import { serveBuiltApp } from './static';
import clientesRoutes from './routes/clientes';
import empresasRoutes from './routes/empresas';
import paginasRoutes from './routes/paginas';
import outboxRoutes from './routes/outbox';
import reservasRoutes from './routes/reservas';
import reservasGestionRoutes from './routes/reservasGestion';
import bandejaRoutes from './routes/bandeja';
import contactoRoutes from './routes/contacto';
import mapasRoutes from './routes/mapas';
import pagosRoutes from './routes/pagos';
import recorridosRoutes from './routes/recorridos';
import viajesRoutes from './routes/viajes';
import reservasNuevaRoutes from './routes/reservasNueva';
import creditosRoutes from './routes/creditos';
import paginasPagoRoutes from './routes/paginasPago';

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
  /** Log lines go here instead of stdout (implies logging); tests read them. */
  logStream?: Writable;
  /** Default true: seed the demo company relative to clock() when the database does not hold it. */
  seed?: boolean;
  /** Login attempts allowed per client address and minute; default 20. */
  loginAttemptsPerMinute?: number;
  /** Serve the development outbox page (registration codes, recovered passwords); off unless asked for. */
  outbox?: boolean;
}

export const API_PREFIX = '/api_pasajeros.php';

export { WEB_APP_PREFIX } from './static';

async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Answers carry client data and tokens: no cache along the way may keep them.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });
  await app.register(empresasRoutes);
  await app.register(clientesRoutes);
  await app.register(reservasRoutes);
  await app.register(reservasGestionRoutes);
  await app.register(bandejaRoutes);
  await app.register(contactoRoutes);
  await app.register(mapasRoutes);
  await app.register(pagosRoutes);
  await app.register(recorridosRoutes);
  await app.register(viajesRoutes);
  await app.register(reservasNuevaRoutes);
  await app.register(creditosRoutes);
  await app.register(paginasPagoRoutes);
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
    const planificar = () => {
      const config = repos.empresas.configuracion(options.idEmpresa);
      if (config)
        repos.viajes.planificar(options.idEmpresa, clock(), diasAPlanificar(config.cantidad_dias_a_reservar));
    };
    planificar();

    const app = Fastify({
      logger: loggerOptions(options.logger ?? false, options.logStream),
      onProtoPoisoning: 'error',
      // The app builds photo addresses as the images folder, "/" and the file name.
      routerOptions: { ignoreDuplicateSlashes: true },
      onConstructorPoisoning: 'error',
      requestTimeout: 30_000,
      connectionTimeout: 60_000,
      bodyLimit: 1024 * 1024,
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
    app.decorate(
      'guards',
      createGuards({
        apiCredential: options.apiCredential,
        tokens: repos.tokens,
        clock,
        loginLimiter: new AttemptLimiter(options.loginAttemptsPerMinute ?? 20, 60_000, clock),
      }),
    );
    app.decorate('operador', { set: (cambios) => setOperador(db, cambios, options.idEmpresa) });
    app.decorateRequest('sesion', null);

    installErrorHandling(app);
    installCors(app, options.appOrigins ?? []);
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      return payload;
    });

    await app.register(apiRoutes, { prefix: API_PREFIX });
    await app.register(paginasRoutes);
    if (options.outbox === true) await app.register(outboxRoutes);
    if (options.distDir !== undefined) await serveBuiltApp(app, options.distDir);
    return app;
  } catch (err) {
    if (db.open) db.close();
    throw err;
  }
}
