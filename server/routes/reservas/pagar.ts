/*
 * Registers the GET route that pays a reservation with credits, leaving the payment rules to
 * pagarConCreditos.
 */
import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { pagarConCreditos } from '../../domain/reservas';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { query, respuesta } = RESERVAS['/reservas/pagar'];

/** GET /reservas/pagar: the payment of one of the client's reservations with credits. */
export default async function pagar(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/pagar',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      const { id_cliente, id_empresa, id_reserva } = request.query;
      // requireOwner is evaluated as an argument, so a client or company it refuses by throwing
      // stops the request before pagarConCreditos is called.
      return pagarConCreditos(app, requireOwner(request, id_cliente, id_empresa), id_reserva);
    },
  );
}
