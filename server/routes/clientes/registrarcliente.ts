import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { registrarCliente } from '../../domain/registro';
import { clienteORechazo, opcional, text, typed } from '../esquemas';

const query = Type.Object({
  nombre: text(50, 1),
  apellido: text(50, 1),
  email: text(100, 1),
  dni: opcional(20),
  telefono: text(20, 1),
  password: text(64),
  // The typed password travels too; it is never read, stored or logged here.
  password_plano: opcional(256),
  id_empresa: text(64),
  player_id: opcional(256),
  canal: opcional(16),
});

/** GET /clientes/registrarcliente: the registration, logged in at once. */
export default async function registrarcliente(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/registrarcliente',
    {
      schema: { querystring: query, response: { 200: clienteORechazo } },
      preHandler: [app.guards.loginLimit, app.guards.basic],
    },
    async (request, reply) => {
      const answer = await registrarCliente(app, request.query);
      if (answer.error === 0) reply.header('Cache-Control', 'no-store');
      return answer;
    },
  );
}
