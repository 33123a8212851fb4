import type { FastifyInstance } from 'fastify';
import { PAGOS } from '../../../contract/pagos';
import { paginasDe, PASARELAS } from '../../pasarela/paginas';
import { typed } from '../../rutas';

const { query, respuestas } = PAGOS['/pagos/pagarabono'];

/** GET /pagos/pagarabono: a pass purchase on the Mercado Pago gateway's page. */
export default async function pagarabono(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagos/pagarabono',
    { schema: { querystring: query, response: respuestas } },
    paginasDe(app).paginaAbono(PASARELAS.mercadopago),
  );
}
