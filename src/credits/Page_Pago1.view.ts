/*
 * Draws the card gateway payment screen as the shared payment card with a countdown slotted into
 * it. The view builds its controller from the screen's parameters, and a render reads the limit
 * and the remaining time from it, while the buttons call back into its methods.
 */
import { html, nothing } from 'lit';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Pago1_Controller } from './Page_Pago1.controller';
import { vistaPagoReserva } from './reservationPaymentParts';
import './credits.css';

export class PagePago1 extends ScreenView<Page_Pago1_Controller, ScreenParams['Page_Pago1']> {
  protected createController(ctx: AppContext): Page_Pago1_Controller {
    return new Page_Pago1_Controller(ctx, this.parametros);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return null;
    // The limit is fixed at construction while the clock text changes, so with a limit of 15:00
    // the first sentence keeps saying 15:00 as the clock reads 14:59 and falls.
    const cuenta =
      c.limite === null
        ? nothing
        : html`<div class="pago__cuenta">
            <p>Tenes ${c.limite} minutos para pagar la reserva.</p>
            <p>Tiempo restante</p>
            <p class="pago__reloj" data-testid="cuenta">${c.cuenta}</p>
          </div>`;
    return vistaPagoReserva(c, {
      primerTexto: 'Al presionar el botón Pagar ,serás redireccionado al sitio de Mercado Pago',
      segundoTextoInicio: 'Una vez que completes el pago en la web de Mercado Pago, presioná el botón',
      boton: c.web ? 'Confirmar pago' : 'Volver',
      logo: './img/logo_mercadopago.svg',
      extra: cuenta,
    });
  }
}

customElements.define('page-pago1', PagePago1);
