import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { empresaQuery, typed } from '../esquemas';

const medio = Type.Object({ id_mediodepago: Type.Number(), descripcion: Type.String() });

/** GET /pagos/getmediosdepago: the company's active payment methods; the credits tab asks before login too. */
export default async function getmediosdepago(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagos/getmediosdepago',
    {
      schema: { querystring: empresaQuery, response: { 200: Type.Array(medio) } },
      preHandler: app.guards.bearerOrNull,
    },
    async (request) => app.repos.empresas.mediosDePago(request.query.id_empresa),
  );
}
