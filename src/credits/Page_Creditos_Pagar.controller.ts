import type { AppContext } from '../core/context';
import { PagoAbonoController } from './passPurchase';

/** Pass purchase through the card gateway. */
export class Page_Creditos_Pagar_Controller extends PagoAbonoController {
  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Creditos_Pagar_Controller');
  }
}
