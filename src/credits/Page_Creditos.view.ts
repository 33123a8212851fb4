/*
 * Draws the credits tab from its controller: the balance, the entry to the movements and, when
 * there are passes on sale, the purchase form. The view keeps no selection of its own; the radio
 * group and the chooser show the controller's values and send each change back to it. The kit
 * imports are there for their side effects only.
 */
import { html } from 'lit';
import { popoverDeSeleccion, radiosAlcanzables } from '../core/kit';
import type { AppContext } from '../core/context';
import { sanitizedFragment } from '../core/sanitize';
import { ScreenView } from '../core/view';
import { Page_Creditos_Controller } from './Page_Creditos.controller';
import { texto } from '../core/values';
import './credits.css';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';
import '../core/kit/tarjetas';
import '../core/kit/opciones';

/**
 * The value is optional and unknown, so handlers read it through valorDe, which turns it into
 * text.
 */
type ValorEvento = CustomEvent<{ value?: unknown }>;

const valorDe = (e: ValorEvento): string => texto(e.detail.value);

export class PageCreditos extends ScreenView<Page_Creditos_Controller> {
  protected createController(ctx: AppContext): Page_Creditos_Controller {
    return new Page_Creditos_Controller(ctx);
  }

  /**
   * Called only when there are passes. Each radio carries the pass's index as text, not its id:
   * choosing the second sends "1", which becomes 1 and selects abonos[1].
   */
  private compra(c: Page_Creditos_Controller) {
    // With no pass chosen the group's value is undefined rather than "null", which String would
    // give. The setters ignore a value equal to the current one, so an echoed change event causes
    // no further update.
    return html`
      <ion-card class="creditos-mensaje" data-testid="mensaje-creditos">
        <ion-card-content>${sanitizedFragment(c.mensajeCreditos)}</ion-card-content>
      </ion-card>
      <div class="creditos-compra">
        <ion-list-header><ion-label>${c.tituloCompra}</ion-label></ion-list-header>
        <ion-radio-group
          .value=${c.abonoSeleccionado === null ? undefined : String(c.abonoSeleccionado)}
          @ionChange=${(e: ValorEvento) => c.seleccionarAbono(Number(valorDe(e)))}
        >
          ${c.abonos.map(
            (abono, i) => html`
              <ion-item class="creditos-abono">
                <ion-radio value=${String(i)} justify="start" label-placement="end">
                  <span class="creditos-abono__detalle">${c.textoAbono(abono)}</span>
                  <span class="creditos-abono__precio">$${texto(abono.importe_tarifa)}</span>
                </ion-radio>
              </ion-item>
            `,
          )}
        </ion-radio-group>
        <ion-list-header><ion-label>Forma de pago</ion-label></ion-list-header>
        <ion-item>
          <ion-select
            aria-label="Forma de pago"
            interface="popover"
            .interfaceOptions=${popoverDeSeleccion('Forma de pago')}
            .value=${c.formaDePago}
            @ionChange=${(e: ValorEvento) => c.seleccionarFormaDePago(valorDe(e))}
          >
            ${c.opcionesFormaPago.map(
              (o) => html`<ion-select-option value=${o.valor}>${o.titulo}</ion-select-option>`,
            )}
          </ion-select>
        </ion-item>
      </div>
      <ion-button class="creditos-comprar" expand="block" @click=${c.comprar}>
        <ion-icon aria-hidden="true" slot="start" name="ticket"></ion-icon>Comprar
      </ion-button>
    `;
  }

  /**
   * Lit calls this after every render, so radios drawn by a later update are covered too. The
   * query gives null while the purchase part is hidden.
   */
  protected override updated(): void {
    radiosAlcanzables(this.querySelector('ion-radio-group'));
  }

  protected override render() {
    const c = this.controller;
    // Without a controller there is nothing to read yet, so the template is empty.
    if (!c) return html``;
    return html`
      <ion-content>
        <ion-list>
          <ion-item lines="full">
            <ion-label class="creditos-saldo" data-testid="saldo">${c.saldo}</ion-label>
          </ion-item>
          <ion-item button detail="false" lines="full" @click=${c.verDetalle}>
            <ion-icon aria-hidden="true" slot="start" name="ticket"></ion-icon>
            <ion-label>Ver el detalle de tus créditos</ion-label>
            <ion-icon aria-hidden="true" slot="end" name="chevron-forward"></ion-icon>
          </ion-item>
        </ion-list>
        ${
          c.hayAbonos
            ? this.compra(c)
            : html`<p class="creditos-proximamente">
                Proximamente podras comprar créditos para tus viajes!!
              </p>`
        }
      </ion-content>
    `;
  }
}

// Runs once on import; defining the same tag twice throws.
customElements.define('page-creditos', PageCreditos);
