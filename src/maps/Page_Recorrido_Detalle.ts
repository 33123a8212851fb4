/*
 * Defines the custom element for the route map screen. It builds its controller from the app
 * context and hands it, with a title and frame name, to vistaMapa for the markup.
 */
import type { AppContext } from '../frame/context';
import { ScreenView } from '../frame/view';
import { Detalle_Recorrido_Controller } from './Detalle_Recorrido_Controller';
import { vistaMapa } from './mapaView';

export class PageRecorridoDetalle extends ScreenView<Detalle_Recorrido_Controller> {
  protected createController(ctx: AppContext): Detalle_Recorrido_Controller {
    return new Detalle_Recorrido_Controller(ctx);
  }

  protected override render() {
    return vistaMapa('Mapa del recorrido', 'box_mapa_recorrido', this.controller);
  }
}

customElements.define('page-recorrido-detalle', PageRecorridoDetalle);
