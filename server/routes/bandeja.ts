/*
 * Registers one bearer-guarded GET route for a client's unread messages: the JSON schema bounds
 * the two query strings, requireOwner checks them against the request, and only the ids it returns
 * reach the message repository.
 */
import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../auth';

const clienteQuery = {
  type: 'object',
  required: ['id_cliente', 'id_empresa'],
  properties: {
    id_cliente: { type: 'string', maxLength: 20 },
    id_empresa: { type: 'string', maxLength: 64 },
  },
} as const;

/** The client's inbox. */
export default async function bandejaRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.get<{ Querystring: { id_cliente: string; id_empresa: string } }>(
    '/bandeja/indexnoleidos',
    { schema: { querystring: clienteQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente, idEmpresa } = requireOwner(
        request,
        request.query.id_cliente,
        request.query.id_empresa,
      );
      return repos.mensajes.noLeidos(idCliente, idEmpresa);
    },
  );
}
