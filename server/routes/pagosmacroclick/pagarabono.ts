import type { FastifyInstance } from 'fastify';
import { abonoQuery, paginasDe, PASARELAS } from '../../pasarela/paginas';
import { pagina } from '../../../contract/esquemas';
import { typed } from '../../rutas';

/** GET /pagosmacroclick/pagarabono: a pass purchase with the bank's MacroClick button. */
export default async function pagarabono(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/pagosmacroclick/pagarabono',
    { schema: { querystring: abonoQuery, response: { 200: pagina, 404: pagina, 409: pagina } } },
    paginasDe(app).paginaAbono(PASARELAS.macroclick),
  );
}
