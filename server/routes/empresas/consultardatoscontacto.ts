/*
 * Registers a GET route behind the bearerOrNull guard that answers the contact rows of the
 * id_empresa in the query; the answer schema names no member, so each row travels with all its
 * columns.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ContactoRow } from '../../db/empresas';
import { empresaQuery, registro, typed } from '../esquemas';

/** GET /empresas/consultardatoscontacto: the company's contact rows; open before login. */
export default async function consultardatoscontacto(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/consultardatoscontacto',
    {
      schema: { querystring: empresaQuery, response: { 200: Type.Array(registro<ContactoRow>({})) } },
      preHandler: app.guards.bearerOrNull,
    },
    async (request) => app.repos.empresas.contactos(request.query.id_empresa),
  );
}
