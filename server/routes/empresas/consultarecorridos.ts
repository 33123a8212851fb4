import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { Recorrido } from '../../db/recorridos';
import { opcional, registro, text, typed } from '../esquemas';

const query = Type.Object({ id_empresa: text(64), tipo: opcional(8) });

const recorrido = registro<Recorrido>({ id_recorrido: Type.Number(), descripcion: Type.String() });

/** GET /empresas/consultarecorridos: the company's routes with their stop strings; public data. */
export default async function consultarecorridos(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/consultarecorridos',
    {
      schema: { querystring: query, response: { 200: Type.Array(recorrido) } },
      preHandler: app.guards.bearerOrNull,
    },
    // The app always asks for kind 1; the platform answers every active route, of both kinds.
    async (request) =>
      request.query.id_empresa === app.idEmpresa ? app.repos.recorridos.listar(app.idEmpresa) : [],
  );
}
