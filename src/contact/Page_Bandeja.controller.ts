import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { tarjetasBandeja, type TarjetaMensaje } from './inbox';
import { OCULTAR_TRAS_CREAR_MS, OCULTAR_TRAS_RESPUESTA_MS } from '../core/esperas';
import { bandeja_index } from '../api/httpRequestsService';

export const ESPERA_ABRIR_DETALLE_MS = 500;

/** The inbox: the client's messages, loaded once when the screen is built. */
export class Page_Bandeja_Controller extends ScreenController {
  tarjetas: TarjetaMensaje[] = [];
  /** The answer was an empty list: the screen says so. */
  vacia = false;
  /** The message last tapped, for the detail about to open. */
  private elegido: number | string | null = null;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Bandeja_Controller');
    const { ui, settings, state } = ctx;
    ui.showModal();
    bandeja_index(ctx, state.cliente.id_cliente, settings.IdCurrentEmpresa).then(
      (answer) => {
        // Anything but a list is no inbox: saying "no messages" would hide a failure.
        if (answer === null) return this.fallo();
        this.tarjetas = tarjetasBandeja(answer);
        this.vacia = answer.length === 0;
        this.changed();
        ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
      },
      () => this.fallo(),
    );
    ui.hideModalLater(OCULTAR_TRAS_CREAR_MS);
  }

  private fallo(): void {
    this.ctx.ui.hideModal();
    this.ctx.ui.Alerta(MENSAJE_ERROR_DATOS);
  }

  /** A tap on a card or on its "Ver" button. */
  abrir = (tarjeta: TarjetaMensaje): void => {
    this.elegido = tarjeta.id_mensaje;
    this.later(ESPERA_ABRIR_DETALLE_MS, this.changePageDetalle);
  };

  // Every detail still to open shows the last message tapped.
  changePageDetalle = (): void => this.ctx.ui.changePage('Page_Bandeja_Detalle', { idMensaje: this.elegido });
}
