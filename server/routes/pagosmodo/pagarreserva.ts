/*
 * Serves the MODO page for paying a reservation; the shared page builder is called once at
 * registration and returns the handler that then answers the validated requests.
 */
import type { FastifyInstance } from 'fastify';
import { PAGOSMODO } from '../../../contract/pagosmodo';
import { paginasDe, PASARELAS } from '../../pasarela/paginas';
import { typed } from '../../rutas';

const { query, respuestas } = PAGOSMODO['/pagosmodo/pagarreserva'];

/** GET /pagosmodo/pagarreserva: the payment of a reservation with the MODO wallet. */
export default async function pagarreserva(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagosmodo/pagarreserva',
    { schema: { querystring: query, response: respuestas } },
    paginasDe(app).paginaReserva(PASARELAS.modo),
  );
}
