/*
 * Draws the logout confirmation, where submitting the form is the passenger's yes and runs
 * logout_cliente on the controller. The toolbar's back button isn't wired to that call.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { barraVolver } from './fields';
import { CuentaView } from './parts';
import { Page_Salir_Controller } from './Page_Salir.controller';
import '../core/kit/barra';
import '../core/kit/contenido';

export class PageSalir extends CuentaView<Page_Salir_Controller> {
  protected createController(ctx: AppContext): Page_Salir_Controller {
    return new Page_Salir_Controller(ctx);
  }

  private readonly enviar = (e: SubmitEvent): void => {
    // Keeps the browser from submitting the form natively, which would reload the page in the
    // middle of the logout.
    e.preventDefault();
    this.controller?.logout_cliente();
  };

  protected override render() {
    const c = this.controller;
    // With no controller yet there is nothing to confirm, so the screen stays empty.
    if (!c) return html``;
    return html`
      ${barraVolver('Salir')}
      <ion-content>
        <div class="cuenta__cuerpo">
          <form class="cuenta__form" @submit=${this.enviar}>
            <p class="cuenta__texto">Seguro que deseas salir?</p>
            <ion-button type="submit" expand="block" size="large">Salir</ion-button>
          </form>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-salir', PageSalir);
