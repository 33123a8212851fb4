/*
 * Draws the MODO reservation payment screen by filling the shared payment card with this method's
 * texts and its controller's actions.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Pago_Modo_Controller } from './Page_Pago_Modo.controller';
import { vistaPagoReserva } from './reservationPaymentParts';
import './credits.css';

export class PagePagoModo extends ScreenView<Page_Pago_Modo_Controller, ScreenParams['Page_Pago_Modo']> {
  protected createController(ctx: AppContext): Page_Pago_Modo_Controller {
    return new Page_Pago_Modo_Controller(ctx, this.parametros);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return null;
    // The shared card leaves out "Pagar" when the controller has no payment address but keeps
    // "Volver", so the passenger can still leave.
    return vistaPagoReserva(c, {
      primerTexto: 'Al presionar el botón Pagar ,serás redireccionado al sitio de MODO.',
      segundoTextoInicio: 'Una vez que completes el pago en MODO, presioná el botón',
      logo: './img/logo_modo.svg',
    });
  }
}

customElements.define('page-pago-modo', PagePagoModo);
