/*
 * Draws the password-change form and hands what the user does to the controller. Typed text goes
 * into the controller through its setters and is written back to the inputs on each render, so the
 * controller holds the only lasting copy. Submitting ends in the controller's `enviar`, which
 * checks the fields and sends the request. Loading the module also registers the element.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { barraVolver, valorDe } from './fields';
import { CuentaView } from './parts';
import { Page_Cambiar_Clave_Controller } from './Page_Cambiar_Clave.controller';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

export class PageCambiarClave extends CuentaView<Page_Cambiar_Clave_Controller> {
  protected createController(ctx: AppContext): Page_Cambiar_Clave_Controller {
    return new Page_Cambiar_Clave_Controller(ctx);
  }

  // The screen checks the fields itself ("Completar todos los campos"), so the browser's hints stay off.
  private readonly enviar = (e: SubmitEvent): void => {
    // Otherwise the browser would submit the form itself and load a new page, losing the screen
    // and its pending request.
    e.preventDefault();
    this.controller?.enviar();
  };

  protected override render() {
    const c = this.controller;
    // The template and its input handlers read `c` directly, so nothing is drawn until a
    // controller exists.
    if (!c) return html``;
    return html`
      ${barraVolver('Cambiar contraseña')}
      <ion-content>
        <div class="cuenta__cuerpo">
          <p class="cuenta__texto">Ingresa tu contraseña actual y la nueva contraseña</p>
          <form class="cuenta__form" novalidate @submit=${this.enviar}>
            <ion-item lines="full">
              <input
                class="cuenta__input"
                name="reg_clave1"
                type="password"
                autocomplete="current-password"
                enterkeyhint="go"
                placeholder="Contraseña actual"
                .value=${c.actual}
                @input=${(e: Event) => c.setActual(valorDe(e))}
              />
            </ion-item>
            <ion-item lines="full">
              <input
                class="cuenta__input"
                name="reg_clave2"
                type="password"
                autocomplete="new-password"
                enterkeyhint="go"
                placeholder="Nueva contraseña"
                .value=${c.nueva}
                @input=${(e: Event) => c.setNueva(valorDe(e))}
              />
            </ion-item>
            <ion-button type="submit" expand="block" size="large">Guardar</ion-button>
          </form>
        </div>
      </ion-content>
    `;
  }
}

// Runs once, at import; defining the same tag name a second time throws.
customElements.define('page-cambiar-clave', PageCambiarClave);
