import type { FastifyInstance } from 'fastify';
import { EMPRESAS } from '../../../contract/empresas';
import { typed } from '../../rutas';

const { query, respuesta } = EMPRESAS['/empresas/consultarecorridos'];

/** GET /empresas/consultarecorridos: the company's routes with their stop strings; public data. */
export default async function consultarecorridos(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/consultarecorridos',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearerOrNull,
    },
    // The app always asks for kind 1; the platform answers every active route, of both kinds.
    async (request) =>
      request.query.id_empresa === app.idEmpresa ? app.repos.recorridos.listar(app.idEmpresa) : [],
  );
}
