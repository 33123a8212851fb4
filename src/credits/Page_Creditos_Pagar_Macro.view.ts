/*
 * Describes the MacroClick payment screen as data for the shared vistaPago, which produces the
 * markup. The two buttons hand control to the controller, one to pay and the other to report the
 * payment.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Creditos_Pagar_Macro_Controller } from './Page_Creditos_Pagar_Macro.controller';
import { citado, vistaPago } from './parts';
import './credits.css';

export class PageCreditosPagarMacro extends ScreenView<
  Page_Creditos_Pagar_Macro_Controller,
  ScreenParams['Page_Creditos_Pagar_Macro']
> {
  protected createController(ctx: AppContext): Page_Creditos_Pagar_Macro_Controller {
    // The parameters carry the urlPago that the credits tab built for this method.
    return new Page_Creditos_Pagar_Macro_Controller(ctx, this.parametros);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return null;
    // conVolver is false in both shells; the "Volver" button below is no plain back control, since
    // it runs informarPago.
    return vistaPago({
      titulo: 'Pagar créditos',
      conVolver: false,
      textos: [
        'Al presionar el botón Pagar ,serás redireccionado al sitio de MacroClick(Banco Macro)',
        `Una vez que completes el pago en la web de MacroClick, presioná el botón ${citado(c.web ? 'Informar pago' : 'Volver')} para que tus créditos sean actualizados en la APP.`,
      ],
      logo: './img/logo_macroclick.svg',
      botones: [
        { texto: 'Pagar', accion: c.pagar, icono: 'ticket' },
        { texto: 'Volver', accion: c.informarPago, icono: 'ticket' },
      ],
    });
  }
}

customElements.define('page-creditos-pagar-macro', PageCreditosPagarMacro);
