import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { logiClienteToken } from '../frame/startup/tokenLogin';

export const CREDITOS_ACTUALIZADOS = 'Tus creditos fueron actualizados en la APP.';

/**
 * A pass bought on a payment page outside the app. The app records nothing itself: the return runs the
 * token login, whose client record carries the balance the backend now holds.
 */
export abstract class PagoAbonoController extends ScreenController {
  /** The web version names the return "Informar pago". */
  readonly web = this.ctx.shell === 'web';
  /** The payment page of the pass and the client, as the credits tab built it. */
  private readonly urlPago: string;

  constructor(ctx: AppContext, { urlPago }: { readonly urlPago: string }) {
    super(ctx);
    this.urlPago = urlPago;
  }

  /** Each tap opens the page again. */
  pagar = (): void => this.ctx.ui.openUrlblank(this.urlPago);

  /** The alert shows whether or not the payment went through; the new balance tells. */
  informarPago = (): void => {
    logiClienteToken(this.ctx, this.ctx.store.getClienteFromCache()?.token);
    this.ctx.ui.Alerta(CREDITOS_ACTUALIZADOS);
  };
}
