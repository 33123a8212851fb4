import type { AppContext } from '../core/context';
import { PagoAbonoController } from './passPurchase';

/** Pass purchase through the bank's MacroClick button. */
export class Page_Creditos_Pagar_Macro_Controller extends PagoAbonoController {
  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Page_Creditos_Pagar_Macro_Controller');
  }
}
