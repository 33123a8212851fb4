import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { HttpError } from '../../errors';
import { fechaHoraSql } from '../../time';
import { text } from '../esquemas';

/** The longest enquiry the contact page lets a passenger type. */
export const MAX_CONSULTA = 100;

/** The company's contact rows and the enquiries sent to it. Both are open before login. */
export default async function contactoRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.get<{ Querystring: { id_empresa: string } }>(
    '/empresas/consultardatoscontacto',
    {
      schema: {
        querystring: { type: 'object', required: ['id_empresa'], properties: { id_empresa: text(64) } },
      },
      preHandler: app.guards.bearerOrNull,
    },
    async (request) => repos.empresas.contactos(request.query.id_empresa),
  );

  app.get<{ Querystring: { consulta: string; id_cliente: string; id_empresa: string } }>(
    '/clientes/enviarconsulta',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['consulta', 'id_cliente', 'id_empresa'],
          properties: { consulta: text(MAX_CONSULTA), id_cliente: text(20), id_empresa: text(64) },
        },
      },
      preHandler: app.guards.bearerOrNull,
    },
    async (request) => {
      const { consulta, id_cliente, id_empresa } = request.query;
      if (!repos.empresas.find(id_empresa)) throw new HttpError(404, 'La empresa no existe.');
      // 0 (or nothing) is a passenger who has not logged in; any other number must be the token's client.
      const anonimo = /^0*$/.test(id_cliente.trim());
      const idCliente = anonimo ? 0 : requireOwner(request, id_cliente, id_empresa).idCliente;
      repos.consultas.insert({
        id_empresa,
        id_cliente: idCliente,
        consulta,
        fecha: fechaHoraSql(app.clock()),
      });
      return { error: 0, mensaje: 'Recibimos tu consulta.' };
    },
  );
}
