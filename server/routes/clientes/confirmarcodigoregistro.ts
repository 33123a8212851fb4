/*
 * Registers the GET route that confirms a registration code. The bearer guard and the client check
 * settle who is asking, and `confirmarCodigo` decides the outcome and builds the answer.
 */
import type { FastifyInstance } from 'fastify';
import { requireClienteDe } from '../../auth';
import { confirmarCodigo } from '../../domain/registro';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/confirmarcodigoregistro'];

/** GET /clientes/confirmarcodigoregistro: the e-mail code that activates a registration. */
export default async function confirmarcodigoregistro(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/confirmarcodigoregistro',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) => {
      // The code is tried for the client this check returns; the query supplies only the code
      // itself.
      const { idCliente } = requireClienteDe(request);
      return confirmarCodigo(app, idCliente, request.query.codigo);
    },
  );
}
