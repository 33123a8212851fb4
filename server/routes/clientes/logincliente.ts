/*
 * Registers one GET route whose query reaches `ingresar` only after the address limit and then the
 * basic guard have let the request through.
 */
import type { FastifyInstance } from 'fastify';
import { ingresar } from '../../domain/cuenta';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/logincliente'];

/** GET /clientes/logincliente: the login with the password's MD5 digest. */
export default async function logincliente(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/logincliente',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: [app.limites.porDireccion.ingreso, app.guards.basic],
    },
    async (request, reply) => {
      const answer = await ingresar(app, request.query);
      // The login is a GET, so without this header a cache might keep a successful answer;
      // refusals go out without it.
      if (answer.error === 0) reply.header('Cache-Control', 'no-store');
      return answer;
    },
  );
}
