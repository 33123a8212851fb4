import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { RegistroEmpresa } from '../../db/empresas';
import { empresaQuery, registro, typed } from '../esquemas';

const answer = Type.Union([
  registro<RegistroEmpresa>({
    EmpEmpresas: Type.Array(Type.Object({ EmpEmpresasConfiguracion: Type.Array(Type.Object({})) })),
    EmpContactoDatos: Type.Array(Type.Object({})),
    EmpCharterTarifasAbonos: Type.Array(Type.Object({})),
  }),
  // An empty body is how the app learns that the company does not offer the service.
  Type.Literal(''),
]);

/** GET /empresas/getempresabyid: the company record the app loads at every start. */
export default async function getempresabyid(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/getempresabyid',
    { schema: { querystring: empresaQuery, response: { 200: answer } }, preHandler: app.guards.bearerOrNull },
    async (request, reply) => {
      const registroEmpresa = app.repos.empresas.registro(request.query.id_empresa);
      if (!registroEmpresa) return reply.code(200).type('text/plain; charset=utf-8').send('');
      return registroEmpresa;
    },
  );
}
