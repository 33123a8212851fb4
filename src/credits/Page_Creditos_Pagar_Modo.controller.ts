/*
 * Gives the MODO screen the shared purchase logic of PagoAbonoController, passing the context and
 * parameters through and adding only a log entry.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { PagoAbonoController } from './passPurchase';

/** Pass purchase through the MODO wallet. */
export class Page_Creditos_Pagar_Modo_Controller extends PagoAbonoController {
  constructor(ctx: AppContext, parametros: ScreenParams['Page_Creditos_Pagar_Modo']) {
    super(ctx, parametros);
    ctx.log('INIT', 'Creditos_Pagar_Modo_Controller');
  }
}
