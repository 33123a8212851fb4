import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { HttpError } from '../../errors';
import { clienteQuery } from '../esquemas';

const mensajeQuery = {
  type: 'object',
  required: ['id_empresa', 'id_mensaje'],
  properties: {
    id_empresa: { type: 'string', maxLength: 64 },
    id_mensaje: { type: 'string', maxLength: 20 },
  },
} as const;

/** The client's inbox. */
export default async function bandejaRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.get<{ Querystring: { id_cliente: string; id_empresa: string } }>(
    '/bandeja/indexnoleidos',
    { schema: { querystring: clienteQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente, idEmpresa } = requireOwner(
        request,
        request.query.id_cliente,
        request.query.id_empresa,
      );
      return repos.mensajes.noLeidos(idCliente, idEmpresa);
    },
  );

  app.get<{ Querystring: { id_cliente: string; id_empresa: string } }>(
    '/bandeja/index',
    { schema: { querystring: clienteQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente, idEmpresa } = requireOwner(
        request,
        request.query.id_cliente,
        request.query.id_empresa,
      );
      return repos.mensajes.bandeja(idCliente, idEmpresa);
    },
  );

  // The message is looked up among the token's client's own; reading it marks it read.
  app.get<{ Querystring: { id_empresa: string; id_mensaje: string } }>(
    '/bandeja/show',
    { schema: { querystring: mensajeQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const sesion = request.sesion;
      const { id_empresa, id_mensaje } = request.query;
      if (!sesion || sesion.idEmpresa !== id_empresa) {
        throw new HttpError(403, 'No podés acceder a los mensajes de otra empresa.');
      }
      const id = /^\d{1,12}$/.test(id_mensaje.trim()) ? Number(id_mensaje.trim()) : undefined;
      const mensaje =
        id === undefined ? undefined : repos.mensajes.leer(id, sesion.idCliente, sesion.idEmpresa);
      if (!mensaje) throw new HttpError(404, 'El mensaje no existe.');
      return mensaje;
    },
  );
}
