// GET /pagosmacroclick/*: the pages of the bank's MacroClick button.
import { paginaDePago, pagoAbonoQuery, pagoReservaQuery } from './esquemas';

export const PAGOSMACROCLICK = {
  '/pagosmacroclick/pagar': { query: pagoReservaQuery, respuestas: paginaDePago },
  '/pagosmacroclick/pagarabono': { query: pagoAbonoQuery, respuestas: paginaDePago },
} as const;
