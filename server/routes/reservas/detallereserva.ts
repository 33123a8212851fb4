import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireEmpresa } from '../../auth';
import { detalleReserva } from '../../domain/reservas';
import { ID, reserva, text, typed } from '../esquemas';

export const reservaQuery = Type.Object({ id_empresa: text(64), id_reserva: ID });

/** GET /reservas/detallereserva: one of the client's reservations, as a list of one (empty for none). */
export default async function detallereserva(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/detallereserva',
    {
      schema: { querystring: reservaQuery, response: { 200: Type.Array(reserva) } },
      preHandler: app.guards.bearer,
    },
    async (request) =>
      detalleReserva(app, requireEmpresa(request, request.query.id_empresa), request.query.id_reserva),
  );
}
