/*
 * Loads the map of one stop a single time, in the constructor, once the stop id has passed the
 * selection check.
 */
import { direccionMapaParada } from '../api/maps';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { MapaController, tieneSeleccion } from './map';

export const TEXTO_PARADA_NO_SELECCIONADA = 'Error parada no seleccionadaa';

/** One stop's location; without a selected stop the frame stays empty. */
export class Page_Recorrido_Paradas_Detalle_Controller extends MapaController {
  constructor(ctx: AppContext, { idParada }: ScreenParams['Page_Recorrido_Paradas_Detalle']) {
    super(ctx);
    ctx.log('INIT', 'Page_Recorrido_Paradas_Detalle_Controller');
    if (!tieneSeleccion(idParada)) {
      // No load follows on this path to schedule a hide, so an indicator already showing is
      // released here.
      ctx.ui.hideModal();
      ctx.ui.Alerta(TEXTO_PARADA_NO_SELECCIONADA);
      return;
    }
    this.cargarMapa(direccionMapaParada(ctx.settings, idParada));
  }
}
