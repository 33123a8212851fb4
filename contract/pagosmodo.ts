// GET /pagosmodo/*: the MODO wallet's pages.
import { paginaDePago, pagoAbonoQuery, pagoReservaQuery } from './esquemas';

export const PAGOSMODO = {
  '/pagosmodo/pagarreserva': { query: pagoReservaQuery, respuestas: paginaDePago },
  '/pagosmodo/pagarabono': { query: pagoAbonoQuery, respuestas: paginaDePago },
} as const;
