/*
 * Lets a logged-in client ask for another registration code, within a limit.
 */
import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { reenviarCodigo } from '../../domain/registro';
import { clienteQuery, respuesta, typed } from '../esquemas';

/** GET /clientes/reenviarcodigoregistro: a new e-mail code for a registration not yet activated. */
export default async function reenviarcodigoregistro(app: FastifyInstance): Promise<void> {
  // Made once when the route is registered; inside the handler the count would restart with every
  // request.
  const reenvios = app.limites.porCliente(5, 15 * 60_000);
  typed(app).get(
    '/clientes/reenviarcodigoregistro',
    { schema: { querystring: clienteQuery, response: { 200: respuesta() } }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      // Passed as a callback, so reenviarCodigo chooses when the limiter is consulted.
      return reenviarCodigo(app, idCliente, () => reenvios(request));
    },
  );
}
