/*
 * Lists a client's reservations and waiting-list entries in one answer, behind the bearer guard
 * and the owner check. Both lists are read from the repositories with the client id that the check
 * returns.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import { DIAS_DE_HISTORIAL, type EntradaListaEspera } from '../../db/reservas';
import { fechaSql, sumarDias } from '../../time';
import { clienteQuery, registro, reserva, typed } from '../esquemas';

const answer = Type.Object({
  Reservas: Type.Array(reserva),
  Listadeespera: Type.Array(
    registro<EntradaListaEspera>({ id_lista_espera: Type.Number(), fecha_viaje: Type.String() }),
  ),
});

/** GET /reservas/listarreservas: the client's reservations of the last days on, and waiting-list entries. */
export default async function listarreservas(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  typed(app).get(
    '/reservas/listarreservas',
    { schema: { querystring: clienteQuery, response: { 200: answer } }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      // The clock is read once, so both lists and the start of the history work from the same day,
      // even when a request falls around midnight. The negative day count moves the start
      // `DIAS_DE_HISTORIAL` days back.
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
