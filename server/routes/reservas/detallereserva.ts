import type { FastifyInstance } from 'fastify';
import { requireEmpresa } from '../../auth';
import { detalleReserva } from '../../domain/reservas';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { query, respuesta } = RESERVAS['/reservas/detallereserva'];

/** GET /reservas/detallereserva: one of the client's reservations, as a list of one (empty for none). */
export default async function detallereserva(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/detallereserva',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearer,
    },
    async (request) =>
      detalleReserva(app, requireEmpresa(request, request.query.id_empresa), request.query.id_reserva),
  );
}
