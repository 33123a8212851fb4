/*
 * Draws the registration-code screen and turns its events into controller calls. The controller
 * made in createController holds the state: render reads the e-mail and the code from it, typing
 * goes back through setCodigo, submitting the form confirms the code and the link button asks for
 * a new one. Loading the module also registers the element under its tag name.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { barraVolver, valorDe } from './fields';
import { CuentaView } from './parts';
import { Page_Registro_Codigo_Controller } from './Page_Registro_Codigo.controller';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

export class PageRegistroCodigo extends CuentaView<Page_Registro_Codigo_Controller> {
  protected createController(ctx: AppContext): Page_Registro_Codigo_Controller {
    return new Page_Registro_Codigo_Controller(ctx);
  }

  // The code is required: the browser points at the empty field and nothing is sent.
  private readonly enviar = (e: SubmitEvent): void => {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    this.controller?.confirmar_codigo();
  };

  protected override render() {
    const c = this.controller;
    // Draws nothing until a controller exists, since the template reads its fields.
    if (!c) return html``;
    // The resend handler is passed without a wrapper, so reenviar_codigo must stay bound to its
    // controller whatever "this" the listener is called with.
    return html`
      ${barraVolver('Confirmar registro')}
      <ion-content>
        <div class="cuenta__cuerpo">
          <p class="cuenta__texto">
            Ingresá el código de verificación que te enviamos por email a la casilla:
          </p>
          <p class="cuenta__email" data-testid="codigo-email">${c.email}</p>
          <form class="cuenta__form" @submit=${this.enviar}>
            <ion-item lines="full">
              <input
                class="cuenta__input"
                name="reg_codigo"
                type="text"
                placeholder="Codigo"
                maxlength="6"
                required
                autocomplete="one-time-code"
                enterkeyhint="go"
                .value=${c.codigo}
                @input=${(e: Event) => c.setCodigo(valorDe(e))}
              />
            </ion-item>
            <ion-button type="submit" expand="block" size="large">Confirmar</ion-button>
          </form>
          <button type="button" class="cuenta__enlace" @click=${c.reenviar_codigo}>Reenviar el código</button>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-registro-codigo', PageRegistroCodigo);
