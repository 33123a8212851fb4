import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import { ESTADO_RESERVA } from '../../db/schema';
import { puedeCancelarse } from '../../domain/plazos';
import { fechaSql, sumarDias } from '../../time';
import { clienteQuery, typed } from '../esquemas';

const answer = Type.Object({
  error: Type.Number(),
  id_cliente: Type.Number(),
  creditos: Type.Number(),
  reservas_modificables: Type.Array(Type.Number()),
  abonos: Type.Array(
    Type.Object({
      id_abono: Type.Number(),
      detalle: Type.String(),
      cantidad_viajes: Type.Number(),
      fecha: Type.String(),
    }),
  ),
});

/**
 * GET /clientes/modificareserva: what the client may still change. The home screen stores this answer
 * without reading it.
 */
export default async function modificareserva(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  typed(app).get(
    '/clientes/modificareserva',
    { schema: { querystring: clienteQuery, response: { 200: answer } }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      const ahora = app.clock();
      const cliente = repos.clientes.findById(idCliente);
      const limite =
        repos.empresas.configuracion(request.query.id_empresa)?.tiempo_limite_cancelar_reserva ?? 60;
      const reservas = repos.reservas.listarDelCliente(
        idCliente,
        fechaSql(ahora),
        fechaSql(sumarDias(ahora, -1)),
      );
      const vivas: number[] = [ESTADO_RESERVA.confirmada, ESTADO_RESERVA.pendienteDePago];
      return {
        error: 0,
        id_cliente: idCliente,
        creditos: cliente?.creditos ?? 0,
        reservas_modificables: reservas
          .filter(
            (r) =>
              vivas.includes(r.id_estado) && puedeCancelarse(r.fecha_viaje, r.hora_salida, limite, ahora),
          )
          .map((r) => r.id_reserva),
        abonos: repos.pagos
          .abonosComprados(idCliente)
          .map(({ id_abono, detalle, cantidad_viajes, fecha }) => ({
            id_abono,
            detalle,
            cantidad_viajes,
            fecha,
          })),
      };
    },
  );
}
