/*
 * Draws the cash purchase screen: a back bar, an instruction and, if the company can be contacted,
 * a button that opens the chat. The controller decides both whether the button exists and what the
 * chat message says.
 */
import { html, nothing } from 'lit';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Creditos_Pagar_Efectivo_Controller } from './Page_Creditos_Pagar_Efectivo.controller';
import './credits.css';
import { barraVolver } from '../core/barraVolver';
import '../core/kit/barra';
import '../core/kit/contenido';

export class PageCreditosPagarEfectivo extends ScreenView<
  Page_Creditos_Pagar_Efectivo_Controller,
  ScreenParams['Page_Creditos_Pagar_Efectivo']
> {
  protected createController(ctx: AppContext): Page_Creditos_Pagar_Efectivo_Controller {
    // The parameters hold the number of trips and the method's name, which the controller turns
    // into the message.
    return new Page_Creditos_Pagar_Efectivo_Controller(ctx, this.parametros);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // When puedeContinuar is false, Lit's nothing leaves the button out altogether instead of
    // disabling it; the instruction and the back bar remain.
    return html`
      ${barraVolver('Pagar créditos')}
      <ion-content class="ion-padding pago">
        <p class="pago__texto">Presioná el boton continuar para contactarte con la empresa.</p>
        ${
          c.puedeContinuar
            ? html`<ion-button class="pago__boton" expand="block" @click=${c.continuar}>
                <ion-icon aria-hidden="true" slot="start" name="logo-whatsapp"></ion-icon>Continuar
              </ion-button>`
            : nothing
        }
      </ion-content>
    `;
  }
}

customElements.define('page-creditos-pagar-efectivo', PageCreditosPagarEfectivo);
