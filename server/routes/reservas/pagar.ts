/*
 * Pays a reservation out of the client's credits through a GET request. The answer may carry
 * `creditos`, which is optional so that an answer without it also fits.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import { pagarConCreditos } from '../../domain/reservas';
import { ID, respuesta, text, typed } from '../esquemas';

const query = Type.Object({ id_cliente: text(20), id_empresa: text(64), id_reserva: ID });

/** GET /reservas/pagar: the payment of one of the client's reservations with credits. */
export default async function pagar(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/pagar',
    {
      schema: {
        querystring: query,
        response: { 200: respuesta({ creditos: Type.Optional(Type.Number()) }) },
      },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      const { id_cliente, id_empresa, id_reserva } = request.query;
      // The owner check is evaluated before the call, so a refused client or company stops the
      // request before any credits move.
      return pagarConCreditos(app, requireOwner(request, id_cliente, id_empresa), id_reserva);
    },
  );
}
