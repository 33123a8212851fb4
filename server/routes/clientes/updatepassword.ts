/*
 * Hands a password change to `cambiarClave`, with the client id that `requireOwner` returns, both
 * passwords and the caller's Authorization header, and sends its answer back unchanged.
 */
import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { cambiarClave } from '../../domain/claves';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/updatepassword'];

/** GET /clientes/updatepassword: the logged-in client's password change. */
export default async function updatepassword(app: FastifyInstance): Promise<void> {
  // Pre-handlers run in array order, so the `cambioClave` limit comes before the bearer guard.
  typed(app).get(
    '/clientes/updatepassword',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: [app.limites.porDireccion.cambioClave, app.guards.bearer],
    },
    async (request) => {
      const q = request.query;
      const { idCliente } = requireOwner(request, q.id_cliente, q.id_empresa);
      return cambiarClave(app, idCliente, q.passwordactual, q.password, request.headers.authorization);
    },
  );
}
