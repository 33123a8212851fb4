/*
 * Puts a client on a waiting list through a GET request. The bearer guard runs first, then the
 * owner check, and then the domain function, whose result is the answer.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import { sumarseAListaEspera } from '../../domain/listaEspera';
import { text, typed } from '../esquemas';

const query = Type.Object({
  fecha: text(10),
  hora: text(8),
  id_cliente: text(20),
  id_empresa: text(64),
  id_recorrido: text(20),
});

const answer = Type.Object({ error: Type.Number(), id_lista_espera: Type.Number(), mensaje: Type.String() });

/** GET /reservas/createlistaespera: the client joins a full departure's waiting list. */
export default async function createlistaespera(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/createlistaespera',
    { schema: { querystring: query, response: { 200: answer } }, preHandler: app.guards.bearer },
    async (request) => {
      // The client id passed on is the one the owner check returns, not the query's text; if the
      // check throws, nothing is joined.
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      return sumarseAListaEspera(app, idCliente, request.query);
    },
  );
}
