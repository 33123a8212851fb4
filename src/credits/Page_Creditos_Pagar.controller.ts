/*
 * Gives the card-gateway screen the shared purchase logic of PagoAbonoController, passing the
 * context and parameters through and adding only a log entry.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { PagoAbonoController } from './passPurchase';

/** Pass purchase through the card gateway. */
export class Page_Creditos_Pagar_Controller extends PagoAbonoController {
  constructor(ctx: AppContext, parametros: ScreenParams['Page_Creditos_Pagar']) {
    super(ctx, parametros);
    ctx.log('INIT', 'Creditos_Pagar_Controller');
  }
}
