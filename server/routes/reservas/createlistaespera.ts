/*
 * Puts a logged-in client on the waiting list of a trip; Fastify validates the query first, then
 * runs the bearer guard, then the handler.
 */
import type { FastifyInstance } from 'fastify';
import { requireClienteDe } from '../../auth';
import { sumarseAListaEspera } from '../../domain/listaEspera';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { query, respuesta } = RESERVAS['/reservas/createlistaespera'];

/** GET /reservas/createlistaespera: the client joins a full departure's waiting list. */
export default async function createlistaespera(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/createlistaespera',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) => {
      // The client id handed on is the one requireClienteDe returns, so a failure there stops the
      // request before the list is touched.
      const { idCliente } = requireClienteDe(request);
      return sumarseAListaEspera(app, idCliente, request.query);
    },
  );
}
