/*
 * Serves the full inbox: after query validation and the bearer guard, requireOwner yields the
 * checked ids, and the repository's rows leave through the same entry schema as the unread list,
 * which keeps both answers in one shape.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import { clienteQuery, typed } from '../esquemas';
import { entradaBandeja } from './indexnoleidos';

/** GET /bandeja/index: the client's inbox. */
export default async function index(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/bandeja/index',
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
      return app.repos.mensajes.bandeja(idCliente, idEmpresa);
    },
  );
}
