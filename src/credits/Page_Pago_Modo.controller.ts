import { urlPagoReservaModo } from '../api/addresses';
import type { AppContext } from '../core/context';
import { PagoReservaController } from './reservationPayment';

export const RESERVA_PAGADA = 'Tu reserva fue pagada correctamente';
export const RESERVA_NO_PAGADA = 'Tu reserva no fue pagada correctamente o el pago no fue realizado.';

/** Reservation payment through the MODO wallet. */
export class Page_Pago_Modo_Controller extends PagoReservaController {
  constructor(ctx: AppContext) {
    super(ctx, { url: urlPagoReservaModo, pagado: RESERVA_PAGADA, noPagado: RESERVA_NO_PAGADA });
    ctx.log('INIT', 'Page_Pago_Modo_Controller');
  }
}
