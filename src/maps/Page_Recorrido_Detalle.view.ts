/*
 * Defines the custom element of the route map screen. Its controller needs just the context,
 * because the route comes from shared state and not from screen parameters.
 */
import type { AppContext } from '../core/context';
import { ScreenView } from '../core/view';
import { Page_Recorrido_Detalle_Controller } from './Page_Recorrido_Detalle.controller';
import { vistaMapa } from './parts';

export class PageRecorridoDetalle extends ScreenView<Page_Recorrido_Detalle_Controller> {
  protected createController(ctx: AppContext): Page_Recorrido_Detalle_Controller {
    return new Page_Recorrido_Detalle_Controller(ctx);
  }

  protected override render() {
    return vistaMapa('Mapa del recorrido', 'box_mapa_recorrido', this.controller);
  }
}

customElements.define('page-recorrido-detalle', PageRecorridoDetalle);
