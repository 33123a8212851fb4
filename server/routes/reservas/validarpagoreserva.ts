import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { rechazo } from '../../errors';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { query, respuesta } = RESERVAS['/reservas/validarpagoreserva'];

/**
 * GET /reservas/validarpagoreserva: whether a reservation's card payment is recorded. Code 0 only for an
 * approved payment on the gateway: an unpaid, refused or abandoned one gives 1.
 */
export default async function validarpagoreserva(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/validarpagoreserva',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) => {
      const q = request.query;
      const { idCliente, idEmpresa } = requireOwner(request, q.id_cliente, q.id_empresa);
      const idReserva = /^\s*\d+\s*$/.test(q.id_reserva) ? Number(q.id_reserva) : NaN;
      const pagada =
        Number.isSafeInteger(idReserva) && app.repos.pagos.reservaPagada(idReserva, idCliente, idEmpresa);
      return pagada
        ? { error: 0, mensaje: 'El pago de la reserva está registrado.' }
        : rechazo(1, 'El pago de la reserva no está registrado.');
    },
  );
}
