/*
 * Keeps the cancellation limit for the view, hides the busy indicator after a delay, and leaves
 * the screen by logging in again with the client's token.
 */
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { logiClienteToken } from '../frame/startup/tokenLogin';
import { tokenCliente } from './actions';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';

/** The confirmation of a created reservation; the way back is the token login. */
export class Page_Nueva_Reserva_Confirmacion_Controller extends ScreenController {
  readonly TiempoLimiteCancelarReserva: number;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Nueva_Reserva_Confirmacion_Controller');
    this.TiempoLimiteCancelarReserva = ctx.state.TiempoLimiteCancelarReserva;
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
  }

  /**
   * An arrow property, so the view can pass it directly as a click handler without losing its
   * instance.
   */
  volver = (): void => {
    this.ctx.ui.showModal();
    logiClienteToken(this.ctx, tokenCliente(this.ctx));
  };
}
