/*
 * Describes the card-gateway payment screen as data and leaves the markup to the shared vistaPago.
 * The web and the phone differ in the back control and in the wording of the second button.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Creditos_Pagar_Controller } from './Page_Creditos_Pagar.controller';
import { citado, vistaPago } from './parts';
import './credits.css';

export class PageCreditosPagar extends ScreenView<
  Page_Creditos_Pagar_Controller,
  ScreenParams['Page_Creditos_Pagar']
> {
  protected createController(ctx: AppContext): Page_Creditos_Pagar_Controller {
    // The parameters carry the urlPago built by the credits tab.
    return new Page_Creditos_Pagar_Controller(ctx, this.parametros);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return null;
    // The second button runs informarPago under either label, so the action does not depend on the
    // shell.
    return vistaPago({
      titulo: 'Pagar créditos',
      conVolver: c.web,
      textos: [
        'Al presionar el botón Pagar ,serás redireccionado al sitio de Mercado Pago',
        `Una vez que completes el pago en la web de Mercado Pago, presioná el botón ${citado(c.web ? 'Informar pago' : 'Volver')} para que tus créditos sean actualizados en la APP.`,
      ],
      logo: './img/logo_mercadopago.svg',
      botones: [
        { texto: 'Pagar', accion: c.pagar, icono: 'ticket' },
        { texto: c.web ? 'Informar Pago' : 'Volver', accion: c.informarPago, icono: 'ticket' },
      ],
    });
  }
}

customElements.define('page-creditos-pagar', PageCreditosPagar);
