import type { FastifyInstance } from 'fastify';

const empresaQuery = {
  type: 'object',
  required: ['id_empresa'],
  properties: { id_empresa: { type: 'string', maxLength: 64 } },
} as const;

/** Payments: the company's active payment methods. */
export default async function pagosRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { id_empresa: string } }>(
    '/pagos/getmediosdepago',
    // Public company data: the credits tab asks for it before any login too.
    { schema: { querystring: empresaQuery }, preHandler: app.guards.bearerOrNull },
    async (request) => app.repos.empresas.mediosDePago(request.query.id_empresa),
  );
}
