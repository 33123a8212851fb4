import type { FastifyInstance } from 'fastify';
import { PAGOS } from '../../../contract/pagos';
import { paginasDe, PASARELAS } from '../../pasarela/paginas';
import { typed } from '../../rutas';

const { query, respuestas } = PAGOS['/pagos/pagar'];

/** GET /pagos/pagar: the card payment of a reservation on the Mercado Pago gateway's page. */
export default async function pagar(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagos/pagar',
    { schema: { querystring: query, response: respuestas } },
    paginasDe(app).paginaReserva(PASARELAS.mercadopago),
  );
}
