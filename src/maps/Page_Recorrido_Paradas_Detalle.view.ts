/*
 * Defines the custom element of the stop map screen. It passes the screen's parameters to a new
 * controller and draws that controller's address through vistaMapa.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Recorrido_Paradas_Detalle_Controller } from './Page_Recorrido_Paradas_Detalle.controller';
import { vistaMapa } from './parts';

export class PageRecorridoParadasDetalle extends ScreenView<
  Page_Recorrido_Paradas_Detalle_Controller,
  ScreenParams['Page_Recorrido_Paradas_Detalle']
> {
  protected createController(ctx: AppContext): Page_Recorrido_Paradas_Detalle_Controller {
    return new Page_Recorrido_Paradas_Detalle_Controller(ctx, this.parametros);
  }

  protected override render() {
    return vistaMapa('Ubicación de parada', 'box_mapa', this.controller);
  }
}

// Runs on import, so this module has to be loaded before the tag works.
customElements.define('page-recorrido-paradas-detalle', PageRecorridoParadasDetalle);
