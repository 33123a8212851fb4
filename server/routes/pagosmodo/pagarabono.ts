/*
 * Serves the MODO page for buying a pass; the gateway is fixed when the route is registered, so a
 * request cannot choose another one through its query.
 */
import type { FastifyInstance } from 'fastify';
import { PAGOSMODO } from '../../../contract/pagosmodo';
import { paginasDe, PASARELAS } from '../../pasarela/paginas';
import { typed } from '../../rutas';

const { query, respuestas } = PAGOSMODO['/pagosmodo/pagarabono'];

/** GET /pagosmodo/pagarabono: a pass purchase with the MODO wallet. */
export default async function pagarabono(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagosmodo/pagarabono',
    { schema: { querystring: query, response: respuestas } },
    paginasDe(app).paginaAbono(PASARELAS.modo),
  );
}
