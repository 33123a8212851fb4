import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireEmpresa } from '../../auth';
import { cambiarReserva } from '../../domain/reservas';
import { ID, respuesta, text, typed } from '../esquemas';

const COMENTARIO = Type.Optional(text(200));

// Stop members the app did not set are left out of its query; the change is refused without them.
const query = Type.Object({
  id_empresa: text(64),
  id_reserva: ID,
  id_viaje_detalle: ID,
  vComentarioBajada: COMENTARIO,
  vComentarioSubida: COMENTARIO,
  vIdParadaAscenso: Type.Optional(ID),
  vIdParadaBajada: Type.Optional(ID),
  vIdParadaDescenso: Type.Optional(ID),
  vIdParadaSubida: Type.Optional(ID),
});

/** GET /reservas/update: the change of a reservation's departure or stops. */
export default async function update(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/update',
    { schema: { querystring: query, response: { 200: respuesta() } }, preHandler: app.guards.bearer },
    async (request) => {
      const { id_empresa, id_reserva, id_viaje_detalle, ...paradas } = request.query;
      return cambiarReserva(app, requireEmpresa(request, id_empresa), id_reserva, id_viaje_detalle, paradas);
    },
  );
}
