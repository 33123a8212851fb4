/*
 * Registers the GET route that takes the client off a waiting list: the bearer guard runs first,
 * then the handler hands the session and the two query ids to quitarseDeListaEspera, whose result
 * becomes the answer.
 */
import type { FastifyInstance } from 'fastify';
import { quitarseDeListaEspera } from '../../domain/listaEspera';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { query, respuesta } = RESERVAS['/reservas/deletelistaespera'];

/** GET /reservas/deletelistaespera: the client leaves a waiting list. */
export default async function deletelistaespera(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/deletelistaespera',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) =>
      quitarseDeListaEspera(app, request.sesion, request.query.id_empresa, request.query.id_lista_espera),
  );
}
