/*
 * Supplies the MacroClick address builder and outcome texts to the inherited payment flow, which
 * opens the page, checks the payment and leads home.
 */
import { urlPagoReservaMacro } from '../api/addresses';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { PagoReservaController } from './reservationPayment';

export const RESERVA_PAGADA = 'Tu reserva fue pagada correctamente';
/**
 * Shown for an answered check whose error is not 0; a request that fails shows the catalogue text
 * instead.
 */
export const PAGO_NO_CONFIRMADO =
  'Tu pago no fue confirmado o no fue realizado correctamente.La reserva quedará impaga.';

/** Reservation payment through the bank's MacroClick button. */
export class Page_Pago2_Controller extends PagoReservaController {
  constructor(ctx: AppContext, parametros: ScreenParams['Page_Pago2']) {
    super(ctx, parametros, {
      url: urlPagoReservaMacro,
      pagado: RESERVA_PAGADA,
      noPagado: PAGO_NO_CONFIRMADO,
    });
    ctx.log('INIT', 'Page_Pago2_Controller');
  }
}
