/*
 * Defines the custom element for the stop location screen. It creates the stop's controller from
 * the app context and passes it to vistaMapa with the title and the frame name box_mapa.
 */
import type { AppContext } from '../frame/context';
import { ScreenView } from '../frame/view';
import { Page_Recorrido_Paradas_Detalle_Controller } from './Page_Recorrido_Paradas_Detalle_Controller';
import { vistaMapa } from './mapaView';

export class PageRecorridoParadasDetalle extends ScreenView<Page_Recorrido_Paradas_Detalle_Controller> {
  protected createController(ctx: AppContext): Page_Recorrido_Paradas_Detalle_Controller {
    return new Page_Recorrido_Paradas_Detalle_Controller(ctx);
  }

  protected override render() {
    return vistaMapa('Ubicación de parada', 'box_mapa', this.controller);
  }
}

customElements.define('page-recorrido-paradas-detalle', PageRecorridoParadasDetalle);
