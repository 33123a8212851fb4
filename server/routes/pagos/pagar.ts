import type { FastifyInstance } from 'fastify';
import { reservaQuery, paginasDe, PASARELAS } from '../../pasarela/paginas';
import { pagina } from '../../../contract/esquemas';
import { typed } from '../../rutas';

/** GET /pagos/pagar: the card payment of a reservation on the Mercado Pago gateway's page. */
export default async function pagar(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagos/pagar',
    { schema: { querystring: reservaQuery, response: { 200: pagina, 404: pagina, 409: pagina } } },
    paginasDe(app).paginaReserva(PASARELAS.mercadopago),
  );
}
