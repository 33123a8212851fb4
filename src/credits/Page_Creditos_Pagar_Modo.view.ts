/*
 * Describes the MODO payment screen as data for the shared vistaPago, which produces the markup.
 * Its texts, labels and back control are fixed, so the web and the phone get the same description.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Creditos_Pagar_Modo_Controller } from './Page_Creditos_Pagar_Modo.controller';
import { citado, vistaPago } from './parts';
import './credits.css';

export class PageCreditosPagarModo extends ScreenView<
  Page_Creditos_Pagar_Modo_Controller,
  ScreenParams['Page_Creditos_Pagar_Modo']
> {
  protected createController(ctx: AppContext): Page_Creditos_Pagar_Modo_Controller {
    // The parameters carry the urlPago that the credits tab built for this method.
    return new Page_Creditos_Pagar_Modo_Controller(ctx, this.parametros);
  }

  protected override render() {
    const c = this.controller;
    // The description below needs the controller's pagar and informarPago, so nothing is drawn
    // until it exists.
    if (!c) return null;
    return vistaPago({
      titulo: 'Pagar créditos',
      conVolver: true,
      textos: [
        'Al presionar el botón Pagar ,serás redireccionado al sitio de MODO',
        // The instructions write "pago" in lower case; the button itself reads "Informar Pago".
        `Una vez que completes el pago en la web de MODO, presioná el botón ${citado('Informar pago')} para que tus créditos sean actualizados en la APP.`,
      ],
      logo: './img/logo_modo.svg',
      botones: [
        { texto: 'Pagar', accion: c.pagar, icono: 'ticket' },
        { texto: 'Informar Pago', accion: c.informarPago, icono: 'ticket' },
      ],
    });
  }
}

// The tag becomes available as a side effect of importing the module.
customElements.define('page-creditos-pagar-modo', PageCreditosPagarModo);
