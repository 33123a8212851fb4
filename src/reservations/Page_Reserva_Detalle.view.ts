/*
 * Draws one reservation's detail: the QR image, its number, the caption and value rows, and either
 * a cancel button or the text explaining the limit. The controller fetches the reservation and
 * derives the rows, so the template mostly maps what it is given. It can be drawn before the
 * answer arrives, in which case the captions appear without values and no cancel button is
 * offered.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Reserva_Detalle_Controller } from './Page_Reserva_Detalle.controller';
import { numeroReserva, textoLoSentimos } from './detail';
import './Page_Reserva_Detalle.css';
import { barraVolver } from '../core/barraVolver';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

export class PageReservaDetalle extends ScreenView<
  Page_Reserva_Detalle_Controller,
  ScreenParams['Page_Reserva_Detalle']
> {
  protected createController(ctx: AppContext): Page_Reserva_Detalle_Controller {
    return new Page_Reserva_Detalle_Controller(ctx, this.parametros);
  }

  /**
   * Runs once, after the first render, when `ion-content` can be found in the view. Its scroll
   * element is delivered through a promise, hence the `then`; the optional chaining covers a first
   * render that had no controller and so drew no content.
   */
  protected override firstUpdated(): void {
    // The rows are text only: the scroll box takes the focus, so that the keyboard can scroll them.
    void this.querySelector('ion-content')
      ?.getScrollElement()
      .then((scroll) => {
        scroll.tabIndex = 0;
      });
  }

  /**
   * Each entry of a row's `lineas` becomes its own paragraph, so two passengers give two lines
   * under one caption and an empty array gives the caption alone. `c.cancelar` is passed without a
   * wrapper because it is an arrow function field and keeps its controller as `this`.
   */
  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // Null while no reservation or no image name is known; the image is then omitted, but the
    // number below it is still drawn.
    const qr = c.imagenQr;
    return html`
      ${barraVolver('Detalle de tu reserva')}
      <ion-content class="detalle-reserva">
        <div class="detalle-reserva__qr">
          ${qr ? html`<img src=${qr} alt="Código QR de la reserva" data-testid="qr" />` : ''}
          <div class="detalle-reserva__numero" data-testid="numero">
            <ion-icon aria-hidden="true" name="ticket"></ion-icon><span>${numeroReserva(c.reserva)}</span>
          </div>
        </div>
        <ion-list lines="full">
          ${c.filas.map(
            (f) => html`
              <ion-item data-testid="fila">
                <ion-label class="ion-text-wrap">
                  <h3 class="detalle-reserva__titulo">${f.titulo}</h3>
                  ${f.lineas.map(
                    (l) =>
                      html`<p
                        class=${f.color ? `detalle-reserva__valor color-${f.color}` : 'detalle-reserva__valor'}
                      >
                        ${l}
                      </p>`,
                  )}
                </ion-label>
              </ion-item>
            `,
          )}
        </ion-list>
        <div class="detalle-reserva__pie">
          ${
            c.cancelacionPermitida
              ? html`<ion-button
                  expand="block"
                  size="large"
                  color="danger"
                  aria-label=${`Cancelar reserva ${numeroReserva(c.reserva)}`}
                  @click=${c.cancelar}
                  >Cancelar</ion-button
                >`
              : html`<p class="detalle-reserva__lo-sentimos" data-testid="lo-sentimos">
                  ${textoLoSentimos(c.limite)}
                </p>`
          }
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-reserva-detalle', PageReservaDetalle);
