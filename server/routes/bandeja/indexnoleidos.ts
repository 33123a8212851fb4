/*
 * Registers the GET route that answers the unread messages of the client the request is authorised
 * for, as the message repository returns them.
 */
import type { FastifyInstance } from 'fastify';
import { requireClienteDe } from '../../auth';
import { BANDEJA } from '../../../contract/bandeja';
import { typed } from '../../rutas';

const { query, respuesta } = BANDEJA['/bandeja/indexnoleidos'];

/** GET /bandeja/indexnoleidos: the client's unread messages, for the bell's count. */
export default async function indexnoleidos(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/bandeja/indexnoleidos',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      const { idCliente, idEmpresa } = requireClienteDe(request);
      // The answer is the list of messages and not a number; a count is its length.
      return app.repos.mensajes.noLeidos(idCliente, idEmpresa);
    },
  );
}
