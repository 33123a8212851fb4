/*
 * Shows that the booking was created and how many minutes before the trip it can still be
 * cancelled. The limit comes from the controller, and the only action, the return button, goes
 * back to it.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { ScreenView } from '../core/view';
import { Page_Nueva_Reserva_Confirmacion_Controller } from './Page_Nueva_Reserva_Confirmacion.controller';
import './booking.css';
import '../core/kit/barra';
import '../core/kit/contenido';

export class PageNuevaReservaConfirmacion extends ScreenView<Page_Nueva_Reserva_Confirmacion_Controller> {
  protected createController(ctx: AppContext): Page_Nueva_Reserva_Confirmacion_Controller {
    return new Page_Nueva_Reserva_Confirmacion_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    // Without a controller there is no limit to show, so an empty template is drawn.
    if (!c) return html``;
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Nueva Reserva</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="booking-confirmacion">
        <ion-icon
          aria-hidden="true"
          class="booking-confirmacion__ok"
          name="checkmark-circle"
          aria-hidden="true"
        ></ion-icon>
        <p><b>Tu/s reserva/s fueron generadas correctamente</b></p>
        <p>Recordá que la reserva solo puede cancelarse hasta</p>
        <p>${c.TiempoLimiteCancelarReserva} minutos antes del viaje.</p>
        <p>Para visualizar el detalle de tus reservas ingresa aqui</p>
        <ion-button expand="block" @click=${c.volver}>Volver</ion-button>
      </ion-content>
    `;
  }
}

// Importing the module registers the element. A tag name can be defined only once; a second
// definition throws.
customElements.define('page-nueva-reserva-confirmacion', PageNuevaReservaConfirmacion);
