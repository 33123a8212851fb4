/*
 * Draws the editing form from the controller's current values and passes the user's choices back
 * to it. The trip goes through a chooser that reports its value as text; the two stops are
 * read-only fields that open a list on another screen. The view keeps no values of its own, so
 * what is shown changes when the controller reports a change and the form is drawn again.
 */
import { html } from 'lit';
import { popoverDeSeleccion } from '../core/kit';
import { live } from 'lit/directives/live.js';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Editar_Reserva_Controller, type ParadaElegida } from './Page_Editar_Reserva.controller';
import './Page_Editar_Reserva.css';
import { barraVolver } from '../core/barraVolver';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';
import '../core/kit/opciones';

/**
 * The chooser works with strings, so a missing trip needs a string of its own; a null viajeElegido
 * selects this option.
 */
const PLACEHOLDER = '';

export class PageEditarReserva extends ScreenView<
  Page_Editar_Reserva_Controller,
  ScreenParams['Page_Editar_Reserva']
> {
  protected createController(ctx: AppContext): Page_Editar_Reserva_Controller {
    return new Page_Editar_Reserva_Controller(ctx, this.parametros);
  }

  /**
   * Field and button call the same handler, so a tap on either opens the stop list. The title
   * doubles as the button's label for screen readers, because the button holds only an icon.
   */
  private parada(titulo: string, nombre: string, parada: ParadaElegida, abrir: () => void) {
    return html`
      <h3 class="editar-reserva__titulo">${titulo}</h3>
      <ion-item lines="full" class="editar-reserva__parada">
        <input
          class="editar-reserva__input"
          name=${nombre}
          readonly
          placeholder="Seleccionar..."
          .value=${live(parada.texto)}
          @click=${abrir}
        />
        <ion-button slot="end" fill="clear" aria-label=${titulo} @click=${abrir}>
          <ion-icon aria-hidden="true" slot="icon-only" name="location"></ion-icon>
        </ion-button>
      </ion-item>
    `;
  }

  protected override render() {
    const c = this.controller;
    // Without a controller there are no values to draw yet.
    if (!c) return html``;
    // The bar with the way back is drawn even when no reservation was found, so the user can
    // leave. The live directive compares with the element's actual value: after the placeholder is
    // picked, the trip is the same as in the last drawing, and a plain binding would skip it and
    // leave the placeholder showing. The handlers are arrow functions held by the controller, so
    // they can be passed on without binding.
    return html`
      ${barraVolver('Modificar tu reserva')}
      <ion-content class="editar-reserva ion-padding">
        ${
          c.reserva
            ? html`
                <h3 class="editar-reserva__titulo">
                  <ion-icon aria-hidden="true" name="time"></ion-icon> A que hora viajas?
                </h3>
                <ion-item lines="full">
                  <ion-select
                    class="editar-reserva__viaje"
                    aria-label="A que hora viajas?"
                    interface="popover"
                    .interfaceOptions=${popoverDeSeleccion('A que hora viajas?')}
                    .value=${live(c.viajeElegido === null ? PLACEHOLDER : String(c.viajeElegido))}
                    @ionChange=${(e: CustomEvent<{ value?: unknown }>) => c.elegirViaje(String(e.detail.value ?? ''))}
                  >
                    <ion-select-option value=${PLACEHOLDER}>Seleccioná un horario de viaje</ion-select-option>
                    ${c.viajes.map(
                      (v) => html`<ion-select-option value=${String(v.id)}>${v.hora} HS</ion-select-option>`,
                    )}
                  </ion-select>
                </ion-item>
                ${this.parada('Dónde subis?', 'subida', c.subida, c.elegirSubida)}
                ${this.parada('Dónde bajas?', 'bajada', c.bajada, c.elegirBajada)}
                <ion-button class="editar-reserva__guardar" expand="block" @click=${c.guardar}
                  >Guardar</ion-button
                >
              `
            : ''
        }
      </ion-content>
    `;
  }
}

// Runs on import. A tag name can be registered only once; a second definition throws.
customElements.define('page-editar-reserva', PageEditarReserva);
