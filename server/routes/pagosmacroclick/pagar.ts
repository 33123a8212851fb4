import type { FastifyInstance } from 'fastify';
import { reservaQuery, paginasDe, PASARELAS } from '../../pasarela/paginas';
import { pagina } from '../../../contract/esquemas';
import { typed } from '../../rutas';

/** GET /pagosmacroclick/pagar: the payment of a reservation with the bank's MacroClick button. */
export default async function pagar(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagosmacroclick/pagar',
    { schema: { querystring: reservaQuery, response: { 200: pagina, 404: pagina, 409: pagina } } },
    paginasDe(app).paginaReserva(PASARELAS.macroclick),
  );
}
