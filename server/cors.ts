import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';

/**
 * CORS for the app's own origins only (web version, phone wrapper). A wildcard is refused outright: the API
 * takes credentials in headers, and any page on the web could otherwise drive it.
 */
export function installCors(app: FastifyInstance, appOrigins: readonly string[]): void {
  if (appOrigins.some((o) => o.trim() === '*')) throw new Error('The CORS allow-list may not contain "*".');
  const allowed = new Set(appOrigins.map((o) => o.trim().replace(/\/+$/, '')));

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) reply.header('Access-Control-Allow-Origin', origin);
  });

  app.options('*', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) {
      return reply.code(403).send(errorBody('Origen no permitido.'));
    }
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
