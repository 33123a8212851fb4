/*
 * Registers the GET route that answers the inbox of the client the request is authorised for, as
 * the message repository returns it.
 */
import type { FastifyInstance } from 'fastify';
import { requireClienteDe } from '../../auth';
import { BANDEJA } from '../../../contract/bandeja';
import { typed } from '../../rutas';

const { query, respuesta } = BANDEJA['/bandeja/index'];

/** GET /bandeja/index: the client's inbox. */
export default async function index(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/bandeja/index',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      // Both ids come from this check and not from the raw query.
      const { idCliente, idEmpresa } = requireClienteDe(request);
      return app.repos.mensajes.bandeja(idCliente, idEmpresa);
    },
  );
}
