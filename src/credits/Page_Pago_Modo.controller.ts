/*
 * Binds the shared reservation payment flow to the MODO address builder and this method's own
 * outcome texts.
 */
import { urlPagoReservaModo } from '../api/addresses';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { PagoReservaController } from './reservationPayment';

export const RESERVA_PAGADA = 'Tu reserva fue pagada correctamente';
export const RESERVA_NO_PAGADA = 'Tu reserva no fue pagada correctamente o el pago no fue realizado.';

/** Reservation payment through the MODO wallet. */
export class Page_Pago_Modo_Controller extends PagoReservaController {
  constructor(ctx: AppContext, parametros: ScreenParams['Page_Pago_Modo']) {
    // The base constructor calls the builder only for a non-empty number or string identifier;
    // otherwise the address stays null and pagar does nothing.
    super(ctx, parametros, { url: urlPagoReservaModo, pagado: RESERVA_PAGADA, noPagado: RESERVA_NO_PAGADA });
    ctx.log('INIT', 'Page_Pago_Modo_Controller');
  }
}
