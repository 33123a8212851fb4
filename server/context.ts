import type { Sesion, Guards } from './auth';
import type { Repositories } from './db/repositories';
import type { CambiosOperador } from './operator';
import type { Limites } from './rateLimit';

/** What every route plugin finds on the instance and the request. */
declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
    /** The platform's clock; tests inject their own. */
    clock: () => Date;
    /** The company this server serves (`id_empresa` of the build). */
    idEmpresa: string;
    guards: Guards;
    /** Rate limits by @fastify/rate-limit, on the server's clock. */
    limites: Limites;
    /** The app's own origins (web version, phone wrapper), as the server was given them. */
    origenesApp: readonly string[];
    /** Where passengers reach this server (scheme, host and port, no trailing slash), for mailed links. */
    direccionPublica: () => string;
    /** Operator switches for demos and in-process browser tests. */
    operador: { set(cambios: CambiosOperador): void };
  }
  interface FastifyRequest {
    /** Set by the Bearer guards: the client behind a valid token, or null. */
    sesion: Sesion | null;
  }
}

export {};
