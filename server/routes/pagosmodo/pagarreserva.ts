import type { FastifyInstance } from 'fastify';
import { reservaQuery, paginasDe, PASARELAS } from '../../pasarela/paginas';
import { pagina } from '../../../contract/esquemas';
import { typed } from '../../rutas';

/** GET /pagosmodo/pagarreserva: the payment of a reservation with the MODO wallet. */
export default async function pagarreserva(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagosmodo/pagarreserva',
    { schema: { querystring: reservaQuery, response: { 200: pagina, 404: pagina, 409: pagina } } },
    paginasDe(app).paginaReserva(PASARELAS.modo),
  );
}
