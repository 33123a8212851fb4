/*
 * Defines the terms and conditions screen: a toolbar above the company's terms. The controller
 * reads them once, in its constructor, from the cached company record, and the markup goes through
 * sanitizedFragment on its way into the page.
 */
import { html } from 'lit';
import type { AppContext } from '../frame/context';
import { sanitizedFragment } from '../frame/sanitize';
import { ScreenView } from '../frame/view';
import { encabezado } from './encabezado';
import { Terminosycondiciones_Controller } from './Terminosycondiciones_Controller';

export class PageTerminosycondiciones extends ScreenView<Terminosycondiciones_Controller> {
  protected createController(ctx: AppContext): Terminosycondiciones_Controller {
    return new Terminosycondiciones_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    // An empty template avoids reading politicas before the controller exists.
    if (!c) return html``;
    return html`
      ${encabezado('Terminos y condiciones')}
      <ion-content>
        <div class="legal-texto">${sanitizedFragment(c.politicas)}</div>
      </ion-content>
    `;
  }
}

customElements.define('page-terminosycondiciones', PageTerminosycondiciones);
