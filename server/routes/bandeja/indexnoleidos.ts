/*
 * Defines the schema of an inbox entry, which the full inbox route imports too, and registers the
 * route for unread messages. A request passes query validation, then the bearer guard, then
 * requireOwner, whose checked ids select the rows. Changing the schema changes the answers of both
 * routes.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import type { EntradaBandeja } from '../../db/mensajes';
import { clienteQuery, registro, typed } from '../esquemas';

/** A message as the inbox lists it. */
export const entradaBandeja = registro<EntradaBandeja>({
  id_mensaje: Type.Number(),
  titulo: Type.String(),
  fecha_publicacion: Type.String(),
  marca_leido: Type.Number(),
});

/** GET /bandeja/indexnoleidos: the client's unread messages, for the bell's count. */
export default async function indexnoleidos(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/bandeja/indexnoleidos',
    {
      schema: { querystring: clienteQuery, response: { 200: Type.Array(entradaBandeja) } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      const { idCliente, idEmpresa } = requireOwner(
        request,
        request.query.id_cliente,
        request.query.id_empresa,
      );
      return app.repos.mensajes.noLeidos(idCliente, idEmpresa);
    },
  );
}
