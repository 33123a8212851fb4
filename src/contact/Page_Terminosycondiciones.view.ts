/*
 * Shows the company's terms under a heading. The controller reads them from the cache as it is
 * built, so they are there at the first draw that has a controller, with no request to wait for.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { sanitizedFragment } from '../core/sanitize';
import { ScreenView } from '../core/view';
import { encabezado } from './parts';
import { Page_Terminosycondiciones_Controller } from './Page_Terminosycondiciones.controller';
import '../core/kit/contenido';

export class PageTerminosycondiciones extends ScreenView<Page_Terminosycondiciones_Controller> {
  protected createController(ctx: AppContext): Page_Terminosycondiciones_Controller {
    return new Page_Terminosycondiciones_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // The terms are company markup, so they are drawn through `sanitizedFragment` and not inserted
    // as they are.
    return html`
      ${encabezado('Terminos y condiciones')}
      <ion-content>
        <div class="legal-texto">${sanitizedFragment(c.politicas)}</div>
      </ion-content>
    `;
  }
}

customElements.define('page-terminosycondiciones', PageTerminosycondiciones);
