import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import { cambiarClave } from '../../domain/claves';
import { respuesta, text, typed } from '../esquemas';

const query = Type.Object({
  id_cliente: text(20),
  passwordactual: text(256),
  password: text(256, 1),
  id_empresa: text(64),
});

/** GET /clientes/updatepassword: the logged-in client's password change. */
export default async function updatepassword(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/updatepassword',
    {
      schema: { querystring: query, response: { 200: respuesta() } },
      preHandler: [app.limites.porDireccion.cambioClave, app.guards.bearer],
    },
    async (request) => {
      const q = request.query;
      const { idCliente } = requireOwner(request, q.id_cliente, q.id_empresa);
      return cambiarClave(app, idCliente, q.passwordactual, q.password, request.headers.authorization);
    },
  );
}
