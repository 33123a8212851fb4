import { html } from 'lit';
import type { AppContext } from '../core/context';
import { barraVolver } from './fields';
import { CuentaView } from './parts';
import { Page_Mi_Perfil_Controller } from './Page_Mi_Perfil.controller';
import '../core/kit/barra';
import '../core/kit/contenido';

/** The client's photo at 80 by 80, or the generic user icon. */
export const avatar = (foto: string | null) =>
  foto === null
    ? html`<ion-icon
        aria-hidden="true"
        class="cuenta__avatar"
        name="person-circle"
        data-testid="perfil-icono"
      ></ion-icon>`
    : html`<img class="cuenta__avatar" src=${foto} alt="" data-testid="perfil-foto" />`;

export class PageMiPerfil extends CuentaView<Page_Mi_Perfil_Controller> {
  protected createController(ctx: AppContext): Page_Mi_Perfil_Controller {
    return new Page_Mi_Perfil_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    // Until a controller exists there is nothing to read from, so an empty template stands in for
    // the page.
    if (!c) return html``;
    return html`
      ${barraVolver('Mi perfil')}
      <ion-content>
        ${
          c.hayCliente
            ? html`<div class="cuenta__cuerpo">
                ${avatar(c.foto)}
                <p class="cuenta__nombre" data-testid="perfil-nombre">${c.nombre}</p>
                <p data-testid="perfil-email">${c.email}</p>
                <div class="cuenta__botones">
                  <ion-button expand="block" @click=${c.cambiarClave}>Cambiar contraseña</ion-button>
                  <ion-button expand="block" @click=${c.editarPerfil}>Editar perfil</ion-button>
                </div>
              </div>`
            : ''
        }
      </ion-content>
    `;
  }
}

customElements.define('page-mi-perfil', PageMiPerfil);
