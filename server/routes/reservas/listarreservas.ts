/*
 * Answers with two lists for the client that requireClienteDe takes from the request: reservations
 * from DIAS_DE_HISTORIAL days back onwards, and waiting-list entries, both read relative to today.
 */
import type { FastifyInstance } from 'fastify';
import { requireClienteDe } from '../../auth';
import { DIAS_DE_HISTORIAL } from '../../db/reservas';
import { fechaSql, sumarDias } from '../../time';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { query, respuesta } = RESERVAS['/reservas/listarreservas'];

/** GET /reservas/listarreservas: the client's reservations of the last days on, and waiting-list entries. */
export default async function listarreservas(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  typed(app).get(
    '/reservas/listarreservas',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireClienteDe(request);
      // The clock is read once, so today and the start of the history come from the same instant
      // even around midnight.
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
