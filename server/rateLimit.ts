import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from './errors';

/** Counters kept by @fastify/rate-limit's plugin, but windows measured on the server's clock (tests inject one). */
function storeOnClock(clock: () => Date, maxKeys = 10_000) {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, { start: number; current: number }>();

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = clock().getTime();
      let w = this.windows.get(key);
      if (!w || now - w.start >= timeWindow) {
        this.prune(now, timeWindow);
        w = { start: now, current: 0 };
        this.windows.set(key, w);
      }
      w.current += 1;
      callback(null, { current: w.current, ttl: w.start + timeWindow - now });
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }

    // Bounded memory under a flood of addresses: drop finished windows, and everything if that is not enough.
    private prune(now: number, timeWindow: number): void {
      if (this.windows.size < maxKeys) return;
      for (const [key, w] of this.windows) if (now - w.start >= timeWindow) this.windows.delete(key);
      if (this.windows.size >= maxKeys) this.windows.clear();
    }
  };
}

const DEMASIADOS_INTENTOS = 'Demasiados intentos. Esperá un minuto y volvé a intentar.';

export interface Limites {
  /** Login, registration and account attempts per client address and minute, shared by those endpoints. */
  ingresos: preHandlerAsyncHookHandler;
  /**
   * A bound per logged-in client that the handler answers itself: the attempt is counted, and the result is
   * true while the token's client is within `max` attempts per `windowMs`.
   */
  porCliente(max: number, windowMs: number): (request: FastifyRequest) => Promise<boolean>;
  /** The same bound, counted per key that `clave` reads from the request (a client number, say). */
  porClave(
    max: number,
    windowMs: number,
    clave: (request: FastifyRequest) => string,
  ): (request: FastifyRequest) => Promise<boolean>;
}

/**
 * Rate limiting by @fastify/rate-limit, registered for the routes that ask for it only. Answers carry no
 * counting headers; a refusal is 429 with the platform's envelope and Retry-After.
 */
export async function installRateLimit(
  app: FastifyInstance,
  clock: () => Date,
  ingresosPorMinuto: number,
): Promise<Limites> {
  await app.register(rateLimit, {
    global: false,
    store: storeOnClock(clock),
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
  // One limiter (one store) for all the endpoints that use it: the address's attempts add up across them.
  const ingresos = app.rateLimit({ max: ingresosPorMinuto, timeWindow: 60_000 });
  const porClave = (max: number, windowMs: number, clave: (request: FastifyRequest) => string) => {
    const limite = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: clave });
    return async (request: FastifyRequest): Promise<boolean> => {
      const r = await limite(request);
      return r.isAllowed || !r.isExceeded;
    };
  };
  const porCliente = (max: number, windowMs: number) =>
    porClave(max, windowMs, (request) => String(request.sesion?.idCliente ?? ''));
  return { ingresos, porCliente, porClave };
}
