/*
 * Draws the booking form from its controller and passes what the user does back to it. The
 * component keeps no form data of its own: stops, passengers, count, price and payment options are
 * read from the controller on each render. Inputs, the passenger select and the payment radios
 * call the controller's setters, and the button at the end runs its validation, which decides
 * whether the booking is sent.
 */
import { MEDIO_DE_PAGO } from '../../contract/codigos';
import { html } from 'lit';
import { radiosAlcanzables } from '../core/kit';
import { conEnterOEspacio } from '../core/teclado';
import type { AppContext } from '../core/context';
import { ScreenView } from '../core/view';
import {
  Page_Nueva_Reserva_1_Controller,
  MAX_PASAJEROS,
  type OpcionPago,
} from './Page_Nueva_Reserva_1.controller';
import './booking.css';
import { barraVolver } from '../core/barraVolver';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';
import '../core/kit/opciones';

/**
 * Gives empty text when the event does not come from an input element, so callers always get a
 * string.
 */
const valor = (e: Event): string => (e.target instanceof HTMLInputElement ? e.target.value : '');

export class PageNuevaReserva1 extends ScreenView<Page_Nueva_Reserva_1_Controller> {
  protected createController(ctx: AppContext): Page_Nueva_Reserva_1_Controller {
    return new Page_Nueva_Reserva_1_Controller(ctx);
  }

  /**
   * The field is read-only and serves as a button: a click anywhere on the item opens the chooser,
   * and the key handler does the same for Enter or Space, which cause no click on a text input. A
   * stop not chosen yet shows the placeholder.
   */
  private parada(etiqueta: string, texto: string | undefined, abrir: () => void) {
    return html`
      <ion-list-header><ion-label>${etiqueta}</ion-label></ion-list-header>
      <ion-item detail="false" @click=${abrir}>
        <input
          class="booking-campo"
          readonly
          @keydown=${conEnterOEspacio(abrir)}
          aria-label=${etiqueta}
          placeholder="Seleccionar..."
          .value=${texto ?? ''}
        />
        <ion-icon aria-hidden="true" slot="end" name="location"></ion-icon>
      </ion-item>
    `;
  }

  /**
   * Renders a row for every passenger the controller holds and hides those beyond the visible
   * count: with two visible, indexes 0 and 1 show and index 2 is hidden. The value is bound as a
   * property because the attribute no longer changes the shown text once the user has typed. Row 1
   * is read-only, matching the controller, which ignores writes to it.
   */
  private pasajeros(c: Page_Nueva_Reserva_1_Controller) {
    return c.pasajeros.map(
      (p, i) => html`
        <div class="booking-pasajero" data-testid=${`pasajero-${i + 1}`} ?hidden=${i >= c.filasVisibles}>
          <input
            class="booking-campo"
            aria-label=${`Nombre del pasajero ${i + 1}`}
            placeholder="Nombre y Apellido"
            maxlength="25"
            ?readonly=${i === 0}
            .value=${p.nombre}
            @input=${(e: Event) => c.setPasajero(i, 'nombre', valor(e))}
          />
          <input
            class="booking-campo"
            aria-label=${`DNI del pasajero ${i + 1}`}
            placeholder="DNI"
            inputmode="numeric"
            maxlength="8"
            ?readonly=${i === 0}
            .value=${p.dni}
            @input=${(e: Event) => c.setPasajero(i, 'dni', valor(e))}
          />
        </div>
      `,
    );
  }

  /**
   * The radio's accessible name joins title and subtitle, as in 'Créditos, Tenes 0 créditos.',
   * because the visible text sits in a separate label. The extra note appears only under credits
   * and only when the controller has one.
   */
  private opcion(c: Page_Nueva_Reserva_1_Controller, o: OpcionPago) {
    return html`
      <ion-item data-testid=${`pago-${o.id}`}>
        <ion-radio
          slot="start"
          value=${String(o.id)}
          ?disabled=${o.deshabilitada}
          aria-label=${o.subtitulo ? `${o.titulo}, ${o.subtitulo}` : o.titulo}
        ></ion-radio>
        <ion-label>
          <h2>${o.titulo}</h2>
          <p>${o.subtitulo}</p>
          ${o.aviso ? html`<p class="booking-aviso-rojo">${o.aviso[0]}<br />${o.aviso[1]}</p>` : ''}
          ${o.id === MEDIO_DE_PAGO.creditos && c.mensajeCreditos !== '' ? html`<p>${c.mensajeCreditos}</p>` : ''}
        </ion-label>
      </ion-item>
    `;
  }

  /**
   * Lit calls this after each render, when the radios are in the DOM. While there is no controller
   * nothing is drawn, and the lookup passes on null.
   */
  protected override updated(): void {
    radiosAlcanzables(this.querySelector('ion-radio-group'));
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // Counts from 1 up to the maximum. In the template each option also marks itself as selected,
    // because the select's value is set before its options exist on the first render. Both sides
    // are compared as text, since the count may be a number or the select's string.
    const cantidades = Array.from({ length: MAX_PASAJEROS }, (_v, i) => i + 1);
    return html`
      ${barraVolver('Nueva Reserva')}
      <ion-content class="booking-form">
        <div class="booking-form__campos">
          ${this.parada('Dónde subis?', c.titulo_parada_asc, c.showParadasAscenso)}
          ${this.parada('Dónde bajas?', c.titulo_parada_desc, c.showParadasDescenso)}
          <ion-list-header><ion-label>Cantidad de pasajeros</ion-label></ion-list-header>
          <ion-item>
            <select
              class="booking-campo"
              aria-label="Cantidad de pasajeros"
              .value=${String(c.vmCantidadPax)}
              @change=${(e: Event) => c.CambiarCantPax((e.target as HTMLSelectElement).value)}
            >
              ${cantidades.map(
                (n) =>
                  html`<option value=${String(n)} ?selected=${String(n) === String(c.vmCantidadPax)}>
                    ${n === 1 ? '1 pasajero' : `${n} pasajeros`}
                  </option>`,
              )}
            </select>
          </ion-item>
          <ion-list-header><ion-label>Pasajeros</ion-label></ion-list-header>
          ${this.pasajeros(c)}
          <p class="booking-costo">Costo del viaje: <b data-testid="precio">$${c.vmprecio}</b></p>
          <ion-list-header><ion-label>Forma de pago</ion-label></ion-list-header>
          <ion-radio-group
            value=${String(c.vmFormaPago)}
            @ionChange=${(e: CustomEvent<{ value?: string }>) => c.setFormaPago(Number(e.detail.value))}
          >
            ${c.opciones.map((o) => this.opcion(c, o))}
          </ion-radio-group>
        </div>
        <ion-button expand="block" class="booking-reservar" @click=${c.Validar}>Reservar</ion-button>
      </ion-content>
    `;
  }
}

customElements.define('page-nueva-reserva-1', PageNuevaReserva1);
