/*
 * Looks up the company named in the query and returns its record, or a plain text answer when
 * there is none.
 */
import type { FastifyInstance } from 'fastify';
import { EMPRESAS } from '../../../contract/empresas';
import { typed } from '../../rutas';

const { query, respuesta } = EMPRESAS['/empresas/getempresabyid'];

/** GET /empresas/getempresabyid: the company record the app loads at every start. */
export default async function getempresabyid(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/getempresabyid',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearerOrNull },
    async (request, reply) => {
      const registroEmpresa = app.repos.empresas.registro(request.query.id_empresa);
      // An unknown company also gets status 200, so a caller cannot tell it from a found one by
      // the status alone.
      if (!registroEmpresa) return reply.code(200).type('text/plain; charset=utf-8').send('');
      return registroEmpresa;
    },
  );
}
