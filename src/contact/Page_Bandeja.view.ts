/*
 * Draws the inbox from the state its controller holds: a heading, a notice when the answer was an
 * empty list, and one card per message. Until the answer arrives `vacia` is false and `tarjetas`
 * has no entries, so neither notice nor card shows. A tap on a card goes back to the controller
 * through `abrir`, which opens the detail after a delay.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { ScreenView } from '../core/view';
import { Page_Bandeja_Controller } from './Page_Bandeja.controller';
import { encabezado } from './parts';
import { listaLarga } from '../core/longList';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/tarjetas';

export class PageBandeja extends ScreenView<Page_Bandeja_Controller> {
  protected createController(ctx: AppContext): Page_Bandeja_Controller {
    return new Page_Bandeja_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // The notice depends on `vacia`, not on the number of cards: a list whose messages were all
    // dropped for their read mark shows neither. Unread cards get one extra class.
    return html`
      ${encabezado('Bandeja de mensajes')}
      <ion-content>
        ${
          c.vacia
            ? html`<ion-card
                ><ion-card-content class="bandeja-vacia"
                  ><ion-icon aria-hidden="true" name="mail"></ion-icon
                  ><span>No tenés mensajes en tu bandeja.</span></ion-card-content
                ></ion-card
              >`
            : ''
        }
        <div class="lista-larga">
          ${listaLarga(
            c.tarjetas,
            // The "Ver" button has no handler of its own: its tap reaches the card, so one tap opens one detail.
            (t) => html`
              <ion-card
                class=${t.leido ? 'bandeja-tarjeta' : 'bandeja-tarjeta bandeja-tarjeta--no-leido'}
                @click=${() => c.abrir(t)}
              >
                <ion-card-content class="bandeja-fila">
                  <div class="bandeja-texto">
                    <b class="bandeja-titulo">${t.titulo}</b>
                    <div class="bandeja-fecha">${t.fecha}</div>
                  </div>
                  <ion-button class="bandeja-ver" fill="clear" aria-label=${`Ver ${t.titulo}`}
                    >Ver</ion-button
                  >
                </ion-card-content>
              </ion-card>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}

// Runs once, when the module loads; defining the same tag name twice throws.
customElements.define('page-bandeja', PageBandeja);
