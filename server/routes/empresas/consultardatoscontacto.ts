/*
 * Returns the contact rows of the company named in the query exactly as the repository gives them,
 * behind the `bearerOrNull` guard, with the answer shaped by the contract's schema.
 */
import type { FastifyInstance } from 'fastify';
import { EMPRESAS } from '../../../contract/empresas';
import { typed } from '../../rutas';

const { query, respuesta } = EMPRESAS['/empresas/consultardatoscontacto'];

/** GET /empresas/consultardatoscontacto: the company's contact rows; open before login. */
export default async function consultardatoscontacto(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/consultardatoscontacto',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearerOrNull,
    },
    async (request) => app.repos.empresas.contactos(request.query.id_empresa),
  );
}
