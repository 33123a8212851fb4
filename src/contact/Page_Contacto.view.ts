/*
 * Draws the company's contact data and the enquiry form. Typing passes through `valor` to
 * `setConsulta`, which stores the text in the controller and asks for a redraw, so `consulta` is
 * the one copy that `enviar` sends.
 */
import { html } from 'lit';
import type { AppContext } from '../core/context';
import { ScreenView } from '../core/view';
import { Page_Contacto_Controller, MAX_CONSULTA } from './Page_Contacto.controller';
import { encabezado } from './parts';
import '../core/kit/barra';
import '../core/kit/contenido';

/**
 * The check narrows the event target for the type checker; a target that is no textarea reads as
 * empty text.
 */
const valor = (e: Event): string => (e.target instanceof HTMLTextAreaElement ? e.target.value : '');

export class PageContacto extends ScreenView<Page_Contacto_Controller> {
  protected createController(ctx: AppContext): Page_Contacto_Controller {
    return new Page_Contacto_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // The three rows are drawn even when their text is blank, so the icons stand before the answer
    // arrives. `id` ends up in `data-testid`.
    const filas = [
      { icono: 'location', texto: c.contacto.domicilio, id: 'domicilio' },
      { icono: 'call', texto: c.contacto.telefonos, id: 'telefonos' },
      { icono: 'mail', texto: c.contacto.email, id: 'email' },
    ];
    // `.value` sets the property, not the attribute, so the box follows `consulta` after typing
    // too. `maxlength` applies the 100-character limit; the controller stores whatever it is
    // given.
    return html`
      ${encabezado('Contactanos')}
      <ion-content>
        <div class="contacto">
          <h2>${c.alias}</h2>
          ${filas.map(
            (f) => html`
              <div class="contacto-fila">
                <ion-icon aria-hidden="true" name=${f.icono}></ion-icon
                ><span data-testid=${`contacto-${f.id}`}>${f.texto}</span>
              </div>
            `,
          )}
          <p>o<br />envianos tu consulta/sugerencia desde aqui.</p>
          <textarea
            class="contacto-consulta"
            rows="4"
            maxlength=${MAX_CONSULTA}
            placeholder="Escribi tu consulta aqui."
            .value=${c.consulta}
            @input=${(e: Event) => c.setConsulta(valor(e))}
          ></textarea>
          <ion-button class="contacto-enviar" expand="block" @click=${c.enviar}>Enviar</ion-button>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-contacto', PageContacto);
