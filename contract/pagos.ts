// GET and POST /pagos/*: the company's payment methods and the card gateway's pages.
import { Type, type Static } from 'typebox';
import { empresaQuery, pagina, paginaDePago, pagoAbonoQuery, pagoReservaQuery } from './esquemas';

/** A gateway payment's reference in its page's form and address. */
const referencia = Type.String({ pattern: '^[0-9a-f]{32}$' });

export const medioDePago = Type.Object({ id_mediodepago: Type.Number(), descripcion: Type.String() });
export type MedioDePago = Static<typeof medioDePago>;

export const PAGOS = {
  /** The company's active payment methods; the credits tab asks before login too. */
  '/pagos/getmediosdepago': { query: empresaQuery, respuesta: Type.Array(medioDePago) },
  /** A reservation's card payment on the Mercado Pago gateway's page. */
  '/pagos/pagar': { query: pagoReservaQuery, respuestas: paginaDePago },
  /** A pass purchase on the Mercado Pago gateway's page. */
  '/pagos/pagarabono': { query: pagoAbonoQuery, respuestas: paginaDePago },
  /** The payer's choice on a gateway page, then a redirection to its result. */
  '/pagos/pasarela': {
    cuerpo: Type.Object({
      referencia,
      accion: Type.Union([Type.Literal('pagar'), Type.Literal('abandonar')]),
    }),
    respuestas: { 303: Type.Null() },
  },
  /** The outcome of a gateway payment, as often as it is opened. */
  '/pagos/pasarela/resultado': {
    query: Type.Object({ referencia }),
    respuestas: { 200: pagina, 404: pagina },
  },
} as const;
