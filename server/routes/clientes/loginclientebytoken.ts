import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ingresarConToken } from '../../domain/cuenta';
import { clienteORechazo, opcional, text, typed } from '../esquemas';

const query = Type.Object({
  tokenusuario: text(128),
  id_empresa: text(64),
  canal: opcional(16),
  player_id: opcional(256),
  version_app: opcional(32),
  sistema_op: opcional(16),
});

/** GET /clientes/loginclientebytoken: the token login with the client token the app keeps. */
export default async function loginclientebytoken(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/loginclientebytoken',
    {
      schema: { querystring: query, response: { 200: clienteORechazo } },
      preHandler: [app.limites.porDireccion.ingresoToken, app.guards.basic],
    },
    async (request, reply) => {
      const answer = ingresarConToken(app, request.query);
      if (answer.error === 0) reply.header('Cache-Control', 'no-store');
      return answer;
    },
  );
}
