/*
 * Takes a password recovery request from someone who cannot log in. It therefore asks for the
 * Basic credential and passes the login limit instead of requiring a Bearer token, then leaves the
 * work to recuperarClave.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { recuperarClave } from '../../domain/claves';
import { respuesta, text, typed } from '../esquemas';

const query = Type.Object({ email: text(100, 1), id_empresa: text(64) });

/** GET /clientes/recuperarclave: a new password by e-mail. */
export default async function recuperarclave(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/recuperarclave',
    {
      schema: { querystring: query, response: { 200: respuesta() } },
      preHandler: [app.guards.loginLimit, app.guards.basic],
    },
    async (request) => recuperarClave(app, request.query.id_empresa, request.query.email),
  );
}
