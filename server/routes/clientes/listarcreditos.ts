/*
 * Lists a client's credit movements behind the bearer guard, shaping each repository row to the
 * declared response.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import { clienteQuery, typed } from '../esquemas';

/**
 * id_reserva may be null, for a movement with no reservation behind it.
 */
const movimiento = Type.Object({
  id_movimiento: Type.Number(),
  tipo: Type.String(),
  creditos: Type.Number(),
  titulo: Type.String(),
  fecha: Type.String(),
  id_reserva: Type.Union([Type.Number(), Type.Null()]),
});

/** GET /clientes/listarcreditos: the client's credit movements, newest first. */
export default async function listarcreditos(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/listarcreditos',
    {
      schema: { querystring: clienteQuery, response: { 200: Type.Array(movimiento) } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      // The company serves only the ownership check; the listing itself goes by client number.
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      // Names the six response fields one by one, so a field added to the repository's rows does
      // not reach the client until it is added here and in the schema.
      return app.repos.creditos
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
}
