import { urlPagoReserva } from '../api/addresses';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { startTimer, type CountdownField } from '../core/dates';
import { PagoReservaController } from './reservationPayment';
import { limitePagoReserva, SIN_LIMITE_PAGO } from './rules';

export const PAGO_CONFIRMADO = 'Tu pago fue confirmado correctamente';
export const PAGO_NO_CONFIRMADO =
  'Tu pago no fue confirmado o no fue realizado correctamente.La reserva quedará impaga.';

/**
 * Reservation payment through the card gateway, with the company's payment countdown. The web version has
 * no countdown and returns home without the payment check.
 */
export class Page_Pago1_Controller extends PagoReservaController {
  /** The company's limit as written, or null when the screen shows no countdown. */
  readonly limite: string | null = null;
  /** The countdown text, one step per second. */
  cuenta = '';
  protected override readonly sinVerificacion: boolean;

  constructor(ctx: AppContext, parametros: ScreenParams['Page_Pago1']) {
    super(ctx, parametros, { url: urlPagoReserva, pagado: PAGO_CONFIRMADO, noPagado: PAGO_NO_CONFIRMADO });
    ctx.log('INIT', 'Page_Pago1_Controller');
    this.sinVerificacion = this.web;
    const limite = limitePagoReserva(ctx.state.configuracion_custom);
    if (!this.web && limite !== null && limite !== SIN_LIMITE_PAGO) {
      this.limite = limite;
      this.cuenta = limite;
      // The countdown schedules itself on the screen's timers; it ends with the screen.
      const campo: CountdownField = {
        read: () => (this.isDisposed ? null : this.cuenta),
        write: (text) => {
          this.cuenta = text;
          this.changed();
        },
      };
      startTimer(campo, (ms, action) => this.later(ms, action));
    }
  }
}
