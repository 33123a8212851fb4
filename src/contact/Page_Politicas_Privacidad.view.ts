/*
 * Draws the privacy page: the shared toolbar and a box with the controller's `contenido`, put
 * through `sanitizedFragment` because it is fetched markup. The box is there even while the text
 * is empty, before the answer or after a failed fetch. Loading the module registers the element.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { sanitizedFragment } from '../core/sanitize';
import { ScreenView } from '../core/view';
import { encabezado } from './parts';
import { Page_Politicas_Privacidad_Controller } from './Page_Politicas_Privacidad.controller';
import '../core/kit/contenido';

export class PagePoliticasPrivacidad extends ScreenView<Page_Politicas_Privacidad_Controller> {
  protected createController(ctx: AppContext): Page_Politicas_Privacidad_Controller {
    return new Page_Politicas_Privacidad_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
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
