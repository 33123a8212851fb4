/*
 * Loads one message by the id given in the screen parameters and holds its title and body for the
 * view. The constructor raises the busy indicator and starts the request; the answer fills both
 * fields, redraws and hides the indicator after a delay. A null answer and a failed request end
 * alike in `fallo`.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { texto } from '../core/values';
import { OCULTAR_TRAS_RESPUESTA_MS } from '../core/esperas';
import { bandeja_show } from '../api/httpRequestsService';

/** One message: its title and its HTML body. */
export class Page_Bandeja_Detalle_Controller extends ScreenController {
  titulo = '';
  /** Markup from the company; the view renders it only through the sanitizer. */
  mensaje = '';

  constructor(ctx: AppContext, { idMensaje }: ScreenParams['Page_Bandeja_Detalle']) {
    super(ctx);
    ctx.log('INIT', 'Bandeja_Detalle_Controller');
    const { ui, settings } = ctx;
    ui.showModal();
    bandeja_show(ctx, idMensaje, settings.IdCurrentEmpresa).then(
      (answer) => {
        // Leaves before the fields are touched, so title and body stay blank.
        if (answer === null) return this.fallo();
        this.titulo = texto(answer.titulo);
        this.mensaje = texto(answer.mensaje);
        this.changed();
        ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
      },
      () => this.fallo(),
    );
  }

  private fallo(): void {
    this.ctx.ui.hideModal();
    this.ctx.ui.Alerta(MENSAJE_ERROR_DATOS);
  }
}
