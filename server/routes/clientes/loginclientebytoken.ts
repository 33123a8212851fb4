/*
 * Registers one GET route that trades a client token for a login answer, once the address limit
 * and then the basic guard have let the request through.
 */
import type { FastifyInstance } from 'fastify';
import { ingresarConToken } from '../../domain/cuenta';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/loginclientebytoken'];

/** GET /clientes/loginclientebytoken: the token login with the client token the app keeps. */
export default async function loginclientebytoken(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/loginclientebytoken',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: [app.limites.porDireccion.ingresoToken, app.guards.basic],
    },
    async (request, reply) => {
      // Needs no await, unlike the password login: the answer comes back directly and `error` can
      // be read at once.
      const answer = ingresarConToken(app, request.query);
      if (answer.error === 0) reply.header('Cache-Control', 'no-store');
      return answer;
    },
  );
}
