import { html } from 'lit';
import { ScreenView } from '../core/view';
import type { Paradas_Controller } from './stops';
import { filaParada } from './paradaFila';
import './booking.css';
import { barraVolver } from '../core/barraVolver';
import { listaLarga } from '../core/longList';
import { teclasDeOpciones } from '../core/teclado';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

/**
 * Built past each edge of the visible part of a stop list: about four rows. With the virtualizer's
 * 1000 px its opening built 26 rows in its first frame instead of 15, a long task on a slow phone.
 */
const MARGEN_PARADAS_PX = 300;

export abstract class PageParadas<C extends Paradas_Controller> extends ScreenView<C> {
  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    return html`
      ${barraVolver(c.titulo)}
      <ion-content>
        <input
          class="booking-buscar"
          type="search"
          placeholder="Buscar..."
          aria-label="Buscar"
          .value=${c.busqueda}
          @input=${(e: Event) => c.buscar((e.target as HTMLInputElement).value)}
        />
        <div class="booking-seccion">
          <ion-list-header
            ><ion-icon aria-hidden="true" name="location"></ion-icon
            ><ion-label>Paradas</ion-label></ion-list-header
          >
          <div class="lista-larga" role="radiogroup" aria-label="Paradas" @keydown=${teclasDeOpciones}>
            ${listaLarga(c.visibles, (p) => filaParada(c, c.item(p)), { margen: MARGEN_PARADAS_PX })}
          </div>
        </div>
      </ion-content>
    `;
  }
}
