import { direccionQr } from '../api/addresses';
import { type ReservaRegistro } from '../api/records';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenController } from '../core/controller';
import { cancelarReserva } from './actions';
import { textoDelFallo } from '../api/http';
import { filasDetalle, type FilaDetalle } from './detail';
import { cancelacionBloqueada } from './rules';
import { texto } from '../core/values';
import { OCULTAR_TRAS_RESPUESTA_MS } from '../core/esperas';
import { reservas_detallereserva } from '../api/httpRequestsService';

/** One reservation as the backend holds it now, fetched each time the screen opens. */
export class Page_Reserva_Detalle_Controller extends ScreenController {
  reserva: ReservaRegistro | null = null;
  pasajeros: string[] = [];
  /** Not allowed until an answer with a reservation says otherwise. */
  cancelacionPermitida = false;
  /** The limit shown in the policy texts; empty until a reservation has arrived. */
  limite = '';

  constructor(ctx: AppContext, { idReserva }: ScreenParams['Page_Reserva_Detalle']) {
    super(ctx);
    ctx.log('INIT', 'Detalle_Reserva_Controller');
    ctx.ui.showModal();
    reservas_detallereserva(ctx, idReserva, ctx.settings.IdCurrentEmpresa).then(
      (answer) => this.recibir(answer),
      (failure: unknown) => {
        ctx.ui.Alerta(textoDelFallo(failure));
        ctx.ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
      },
    );
  }

  private recibir(reserva: ReservaRegistro | null): void {
    const { ctx } = this;
    ctx.ui.hideModal();
    // An answer without a reservation leaves the screen as a failed request does.
    if (!reserva) return;
    this.reserva = reserva;
    const pasajeros = texto(reserva.pasajeros);
    this.pasajeros = pasajeros === '' ? [] : pasajeros.split(',');
    // Evaluated once: a screen left open past the limit keeps its button and the backend decides.
    this.cancelacionPermitida = !cancelacionBloqueada(reserva, ctx.state.TiempoLimiteCancelarReserva);
    this.limite = String(ctx.state.TiempoLimiteCancelarReserva);
    this.changed();
  }

  get imagenQr(): string | null {
    const imagen = this.reserva?.imagen_codigo_qr;
    return typeof imagen === 'string' && imagen !== '' ? direccionQr(this.ctx.settings, imagen) : null;
  }

  get filas(): FilaDetalle[] {
    return filasDetalle(this.reserva, this.pasajeros, this.limite);
  }

  cancelar = (): Promise<void> =>
    cancelarReserva(this.ctx, this.reserva?.id_reserva, this.ctx.store.getClienteFromCache()?.token);
}
