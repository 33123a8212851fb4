/*
 * Cancels a reservation for a client with a bearer token, once the query has passed its schema.
 */
import type { FastifyInstance } from 'fastify';
import { requireEmpresa } from '../../auth';
import { cancelarReserva } from '../../domain/reservas';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { query, respuesta } = RESERVAS['/reservas/delete'];

/** GET /reservas/delete: the cancellation of one of the client's reservations. */
export default async function deleteReserva(app: FastifyInstance): Promise<void> {
  // The argument requireEmpresa(...) is evaluated before cancelarReserva is called, so if it
  // throws for the given id_empresa, nothing is cancelled.
  typed(app).get(
    '/reservas/delete',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) =>
      cancelarReserva(app, requireEmpresa(request, request.query.id_empresa), request.query.id_reserva),
  );
}
