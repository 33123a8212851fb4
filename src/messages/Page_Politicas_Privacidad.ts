/*
 * Defines the privacy policy screen: a toolbar above the controller's contenido. That text is
 * passed through sanitizedFragment before it enters the template, so markup in it is not inserted
 * raw.
 */
import { html } from 'lit';
import type { AppContext } from '../frame/context';
import { sanitizedFragment } from '../frame/sanitize';
import { ScreenView } from '../frame/view';
import { encabezado } from './encabezado';
import { Page_Politicas_Privacidad_Controller } from './Page_Politicas_Privacidad_Controller';

export class PagePoliticasPrivacidad extends ScreenView<Page_Politicas_Privacidad_Controller> {
  protected createController(ctx: AppContext): Page_Politicas_Privacidad_Controller {
    return new Page_Politicas_Privacidad_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    // Until a controller exists there is no contenido to read, so an empty template stands in.
    if (!c) return html``;
    return html`
      ${encabezado('Polit. de privacidad')}
      <ion-content>
        <div class="legal-texto legal-privacidad" data-testid="privacidad">
          ${sanitizedFragment(c.contenido)}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-politicas-privacidad', PagePoliticasPrivacidad);
