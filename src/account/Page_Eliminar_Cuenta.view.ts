/*
 * Shows the question and a button that starts the deletion through the controller at the first
 * tap; the outcome is reported from there, so the view keeps no state of its own.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { barraVolver } from './fields';
import { CuentaView } from './parts';
import { Page_Eliminar_Cuenta_Controller } from './Page_Eliminar_Cuenta.controller';
import '../core/kit/barra';
import '../core/kit/contenido';

export class PageEliminarCuenta extends CuentaView<Page_Eliminar_Cuenta_Controller> {
  protected createController(ctx: AppContext): Page_Eliminar_Cuenta_Controller {
    return new Page_Eliminar_Cuenta_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // eliminar is an arrow function held in a field, so it keeps its this when passed here as a
    // bare listener.
    return html`
      ${barraVolver('Eliminar cuenta')}
      <ion-content>
        <div class="cuenta__cuerpo">
          <h2 class="cuenta__titulo">Queres eliminar tu cuenta?</h2>
          <p class="cuenta__texto">
            Tu cuenta sera eliminada y todos tus datos seran borrados de nuestro sistema.
          </p>
          <ion-button expand="block" size="large" color="danger" @click=${c.eliminar}>Confirmar</ion-button>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-eliminar-cuenta', PageEliminarCuenta);
