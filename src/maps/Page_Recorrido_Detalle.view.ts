/*
 * Defines the custom element for the route map screen. The controller it builds holds the address
 * and load count; vistaMapa reads both and draws just the toolbar while no address is set.
 */
import type { AppContext } from '../core/context';
import { ScreenView } from '../core/view';
import { Detalle_Recorrido_Controller } from './Page_Recorrido_Detalle.controller';
import { vistaMapa } from './parts';

export class PageRecorridoDetalle extends ScreenView<Detalle_Recorrido_Controller> {
  protected createController(ctx: AppContext): Detalle_Recorrido_Controller {
    return new Detalle_Recorrido_Controller(ctx);
  }

  protected override render() {
    return vistaMapa('Mapa del recorrido', 'box_mapa_recorrido', this.controller);
  }
}

customElements.define('page-recorrido-detalle', PageRecorridoDetalle);
