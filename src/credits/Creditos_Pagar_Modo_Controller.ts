/*
 * Adds only its own start-up log entry to what it inherits from PagoAbonoController.
 */
import type { AppContext } from '../frame/context';
import { PagoAbonoController } from './pagoAbono';

/** Pass purchase through the MODO wallet. */
export class Creditos_Pagar_Modo_Controller extends PagoAbonoController {
  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Creditos_Pagar_Modo_Controller');
  }
}
