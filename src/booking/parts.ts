import { html } from 'lit';
import { ScreenView } from '../core/view';
import type { Paradas_Controller, ParadaItem } from './stops';
import './booking.css';
import { barraVolver } from '../core/barraVolver';
import { listaLarga } from '../core/longList';
import { alElegir, teclasDeOpciones } from '../core/teclado';
import { texto } from '../core/values';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

export abstract class PageParadas<C extends Paradas_Controller> extends ScreenView<C> {
  private fila(c: C, p: ParadaItem) {
    return html`
      <ion-item data-testid="parada">
        <input
          class="booking-opcion"
          slot="start"
          type="radio"
          name="parada"
          value=${texto(p.id_parada)}
          aria-label=${p.textoparada}
          @click=${alElegir(() => c.seleccionar(p))}
        />
        <ion-label class="booking-fila" @click=${() => c.seleccionar(p)}>
          <h2>${p.hora} HS -${texto(p.titulo)}</h2>
          <p>${texto(p.direccion)}</p>
        </ion-label>
        <ion-button
          slot="end"
          fill="clear"
          aria-label=${`Mapa de la parada ${p.textoparada}`}
          @click=${() => c.showParada(p)}
          ><ion-icon aria-hidden="true" slot="icon-only" name="map"></ion-icon
        ></ion-button>
      </ion-item>
    `;
  }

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
          @keyup=${(e: Event) => c.buscar((e.target as HTMLInputElement).value)}
          @search=${(e: Event) => c.buscar((e.target as HTMLInputElement).value)}
        />
        <div class="booking-seccion">
          <ion-list-header
            ><ion-icon aria-hidden="true" name="location"></ion-icon
            ><ion-label>Paradas</ion-label></ion-list-header
          >
          <div class="lista-larga" role="radiogroup" aria-label="Paradas" @keydown=${teclasDeOpciones}>
            ${listaLarga(c.visibles, (p) => this.fila(c, p))}
          </div>
        </div>
      </ion-content>
    `;
  }
}
