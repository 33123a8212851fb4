/*
 * Supplies the boarding controller to the shared stop-list page and registers the element;
 * PageParadas does the rendering and calls the controller back for searches, choices and maps.
 */
import type { AppContext } from '../core/context';
import { Page_Recorrido_Paradas_Ascenso_Controller } from './Page_Recorrido_Paradas_Ascenso.controller';
import { PageParadas } from './parts';

export class PageRecorridoParadasAscenso extends PageParadas<Page_Recorrido_Paradas_Ascenso_Controller> {
  protected createController(ctx: AppContext): Page_Recorrido_Paradas_Ascenso_Controller {
    return new Page_Recorrido_Paradas_Ascenso_Controller(ctx);
  }
}

customElements.define('page-recorrido-paradas-ascenso', PageRecorridoParadasAscenso);
