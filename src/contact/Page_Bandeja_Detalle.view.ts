/*
 * Draws a single message, its title as plain text and its body as markup. The message id arrives
 * in `parametros` and is handed on to the controller, which fetches the message; both fields are
 * blank until the answer comes.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { sanitizedFragment } from '../core/sanitize';
import { ScreenView } from '../core/view';
import { Page_Bandeja_Detalle_Controller } from './Page_Bandeja_Detalle.controller';
import { encabezado } from './parts';
import '../core/kit/contenido';

export class PageBandejaDetalle extends ScreenView<
  Page_Bandeja_Detalle_Controller,
  ScreenParams['Page_Bandeja_Detalle']
> {
  protected createController(ctx: AppContext): Page_Bandeja_Detalle_Controller {
    return new Page_Bandeja_Detalle_Controller(ctx, this.parametros);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // Lit escapes `titulo`, so tags in it show as text; the body has to pass through
    // `sanitizedFragment` to be drawn as markup.
    return html`
      ${encabezado('Detalle del mensaje')}
      <ion-content>
        <h2 class="bandeja-detalle-titulo">${c.titulo}</h2>
        <div class="bandeja-detalle-cuerpo">${sanitizedFragment(c.mensaje)}</div>
      </ion-content>
    `;
  }
}

customElements.define('page-bandeja-detalle', PageBandejaDetalle);
