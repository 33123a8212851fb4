import type { FastifyInstance } from 'fastify';
import { abonoQuery, paginasDe, PASARELAS } from '../../pasarela/paginas';
import { pagina } from '../../../contract/esquemas';
import { typed } from '../../rutas';

/** GET /pagosmodo/pagarabono: a pass purchase with the MODO wallet. */
export default async function pagarabono(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagosmodo/pagarabono',
    { schema: { querystring: abonoQuery, response: { 200: pagina, 404: pagina, 409: pagina } } },
    paginasDe(app).paginaAbono(PASARELAS.modo),
  );
}
