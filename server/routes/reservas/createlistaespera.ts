import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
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
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      return sumarseAListaEspera(app, idCliente, request.query);
    },
  );
}
