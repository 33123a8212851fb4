import { html } from 'lit';
import { conEnterOEspacio } from '../core/teclado';
import type { AppContext } from '../core/context';
import type { Registro } from '../core/state';
import { ScreenView } from '../core/view';
import { Recorridos_Controller } from './Page_Recorridos.controller';
import './booking.css';
import { barraVolver } from '../core/barraVolver';

export class PageRecorridos extends ScreenView<Recorridos_Controller> {
  protected createController(ctx: AppContext): Recorridos_Controller {
    return new Recorridos_Controller(ctx);
  }

  private seccion(c: Recorridos_Controller, recorridos: Registro[], tipo: number) {
    return html`
      <ion-list role="presentation" data-testid=${`recorridos-tipo-${tipo}`}>
        <ion-list-header>
          <ion-icon aria-hidden="true" name="location"></ion-icon>
          <ion-label>Recorridos</ion-label>
        </ion-list-header>
        ${recorridos.map(
          (r) => html`
            <ion-item>
              <ion-radio
                slot="start"
                value=${String(r.id_recorrido)}
                aria-label=${String(r.descripcion ?? '')}
                @click=${() => c.setRecorrido(r)}
                @keydown=${conEnterOEspacio(() => c.setRecorrido(r))}
              ></ion-radio>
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
      </ion-list>
    `;
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    return html`
      ${barraVolver('Donde viajas?')}
      <ion-content>
        <ion-radio-group>${this.seccion(c, c.tipo1, 1)}${this.seccion(c, c.tipo2, 2)}</ion-radio-group>
      </ion-content>
    `;
  }
}

customElements.define('page-recorridos', PageRecorridos);
