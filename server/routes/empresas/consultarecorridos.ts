import type { FastifyInstance } from 'fastify';

const recorridosQuery = {
  type: 'object',
  required: ['id_empresa'],
  properties: { id_empresa: { type: 'string', maxLength: 64 }, tipo: { type: 'string', maxLength: 8 } },
} as const;

/** The company's routes with their stop strings; public data the trips tab loads before any login. */
export default async function recorridosRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { id_empresa: string; tipo?: string } }>(
    '/empresas/consultarecorridos',
    { schema: { querystring: recorridosQuery }, preHandler: app.guards.bearerOrNull },
    // The app always asks for kind 1; the platform answers every active route, of both kinds.
    async (request) =>
      request.query.id_empresa === app.idEmpresa ? app.repos.recorridos.listar(app.idEmpresa) : [],
  );
}
