/*
 * Shows the cash payment screen, where the purchase is arranged with the company by chat. The
 * controller decides whether the company can be contacted, and the view only offers the button and
 * forwards the click. The header with its back button is written out in the template.
 */
import { html, nothing } from 'lit';
import type { AppContext } from '../frame/context';
import { ScreenView } from '../frame/view';
import { Creditos_Pagar_EF_Controller } from './Creditos_Pagar_EF_Controller';
import './credits.css';

export class PageCreditosPagarEfectivo extends ScreenView<Creditos_Pagar_EF_Controller> {
  protected createController(ctx: AppContext): Creditos_Pagar_EF_Controller {
    return new Creditos_Pagar_EF_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // When puedeContinuar is false the button is left out rather than disabled, so the text stays
    // with no action below it. Lit's nothing renders no content in that place.
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button text="Volver"></ion-back-button></ion-buttons>
          <ion-title>Pagar créditos</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding pago">
        <p class="pago__texto">Presioná el boton continuar para contactarte con la empresa.</p>
        ${
          c.puedeContinuar
            ? html`<ion-button class="pago__boton" expand="block" @click=${c.continuar}>
                <ion-icon slot="start" name="logo-whatsapp"></ion-icon>Continuar
              </ion-button>`
            : nothing
        }
      </ion-content>
    `;
  }
}

customElements.define('page-creditos-pagar-efectivo', PageCreditosPagarEfectivo);
