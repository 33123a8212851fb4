/*
 * Lists the routes in two sections and lets the user pick one or open its map. The controller
 * supplies both lists and decides which routes get a map button; choosing a route and opening a
 * map are separate calls to it.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import type { Registro } from '../core/state';
import { ScreenView } from '../core/view';
import { Page_Recorridos_Controller } from './Page_Recorridos.controller';
import './booking.css';
import { barraVolver } from '../core/barraVolver';
import { listaLarga } from '../core/longList';
import { alElegir, teclasDeOpciones } from '../core/teclado';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

export class PageRecorridos extends ScreenView<Page_Recorridos_Controller> {
  protected createController(ctx: AppContext): Page_Recorridos_Controller {
    return new Page_Recorridos_Controller(ctx);
  }

  /**
   * The radios of both sections share one name, so the browser treats them as a single group. The
   * label needs its own click handler because an ion-label does not activate the input beside it.
   * The map button stands outside that label, so pressing it does not choose the route. The number
   * passed in only marks the section for tests; an empty list still shows its heading.
   */
  private seccion(c: Page_Recorridos_Controller, recorridos: Registro[], tipo: number) {
    return html`
      <div
        class="booking-seccion"
        role="group"
        aria-label="Recorridos"
        data-testid=${`recorridos-tipo-${tipo}`}
      >
        <ion-list-header>
          <ion-icon aria-hidden="true" name="location"></ion-icon>
          <ion-label>Recorridos</ion-label>
        </ion-list-header>
        <div class="lista-larga">
          ${listaLarga(
            recorridos,
            (r) => html`
              <ion-item>
                <input
                  class="booking-opcion"
                  slot="start"
                  type="radio"
                  name="recorrido"
                  value=${String(r.id_recorrido)}
                  aria-label=${String(r.descripcion ?? '')}
                  @click=${alElegir(() => c.setRecorrido(r))}
                />
                <ion-label class="booking-fila" @click=${() => c.setRecorrido(r)}>${r.descripcion}</ion-label>
                ${
                  c.muestraMapa(r)
                    ? html`<ion-button
                        slot="end"
                        fill="clear"
                        aria-label=${`Mapa del recorrido ${String(r.descripcion ?? '')}`}
                        @click=${() => c.showDialogInformacionRecorrido(r.id_recorrido)}
                        ><ion-icon aria-hidden="true" slot="icon-only" name="map"></ion-icon
                      ></ion-button>`
                    : ''
                }
              </ion-item>
            `,
          )}
        </div>
      </div>
    `;
  }

  /**
   * The key handler sits on the element around both sections, so it receives key presses from
   * either one.
   */
  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    return html`
      ${barraVolver('Donde viajas?')}
      <ion-content>
        <div role="radiogroup" aria-label="Recorridos" @keydown=${teclasDeOpciones}>
          ${this.seccion(c, c.tipo1, 1)}${this.seccion(c, c.tipo2, 2)}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-recorridos', PageRecorridos);
