/*
 * Draws the MacroClick reservation payment screen by handing its controller and its own texts to
 * the shared payment card.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Pago2_Controller } from './Page_Pago2.controller';
import { vistaPagoReserva } from './reservationPaymentParts';
import './credits.css';

export class PagePago2 extends ScreenView<Page_Pago2_Controller, ScreenParams['Page_Pago2']> {
  protected createController(ctx: AppContext): Page_Pago2_Controller {
    return new Page_Pago2_Controller(ctx, this.parametros);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return null;
    // No button name is passed, so the second text quotes "Volver", and with no extra content the
    // logo follows the texts directly.
    return vistaPagoReserva(c, {
      primerTexto: 'Al presionar el botón Pagar ,serás redireccionado al sitio de Macroclick.',
      segundoTextoInicio: 'Una vez que completes el pago en la web de Macroclick, presioná el botón',
      logo: './img/logo_macroclick.svg',
    });
  }
}

customElements.define('page-pago2', PagePago2);
