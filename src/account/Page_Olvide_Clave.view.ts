import { html } from 'lit';
import type { AppContext } from '../core/context';
import { barraVolver, valorDe } from './fields';
import { CuentaView } from './parts';
import { Page_Olvide_Clave_Controller } from './Page_Olvide_Clave.controller';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

export class PageOlvideClave extends CuentaView<Page_Olvide_Clave_Controller> {
  protected createController(ctx: AppContext): Page_Olvide_Clave_Controller {
    return new Page_Olvide_Clave_Controller(ctx);
  }

  // The browser submits only with a well-formed e-mail and points at the field otherwise.
  private readonly enviar = (e: SubmitEvent): void => {
    // Without this the browser would carry out the submission itself and load a new page, ending
    // the running app before the request is answered.
    e.preventDefault();
    this.controller?.recuperar_clave();
  };

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    return html`
      ${barraVolver('Recuperar contraseña')}
      <ion-content>
        <div class="cuenta__cuerpo">
          <p class="cuenta__texto">Ingresa tu email para recibir una nueva contraseña</p>
          <form class="cuenta__form" @submit=${this.enviar}>
            <ion-item lines="full">
              <input
                class="cuenta__input"
                name="reg_email"
                type="email"
                inputmode="email"
                autocomplete="email"
                autocapitalize="off"
                enterkeyhint="go"
                required
                placeholder="Email"
                .value=${c.email}
                @input=${(e: Event) => c.setEmail(valorDe(e))}
              />
            </ion-item>
            <ion-button type="submit" expand="block" size="large">Enviar</ion-button>
          </form>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-olvide-clave', PageOlvideClave);
