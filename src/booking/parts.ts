import { html } from 'lit';
import { conEnterOEspacio } from '../core/teclado';
import { ScreenView } from '../core/view';
import type { Paradas_Controller } from './stops';
import './booking.css';
import { barraVolver } from '../core/barraVolver';
import { texto } from '../core/values';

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
          @keyup=${(e: Event) => c.buscar((e.target as HTMLInputElement).value)}
          @search=${(e: Event) => c.buscar((e.target as HTMLInputElement).value)}
        />
        <ion-list role="presentation">
          <ion-list-header
            ><ion-icon aria-hidden="true" name="location"></ion-icon
            ><ion-label>Paradas</ion-label></ion-list-header
          >
          <ion-radio-group>
            ${c.visibles.map(
              (p) => html`
                <ion-item data-testid="parada">
                  <ion-radio
                    slot="start"
                    value=${texto(p.id_parada)}
                    aria-label=${p.textoparada}
                    @click=${() => c.seleccionar(p)}
                    @keydown=${conEnterOEspacio(() => c.seleccionar(p))}
                  ></ion-radio>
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
              `,
            )}
          </ion-radio-group>
        </ion-list>
      </ion-content>
    `;
  }
}
