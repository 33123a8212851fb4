import type { FastifyInstance } from 'fastify';
import { ingresar } from '../../domain/cuenta';
import { clienteORechazo, opcional, text, typed } from '../esquemas';
import { Type } from 'typebox';

const query = Type.Object({
  email: text(100),
  password: text(64),
  id_empresa: text(64),
  player_id: opcional(256),
});

/** GET /clientes/logincliente: the login with the password's MD5 digest. */
export default async function logincliente(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/logincliente',
    {
      schema: { querystring: query, response: { 200: clienteORechazo } },
      preHandler: [app.limites.porDireccion.ingreso, app.guards.basic],
    },
    async (request, reply) => {
      const answer = await ingresar(app, request.query);
      if (answer.error === 0) reply.header('Cache-Control', 'no-store');
      return answer;
    },
  );
}
