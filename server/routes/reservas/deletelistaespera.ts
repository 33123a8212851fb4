/*
 * Takes an entry off a waiting list through a GET request behind the bearer guard. The session and
 * both ids go on to `quitarseDeListaEspera` as they arrive; the route itself converts and compares
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { quitarseDeListaEspera } from '../../domain/listaEspera';
import { respuesta, text, typed } from '../esquemas';

const query = Type.Object({ id_empresa: text(64), id_lista_espera: text(20) });

/** GET /reservas/deletelistaespera: the client leaves a waiting list. */
export default async function deletelistaespera(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/deletelistaespera',
    { schema: { querystring: query, response: { 200: respuesta() } }, preHandler: app.guards.bearer },
    async (request) =>
      quitarseDeListaEspera(app, request.sesion, request.query.id_empresa, request.query.id_lista_espera),
  );
}
