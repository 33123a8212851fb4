/*
 * Draws the reservations tab as one long list of cards, with waiting-list entries ahead of
 * reservations. The controller holds the data and makes the decisions; the view asks it for
 * labels, visibility and blocked state while a card is drawn, and hands the record back to it on a
 * click. The two stored lists are joined once per controller and given to the windowed list, which
 * calls back with a row index. That index alone decides which kind of card is built, so the joined
 * order and the index arithmetic have to agree.
 */
import { html } from 'lit';
import type { EntradaListaEspera, ReservaRegistro } from '../api/records';
import type { AppContext } from '../core/context';
import { formatoFecha } from '../core/dates';
import { ScreenView } from '../core/view';
import { Page_Mis_Reservas2_Controller } from './Page_Mis_Reservas2.controller';
import { listaLarga } from '../core/longList';
import { texto } from '../core/values';
import { iconoEnBoton } from './iconoEnBoton';
import './Page_Mis_Reservas2.css';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/tarjetas';

/**
 * From one reservation card's top to the next's, as drawn (the card and the margin between two, which
 * collapse): the windowed list's first guess and the place an unbuilt card holds.
 */
const ALTO_TARJETA = 176;

/** One card of the tab: waiting-list entries first, then reservations, as stored. */
type Entrada = EntradaListaEspera | ReservaRegistro;

export class PageMisReservas2 extends ScreenView<Page_Mis_Reservas2_Controller> {
  protected createController(ctx: AppContext): Page_Mis_Reservas2_Controller {
    return new Page_Mis_Reservas2_Controller(ctx);
  }

  /**
   * Joined rows of the controller held in `desde`. The two fields change together: the array is
   * valid for that controller and no other.
   */
  private lista: Entrada[] = [];
  private desde: Page_Mis_Reservas2_Controller | undefined;

  /**
   * The cards in order, joined once per controller (the stored lists do not change while it lives).
   * A row's index tells which list it comes from, so no row gets a wrapper until it is drawn.
   */
  private entradas(c: Page_Mis_Reservas2_Controller): Entrada[] {
    // Compared by identity, so a new controller forces a new join even when its lists have equal
    // contents. Repeated renders with the same controller hand the windowed list the same array
    // instance and copy nothing.
    if (this.desde !== c) {
      this.desde = c;
      this.lista = [...c.listaEspera, ...c.reservas];
    }
    return this.lista;
  }

  /**
   * Turns a position in the joined list back into a position in one of the two source lists. With
   * 2 waiting entries and 3 reservations, index 1 is `listaEspera[1]`, index 2 is `reservas[0]`
   * and index 4 is `reservas[2]`. The non-null assertions hold because the index comes from an
   * array joined from these same lists; a list that changed length after the join would shift the
   * cards.
   */
  private tarjeta(c: Page_Mis_Reservas2_Controller, indice: number) {
    const esperas = c.listaEspera.length;
    return indice < esperas
      ? this.espera(c, c.listaEspera[indice]!)
      : this.reserva(c, c.reservas[indice - esperas]!);
  }

  /**
   * Builds a waiting-list card. Its one action is removal, and the button's label repeats the date
   * and time because the button shows nothing but an icon. The click handler closes over the entry
   * itself, not its index, so it acts on the record that was drawn.
   */
  private espera(c: Page_Mis_Reservas2_Controller, e: EntradaListaEspera) {
    return html`
      <ion-card class="mis-reservas__card" data-testid="lista-espera">
        <ion-card-content>
          <div class="mis-reservas__linea">${formatoFecha(e.fecha_viaje)} - ${texto(e.hora_viaje)} Hs.</div>
          <div class="mis-reservas__linea mis-reservas__recorrido">
            ${texto(e.EmpCharterRecorridos?.descripcion)}
          </div>
          <div class="mis-reservas__linea mis-reservas__acciones">
            <h3 class="mis-reservas__espera">En lista de espera</h3>
            <ion-button
              fill="clear"
              aria-label=${`Eliminar ${formatoFecha(e.fecha_viaje)} - ${texto(e.hora_viaje)} Hs. de la lista de espera`}
              @click=${() => c.eliminarListaEspera(e)}
            >
              ${iconoEnBoton('trash', 'icon-only')}
            </ion-button>
          </div>
        </ion-card-content>
      </ion-card>
    `;
  }

