import type { FastifyInstance } from 'fastify';
import { darDeBaja } from '../../domain/cuenta';
import { clienteQuery, respuesta, typed } from '../esquemas';

/**
 * GET /clientes/delete: the account deletion, asked for with the app's credential and the client number
 * only; attempts are bounded per address like the logins.
 */
export default async function deleteCliente(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/delete',
    {
      schema: { querystring: clienteQuery, response: { 200: respuesta() } },
      preHandler: [app.guards.loginLimit, app.guards.basic],
    },
    async (request) => darDeBaja(app, request.query.id_cliente, request.query.id_empresa),
  );
}
