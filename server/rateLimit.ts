import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { LimitesRepo, PlanDeFallos } from './db/limites';
import { HttpError } from './errors';

/** The account operations, each with its own bounds: one operation's traffic never blocks another's. */
export const OPERACIONES = [
  'ingreso',
  'ingresoToken',
  'registro',
  'recuperacion',
  'cambioClave',
  'baja',
] as const;
export type Operacion = (typeof OPERACIONES)[number];

/** @fastify/rate-limit's counters kept in the database, on the server's clock (tests inject one). */
function storeEnBase(limites: LimitesRepo, clock: () => Date) {
  return class StoreEnBase implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      try {
        const { cuenta, restanteMs } = limites.contar(key, timeWindow, clock().getTime());
        callback(null, { current: cuenta, ttl: restanteMs });
      } catch (err) {
        callback(err as Error);
      }
    }

    child(): FastifyRateLimitStore {
      return new StoreEnBase();
    }
  };
}

const DEMASIADOS_INTENTOS = 'Demasiados intentos. Esperá un minuto y volvé a intentar.';

/** A wait as a refusal names it, in whole minutes rounded up. */
export function minutosTexto(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minuto' : `${n} minutos`;
}

/** A refusal of a bound: 429 with the platform's envelope, the wait in its text and in Retry-After. */
export function demasiados(mensaje: (espera: string) => string, esperaMs: number): HttpError {
  return new HttpError(429, mensaje(minutosTexto(esperaMs)), {
    'Retry-After': String(Math.max(1, Math.ceil(esperaMs / 1000))),
  });
}

/** Failed guesses of one account: from the fifth on it waits 1, 2, 4, 8 and at most 15 minutes. */
export const PLAN_FALLOS: PlanDeFallos = {
  libres: 5,
  esperaMs: 60_000,
  esperaMaximaMs: 15 * 60_000,
  olvidoMs: 24 * 60 * 60_000,
};

export const FALLOS_DE_CUENTA = (espera: string): string =>
  `Demasiados intentos fallidos con esta cuenta. Por seguridad, esperá ${espera} y volvé a intentar.`;

export interface Limites {
  /** Attempts per client address and minute, one bucket per operation. */
  porDireccion: Record<Operacion, preHandlerAsyncHookHandler>;
  /**
   * Counts one attempt of a key (an operation's account or mail address) in a window of `ventanaMs`: 0 while
   * the key is within `max`, else the time until its window ends.
   */
  porCuenta(max: number, ventanaMs: number): (clave: string) => number;
}

/**
 * One guess of an account (`clave`) with growing waits after failures: throws the 429 while it must wait,
 * whatever the guess (else the right one would tell itself apart); otherwise the guess is counted as failed
 * and the returned function, called when it was right, forgets the failures.
 */
export function adivinanza(limites: LimitesRepo, ahora: Date, clave: string): () => void {
  const espera = limites.intentar(clave, ahora.getTime(), PLAN_FALLOS);
  if (espera > 0) throw demasiados(FALLOS_DE_CUENTA, espera);
  return () => limites.acerto(clave);
}

/** An account's key for the bounds: its company and its e-mail address as the database compares them. */
export const claveDeEmail = (operacion: string, idEmpresa: string, email: string): string =>
  `${operacion}:${idEmpresa}:${email.trim().toLowerCase()}`;

/**
 * Rate limiting by @fastify/rate-limit, registered for the routes that ask for it only, and per-account
 * bounds; all counted in the database. Answers carry no counting headers; a refusal is 429 with the
 * platform's envelope and Retry-After.
 */
export async function installRateLimit(
  app: FastifyInstance,
  clock: () => Date,
  porMinuto: number,
): Promise<Limites> {
  const { limites } = app.repos;
  await app.register(rateLimit, {
    global: false,
    store: storeEnBase(limites, clock),
    keyGenerator: (request) => request.ip,
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': false,
    },
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, DEMASIADOS_INTENTOS, {
        'Retry-After': String(Math.max(1, Math.ceil(context.ttl / 1000))),
      }),
  });
  const porDireccion = Object.fromEntries(
    OPERACIONES.map((op) => [
      op,
      app.rateLimit({
        max: porMinuto,
        timeWindow: 60_000,
        keyGenerator: (request: FastifyRequest) => `${op}:${request.ip}`,
      }),
    ]),
  ) as Record<Operacion, preHandlerAsyncHookHandler>;

  const porCuenta =
    (max: number, ventanaMs: number) =>
    (clave: string): number => {
      const { cuenta, restanteMs } = limites.contar(clave, ventanaMs, clock().getTime());
      return cuenta > max ? Math.max(1, restanteMs) : 0;
    };

  return { porDireccion, porCuenta };
}
