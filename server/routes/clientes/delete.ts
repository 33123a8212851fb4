import type { FastifyInstance } from 'fastify';
import { fechaHoraSql, fechaSql } from '../../time';
import { numeroCliente } from '../../domain/clientes';
import { clienteQuery } from '../esquemas';

const NO_EXISTE = { error: 1, mensaje: 'La cuenta no existe.' } as const;

/**
 * Account deletion. The app asks for it with its own credential and the client number only; nothing in
 * the request proves which client asks, so attempts are bounded per address like the logins.
 */
export default async function bajaRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.get<{ Querystring: { id_cliente: string; id_empresa: string } }>(
    '/clientes/delete',
    { schema: { querystring: clienteQuery }, preHandler: [app.guards.loginLimit, app.guards.basic] },
    async (request) => {
      const idCliente = numeroCliente(request.query.id_cliente);
      const cliente = idCliente === null ? undefined : repos.clientes.findById(idCliente);
      if (!cliente || cliente.id_empresa !== request.query.id_empresa) return NO_EXISTE;
      const ahora = app.clock();
      const borrado = repos.db.transaction(() => {
        if (!repos.clientes.darDeBaja(cliente.id_cliente, fechaHoraSql(ahora), fechaSql(ahora))) return false;
        repos.tokens.revocarTodos(cliente.id_cliente, ahora);
        if (cliente.foto !== '') repos.archivos.remove(cliente.foto);
        return true;
      })();
      return borrado ? { error: 0, mensaje: 'Tu cuenta fue eliminada.' } : NO_EXISTE;
    },
  );
}
