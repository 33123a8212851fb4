import type { FastifyInstance } from 'fastify';

const idEmpresaQuery = {
  type: 'object',
  required: ['id_empresa'],
  properties: { id_empresa: { type: 'string', maxLength: 64 } },
} as const;

export default async function empresasRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { id_empresa: string } }>(
    '/empresas/getempresabyid',
    { schema: { querystring: idEmpresaQuery }, preHandler: app.guards.bearerOrNull },
    async (request, reply) => {
      const registro = app.repos.empresas.registro(request.query.id_empresa);
      // An empty body is how the app learns that the company does not offer the service.
      if (!registro) return reply.code(200).type('text/plain; charset=utf-8').send('');
      return registro;
    },
  );
}
