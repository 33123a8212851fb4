import type { FastifyInstance } from 'fastify';
import { abonoQuery, paginasDe, PASARELAS } from '../../pasarela/paginas';
import { pagina } from '../../../contract/esquemas';
import { typed } from '../../rutas';

/** GET /pagos/pagarabono: a pass purchase on the Mercado Pago gateway's page. */
export default async function pagarabono(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagos/pagarabono',
    { schema: { querystring: abonoQuery, response: { 200: pagina, 404: pagina, 409: pagina } } },
    paginasDe(app).paginaAbono(PASARELAS.mercadopago),
  );
}
