/*
 * Shows the client's credit movements as a long list under a back bar. The controller loads them
 * and signals the change, and each render turns every movement into a row through filaMovimiento,
 * which gets the date formatter as an argument. Before the answer arrives, or after a failure, the
 * list is empty and hidden.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { formatoFechaHora } from '../core/dates';
import { ScreenView } from '../core/view';
import { Page_Creditos_Detalle_Controller } from './Page_Creditos_Detalle.controller';
import { filaMovimiento } from './rules';
import './credits.css';
import { barraVolver } from '../core/barraVolver';
import { listaLarga } from '../core/longList';
import '../core/kit/contenido';
import '../core/kit/listas';

export class PageCreditosDetalle extends ScreenView<Page_Creditos_Detalle_Controller> {
  protected createController(ctx: AppContext): Page_Creditos_Detalle_Controller {
    return new Page_Creditos_Detalle_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    // Without a controller there are no movements to read, so nothing is drawn.
    if (!c) return html``;
    // The list element stays in the page and only its hidden attribute changes. A movement for
    // which filaMovimiento returns nothing still takes an item with an empty label, so there is
    // one item per movement. The row's color becomes part of a class name, so each value needs a
    // matching movimiento-- rule in the styles.
    return html`
      ${barraVolver('Detalle de tus créditos')}
      <ion-content>
        <ion-list-header>
          <ion-icon aria-hidden="true" name="ticket"></ion-icon>
          <ion-label>Detalle de tus créditos</ion-label>
        </ion-list-header>
        <!-- A list with no movement would be a list without items. -->
        <ion-list ?hidden=${c.movimientos.length === 0}>
          <div class="lista-larga">
            ${listaLarga(c.movimientos, (m) => {
              const fila = filaMovimiento(m, formatoFechaHora);
              return html`
                <ion-item class="movimiento" data-testid="movimiento">
                  ${
                    fila
                      ? html`<ion-label>
                          <h2 class="movimiento__linea movimiento--${fila.color}">${fila.linea}</h2>
                          <p>${fila.fecha}</p>
                        </ion-label>`
                      : html`<ion-label></ion-label>`
                  }
                </ion-item>
              `;
            })}
          </div>
        </ion-list>
      </ion-content>
    `;
  }
}

// Importing the module is what makes this tag usable.
customElements.define('page-creditos-detalle', PageCreditosDetalle);
