/*
 * Gives the shared stop-list page its alighting controller and registers the element; the markup
 * and event wiring come from PageParadas, so changes there reach this page too.
 */
import type { AppContext } from '../core/context';
import { Page_Recorrido_Paradas_Descenso_Controller } from './Page_Recorrido_Paradas_Descenso.controller';
import { PageParadas } from './parts';

export class PageRecorridoParadasDescenso extends PageParadas<Page_Recorrido_Paradas_Descenso_Controller> {
  protected createController(ctx: AppContext): Page_Recorrido_Paradas_Descenso_Controller {
    return new Page_Recorrido_Paradas_Descenso_Controller(ctx);
  }
}

customElements.define('page-recorrido-paradas-descenso', PageRecorridoParadasDescenso);
