import type { FastifyInstance } from 'fastify';
import { PAGOSMACROCLICK } from '../../../contract/pagosmacroclick';
import { paginasDe, PASARELAS } from '../../pasarela/paginas';
import { typed } from '../../rutas';

const { query, respuestas } = PAGOSMACROCLICK['/pagosmacroclick/pagar'];

/** GET /pagosmacroclick/pagar: the payment of a reservation with the bank's MacroClick button. */
export default async function pagar(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagosmacroclick/pagar',
    { schema: { querystring: query, response: respuestas } },
    paginasDe(app).paginaReserva(PASARELAS.macroclick),
  );
}
