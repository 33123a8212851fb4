import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { clienteQuery, text } from '../esquemas';

const pagoReservaQuery = {
  type: 'object',
  required: ['id_cliente', 'id_empresa', 'id_reserva'],
  properties: { id_cliente: text(20), id_empresa: text(64), id_reserva: text(20) },
} as const;

const PAGO_REGISTRADO = 'El pago de la reserva está registrado.';
const PAGO_NO_REGISTRADO = 'El pago de la reserva no está registrado.';

/** The client's credit movements and the check that a reservation's payment is recorded. */
export default async function creditosRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.get<{ Querystring: { id_cliente: string; id_empresa: string } }>(
    '/clientes/listarcreditos',
    { schema: { querystring: clienteQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      return repos.creditos
        .listar(idCliente)
        .map(({ id_movimiento, tipo, creditos, titulo, fecha, id_reserva }) => ({
          id_movimiento,
          tipo,
          creditos,
          titulo,
          fecha,
          id_reserva,
        }));
    },
  );

  // Code 0 only for an approved payment on the gateway: an unpaid, refused or abandoned one gives 1.
  app.get<{ Querystring: { id_cliente: string; id_empresa: string; id_reserva: string } }>(
    '/reservas/validarpagoreserva',
    { schema: { querystring: pagoReservaQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const q = request.query;
      const { idCliente, idEmpresa } = requireOwner(request, q.id_cliente, q.id_empresa);
      const idReserva = /^\s*\d+\s*$/.test(q.id_reserva) ? Number(q.id_reserva) : NaN;
      const pagada =
        Number.isSafeInteger(idReserva) && repos.pagos.reservaPagada(idReserva, idCliente, idEmpresa);
      return pagada ? { error: 0, mensaje: PAGO_REGISTRADO } : { error: 1, mensaje: PAGO_NO_REGISTRADO };
    },
  );
}