  /**
   * Builds a reservation card. The location button, payment label, payment method and credits
   * button each depend on an answer from the controller, and an absent one leaves an empty string
   * in its place, so the rows around it keep their structure.
   */
  private reserva(c: Page_Mis_Reservas2_Controller, r: ReservaRegistro) {
    // Asked once per draw and shared by the cancel and modify buttons, so the two cannot disagree
    // on one card. The detail button does not use it and stays enabled on a blocked reservation.
    const bloqueada = c.cancelacionBloqueada(r);
    // Without a label the payment line is left out; otherwise the label's colour becomes part of a
    // class name, so `verde` gives `color-verde`.
    const pago = c.etiquetaPago(r);
    // Each card's icon buttons name the reservation they act on.
    const numero = `N°000${texto(r.cod_reserva)}`;
    return html`
      <ion-card class="mis-reservas__card" data-testid="reserva">
        <ion-card-content>
          <div class="mis-reservas__linea mis-reservas__acciones">
            <span class="mis-reservas__numero">N°:000${texto(r.cod_reserva)}</span>
            <span>${formatoFecha(r.fecha_viaje)} - ${texto(r.hora_salida)} Hs.</span>
          </div>
          <div class="mis-reservas__linea mis-reservas__recorrido">${texto(r.descripcion_recorrido)}</div>
          <div class="mis-reservas__linea mis-reservas__acciones">
            <div>
              ${
                c.ubicacionVisible(r)
                  ? html`<ion-button size="small" @click=${() => c.verUbicacion(r)}>
                      ${iconoEnBoton('bus', 'start')}Ver ubicación
                    </ion-button>`
                  : ''
              }
            </div>
            <div class="mis-reservas__iconos">
              <ion-button
                fill="clear"
                aria-label=${`Cancelar reserva ${numero}`}
                ?disabled=${bloqueada}
                @click=${() => c.cancelar(r)}
              >
                ${iconoEnBoton('trash', 'icon-only')}
              </ion-button>
              <ion-button
                fill="clear"
                aria-label=${`Modificar reserva ${numero}`}
                ?disabled=${bloqueada}
                @click=${() => c.modificar(r)}
              >
                ${iconoEnBoton('create', 'icon-only')}
              </ion-button>
              <ion-button
                fill="clear"
                aria-label=${`Ver detalle de la reserva ${numero}`}
                @click=${() => c.verDetalle(r)}
              >
                ${iconoEnBoton('information-circle', 'icon-only')}
              </ion-button>
            </div>
          </div>
          <div class="mis-reservas__linea mis-reservas__acciones">
            <div>
              ${
                pago
                  ? html`<div class="mis-reservas__pago color-${pago.color}" data-testid="estado-pago">
                      ${pago.texto}
                    </div>`
                  : ''
              }
              ${c.muestraPago ? html`<div class="mis-reservas__medio">${texto(r.SysMediosdepago?.descripcion)}</div>` : ''}
            </div>
            ${
              c.pagarConCreditosVisible(r)
                ? html`<ion-button size="small" color="success" @click=${() => c.pagarConCreditos(r)}>
                    ${iconoEnBoton('ticket', 'start')}Pagar con créditos
                  </ion-button>`
                : ''
            }
          </div>
        </ion-card-content>
      </ion-card>
    `;
  }

  protected override render() {
    const c = this.controller;
    // Without a controller there is nothing to read, so an empty template is drawn in place of the
    // screen.
    if (!c) return html``;
    // The list container is rendered whether or not the card for having no reservations is shown.
    // The row callback ignores the item it receives and works from the index, which is what tells
    // the two kinds of card apart.
    return html`
      <ion-content class="mis-reservas">
        ${
          c.sinReservas
            ? html`<ion-card class="mis-reservas__card" data-testid="sin-reservas">
                <ion-card-content class="mis-reservas__info">
                  <ion-icon aria-hidden="true" name="information-circle"></ion-icon>
                  <span>Todavia no tenes reservas...</span>
                </ion-card-content>
              </ion-card>`
            : ''
        }
        <div class="lista-larga">
          ${listaLarga<Entrada>(this.entradas(c), (_x, i) => this.tarjeta(c, i), { altoFila: ALTO_TARJETA })}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-mis-reservas2', PageMisReservas2);
