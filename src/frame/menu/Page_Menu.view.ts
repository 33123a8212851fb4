import { html } from 'lit';
import type { AppContext } from '../../core/context';
import { ScreenView } from '../../core/view';
import { Menu_Controller } from './Page_Menu.controller';
import './Page_Menu.css';
import { barraVolver } from '../../core/barraVolver';
import '../../core/kit/contenido';
import '../../core/kit/listas';

export class PageMenu extends ScreenView<Menu_Controller> {
  protected createController(ctx: AppContext): Menu_Controller {
    return new Menu_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    return html`
      ${barraVolver('Menu')}
      <ion-content>
        <div class="menu-cabecera">
          ${
            c.foto === null
              ? html`<ion-icon
                  aria-hidden="true"
                  class="menu-avatar"
                  name="person-circle"
                  data-testid="menu-icono"
                ></ion-icon>`
              : html`<img class="menu-avatar" src=${c.foto} alt="" data-testid="menu-foto" />`
          }
          <p class="menu-nombre" data-testid="menu-nombre">${c.nombre}</p>
          ${c.lineas.map((l) => html`<p class="menu-linea">${l.etiqueta}${l.valor}</p>`)}
        </div>
        <ion-list>
          ${c.entradas.map(
            (e) => html`
              <ion-item button detail="false" @click=${() => c.abrir(e)}>
                <ion-icon aria-hidden="true" slot="start" name=${e.icono}></ion-icon>
                <ion-label>${e.texto}</ion-label>
              </ion-item>
            `,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}

customElements.define('page-menu', PageMenu);
