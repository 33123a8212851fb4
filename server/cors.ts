import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

/**
 * CORS for the app's own origins only (web version, phone wrapper), by @fastify/cors. A wildcard is refused
 * outright: the API takes credentials in headers, and any page on the web could otherwise drive it. Other
 * origins get answers without a grant, and their preflight is refused.
 */
export async function installCors(app: FastifyInstance, appOrigins: readonly string[]): Promise<void> {
  if (appOrigins.some((o) => o.trim() === '*')) throw new Error('The CORS allow-list may not contain "*".');
  const allowed = new Set(appOrigins.map((o) => o.trim().replace(/\/+$/, '')));

  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const permitido = origin !== undefined && allowed.has(origin);
      if (!permitido && request.method === 'OPTIONS') {
        // The refusal depends on the origin too: caches must keep it apart from an app origin's answer.
        callback(new HttpError(403, 'Origen no permitido.', { Vary: 'Origin' }));
        return;
      }
      callback(null, {
        origin: permitido,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
        maxAge: 600,
        // The allow-list is the gate: an app origin's preflight is answered whatever it announces.
        strictPreflight: false,
      });
    },
  });
}
