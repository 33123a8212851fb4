import type { FastifyInstance } from 'fastify';
import { requireClienteDe } from '../../auth';
import { resumenModificable } from '../../domain/reservas';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/modificareserva'];

/**
 * GET /clientes/modificareserva: what the client may still change. The home screen stores this answer
 * without reading it.
 */
export default async function modificareserva(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/modificareserva',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireClienteDe(request);
      return resumenModificable(app, idCliente, request.query.id_empresa);
    },
  );
}
