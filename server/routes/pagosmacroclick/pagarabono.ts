/*
 * Serves the MacroClick page for buying a pass; its handler is built once, when the route is
 * registered, and requests reach it only after the contract's query schema has accepted them.
 */
import type { FastifyInstance } from 'fastify';
import { PAGOSMACROCLICK } from '../../../contract/pagosmacroclick';
import { paginasDe, PASARELAS } from '../../pasarela/paginas';
import { typed } from '../../rutas';

const { query, respuestas } = PAGOSMACROCLICK['/pagosmacroclick/pagarabono'];

/** GET /pagosmacroclick/pagarabono: a pass purchase with the bank's MacroClick button. */
export default async function pagarabono(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagosmacroclick/pagarabono',
    { schema: { querystring: query, response: respuestas } },
    paginasDe(app).paginaAbono(PASARELAS.macroclick),
  );
}
