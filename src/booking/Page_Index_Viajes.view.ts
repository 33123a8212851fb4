/*
 * Draws the trips tab from its controller's fields: the route and date inputs, the search's
 * progress and notices, and one card per trip. Taps go straight to the controller's methods, and
 * the view keeps no state of its own. Whether a card offers booking, the waiting list, the chat or
 * the vehicle's position is asked of the controller's rules each time the card is drawn, since the
 * answers change with the time and the settings.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import type { Registro } from '../core/state';
import { ScreenView } from '../core/view';
import { Page_Index_Viajes_Controller } from './Page_Index_Viajes.controller';
import './booking.css';
import { listaLarga } from '../core/longList';
import { texto } from '../core/values';
import { conEnterOEspacio } from '../core/teclado';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';
import '../core/kit/tarjetas';
import '../core/kit/progreso';

const SIN_VIAJES = 'Lo sentimos, no hay viajes disponibles';
/**
 * Gives an empty text when the trip comes without its route object, so the card still renders.
 */
const descripcionRecorrido = (viaje: Registro): string => {
  const rel = viaje.EmpCharterRecorridos;
  // The null check is needed because `typeof null` is also 'object', and reading `descripcion`
  // from null would throw.
  return typeof rel === 'object' && rel !== null ? texto((rel as Registro).descripcion) : '';
};

export class PageIndexViajes extends ScreenView<Page_Index_Viajes_Controller> {
  protected createController(ctx: AppContext): Page_Index_Viajes_Controller {
    // No clock is passed, so the controller falls back to the device's current time.
    return new Page_Index_Viajes_Controller(ctx);
  }

  private tarjeta(c: Page_Index_Viajes_Controller, viaje: Registro) {
    // One answer drives both the seats line and the booking button, so they can't disagree. It
    // covers more than seats: at 09:00 with a 60 minute limit, a 09:30 trip with five seats gives
    // false.
    const reserva = c.permiteReserva(viaje);
    const espera = c.permiteReservaListaEspera(viaje);
    // The chat link keeps a real `href`, but its click handler cancels the navigation and calls
    // `Consultar`; without `preventDefault` the chat would be opened twice. The chat and vehicle
    // actions need both the web shell and their own rule.
    return html`
      <ion-card class="booking-viaje" data-testid="viaje">
        <ion-card-header>
          <ion-card-title class="booking-viaje__hora"
            ><ion-icon aria-hidden="true" name="time"></ion-icon>
            <b>${texto(viaje.horaviajeplanificado)} HS.</b></ion-card-title
          >
          <ion-card-subtitle>${descripcionRecorrido(viaje)}</ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>
          <p class="booking-viaje__lugares">
            ${reserva ? 'Hay lugares disponibles' : 'No hay lugares disponibles'}
          </p>
          ${
            reserva
              ? html`<ion-button
                  expand="block"
                  @click=${() =>
                    c.Reservar(
                      viaje.horaviajeplanificado,
                      viaje.id_viaje_horario,
                      viaje.id_recorrido,
                      viaje.id_viaje_planificacion_detalle,
                    )}
                  >Reservar</ion-button
                >`
              : ''
          }
          ${
            espera
              ? html`<ion-button expand="block" color="warning" @click=${() => c.ReservarListaEspera(viaje)}
                  >Reservar en lista de espera</ion-button
                >`
              : ''
          }
          ${
            c.esWeb && c.permiteConsultar(viaje)
              ? html`<a
                  class="booking-consultar"
                  href=${c.urlConsultar}
                  target="_blank"
                  rel="noopener noreferrer"
                  @click=${(e: Event) => {
                    e.preventDefault();
                    c.Consultar();
                  }}
                  ><ion-icon aria-hidden="true" name="logo-whatsapp"></ion-icon>Consultar</a
                >`
              : ''
          }
          ${
            c.esWeb && c.permiteVerUbicacion(viaje)
              ? html`<ion-button
                  expand="block"
                  fill="outline"
                  @click=${() => c.mostrarUbicacionVehiculo(viaje)}
                  >Ver ubicación</ion-button
                >`
              : ''
          }
        </ion-card-content>
      </ion-card>
    `;
  }

  protected override render() {
    const c = this.controller;
    // Renders nothing as long as there is no controller to read from.
    if (!c) return html``;
    // Today's date is only the date input's placeholder: until a date is set, the search goes out
    // without one. `cantidadviajes` starts true, so the no-trips notice waits for an empty answer.
    // The old list stays under the progress bar, because the controller replaces it only when a
    // search succeeds. The inputs are read-only, so key presses need their own handler to do what
    // a tap on the row does.
    return html`
      <ion-content class="booking-viajes">
        <p class="booking-bienvenida"><b>Bienvenido ${texto(c.cliente_nombre)}</b></p>
        <ion-list lines="none">
          <ion-list-header><ion-label>Dónde viajas?</ion-label></ion-list-header>
          <ion-item detail="false" @click=${c.showRecorridos}>
            <ion-icon aria-hidden="true" slot="start" name="bus"></ion-icon>
            <input
              class="booking-campo"
              readonly
              @keydown=${conEnterOEspacio(c.showRecorridos)}
              aria-label="Recorrido"
              placeholder="Seleccioná un recorrido"
              .value=${c.titulo_selected ?? ''}
            />
          </ion-item>
          <ion-list-header><ion-label>Que día viajas?</ion-label></ion-list-header>
          <ion-item detail="false" @click=${c.selectFecha}>
            <ion-icon aria-hidden="true" slot="start" name="calendar"></ion-icon>
            <input
              class="booking-campo"
              readonly
              aria-haspopup="dialog"
              @keydown=${conEnterOEspacio(c.selectFecha)}
              aria-label="Fecha"
              placeholder=${c.curDate}
              .value=${c.curDateText ?? ''}
            />
          </ion-item>
        </ion-list>
        <div class="booking-lista">
          ${
            c.buscando
              ? html`<ion-progress-bar
                  type="indeterminate"
                  data-testid="buscando"
                  aria-label="Cargando"
                ></ion-progress-bar>`
              : ''
          }
          ${
            !c.cantidadviajes
              ? html`<ion-card class="booking-aviso"
                  ><ion-card-content
                    ><ion-icon aria-hidden="true" name="information-circle"></ion-icon>
                    ${SIN_VIAJES}</ion-card-content
                  ></ion-card
                >`
              : ''
          }
          ${
            c.mensaje !== ''
              ? html`<ion-card class="booking-aviso" data-testid="mensaje"
                  ><ion-card-content>${c.mensaje}</ion-card-content></ion-card
                >`
              : ''
          }
          <div class="lista-larga">${listaLarga(c.listViajes, (viaje) => this.tarjeta(c, viaje))}</div>
        </div>
      </ion-content>
    `;
  }
}

// Runs on import, which is what makes the tag usable. A tag name can be registered only once; a
// second `define` with it throws.
customElements.define('page-index-viajes', PageIndexViajes);
