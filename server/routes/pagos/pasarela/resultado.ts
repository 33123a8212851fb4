/*
 * Renders the outcome of a gateway payment from the payment row that the reference in the query
 * points to. The row supplies the gateway, the amount and the notice, and the page helpers supply
 * the rest.
 */
import type { FastifyInstance } from 'fastify';
import { pasarelaDeMedio } from '../../../pasarela/pagina';
import { PAGOS } from '../../../../contract/pagos';
import { paginasDe, PASARELAS, resultadoPago } from '../../../pasarela/paginas';
import { typed } from '../../../rutas';

const { query, respuestas } = PAGOS['/pagos/pasarela/resultado'];

/** GET /pagos/pasarela/resultado: the outcome of a gateway payment, as often as it is opened. */
export default async function resultado(app: FastifyInstance): Promise<void> {
  const paginas = paginasDe(app);
  typed(app).get(
    '/pagos/pasarela/resultado',
    {
      schema: { querystring: query, response: respuestas },
    },
    async (request, reply) => {
      const pago = app.repos.pagos.porReferencia(request.query.referencia);
      // With no payment row there is no payment method to derive the gateway from, so the
      // not-found page is drawn for Mercado Pago.
      if (!pago) return paginas.noEncontrado(reply, PASARELAS.mercadopago);
      // A reservation id wins over a pass id; with both null the concept is an empty list.
      return paginas.enviar(reply, 200, {
        pasarela: pasarelaDeMedio(pago.id_mediodepago),
        empresa: paginas.empresa(),
        concepto:
          pago.id_reserva !== null
            ? paginas.conceptoReserva()
            : pago.id_abono !== null
              ? paginas.conceptoAbono(pago.id_abono)
              : [],
        importe: pago.importe,
        aviso: resultadoPago(pago),
      });
    },
  );
}
