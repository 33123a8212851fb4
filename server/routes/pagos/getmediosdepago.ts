import type { FastifyInstance } from 'fastify';
import { PAGOS } from '../../../contract/pagos';
import { typed } from '../../rutas';

const { query, respuesta } = PAGOS['/pagos/getmediosdepago'];

/** GET /pagos/getmediosdepago: the company's active payment methods; the credits tab asks before login too. */
export default async function getmediosdepago(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagos/getmediosdepago',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearerOrNull,
    },
    async (request) => app.repos.empresas.mediosDePago(request.query.id_empresa),
  );
}
