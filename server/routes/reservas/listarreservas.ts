import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { DIAS_DE_HISTORIAL } from '../../db/reservas';
import { fechaSql, sumarDias } from '../../time';
import { clienteQuery } from '../esquemas';

export default async function reservasRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.get<{ Querystring: { id_cliente: string; id_empresa: string } }>(
    '/reservas/listarreservas',
    { schema: { querystring: clienteQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      const ahora = app.clock();
      const hoy = fechaSql(ahora);
      return {
        Reservas: repos.reservas.listarDelCliente(
          idCliente,
          hoy,
          fechaSql(sumarDias(ahora, -DIAS_DE_HISTORIAL)),
        ),
        Listadeespera: repos.reservas.listaEsperaDelCliente(idCliente, hoy),
      };
    },
  );
}
