import { html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { AppContext } from '../core/context';
import { barraVolver, valorDe } from './fields';
import { Page_Registro_Controller, type CampoRegistro } from './Page_Registro.controller';
import { CuentaView } from './parts';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';
import '../core/kit/opciones';

interface CampoForm {
  campo: CampoRegistro;
  name: string;
  type: 'text' | 'email' | 'password';
  placeholder: string;
  maxlength?: number;
  autocomplete: string;
  /** The phone's keyboard for the field: its number pad for numbers. */
  inputmode: 'text' | 'email' | 'tel' | 'numeric';
}

const CAMPOS: readonly CampoForm[] = [
  {
    campo: 'nombre',
    name: 'reg_nombre',
    type: 'text',
    placeholder: 'Nombre*',
    maxlength: 50,
    autocomplete: 'given-name',
    inputmode: 'text',
  },
  {
    campo: 'apellido',
    name: 'reg_apellido',
    type: 'text',
    placeholder: 'Apellido*',
    maxlength: 50,
    autocomplete: 'family-name',
    inputmode: 'text',
  },
  {
    campo: 'email',
    name: 'reg_email',
    type: 'email',
    placeholder: 'Email*',
    maxlength: 50,
    autocomplete: 'email',
    inputmode: 'email',
  },
  {
    campo: 'telefono',
    name: 'reg_telefono',
    type: 'text',
    placeholder: 'Teléfono*',
    maxlength: 20,
    autocomplete: 'tel',
    inputmode: 'tel',
  },
  {
    campo: 'dni',
    name: 'reg_dni',
    type: 'text',
    placeholder: 'DNI',
    maxlength: 8,
    autocomplete: 'off',
    inputmode: 'numeric',
  },
  {
    campo: 'password',
    name: 'reg_password',
    type: 'password',
    placeholder: 'Contraseña*',
    autocomplete: 'new-password',
    inputmode: 'text',
  },
];

export class PageRegistro extends CuentaView<Page_Registro_Controller> {
  protected createController(ctx: AppContext): Page_Registro_Controller {
    return new Page_Registro_Controller(ctx);
  }

  // The screen checks the fields itself ("Completa todos los campos"), so the browser's hints stay off.
  private readonly enviar = (e: SubmitEvent): void => {
    // Keeps the browser from sending the form and leaving the page; the controller's request takes
    // its place.
    e.preventDefault();
    this.controller?.registro_cliente();
  };

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    return html`
      ${barraVolver('Registro')}
      <ion-content>
        <div class="cuenta__cuerpo">
          <form class="cuenta__form" novalidate @submit=${this.enviar}>
            ${CAMPOS.map(
              (f) => html`
                <ion-item lines="full">
                  <input
                    class="cuenta__input"
                    name=${f.name}
                    type=${f.type}
                    placeholder=${f.placeholder}
                    maxlength=${ifDefined(f.maxlength)}
                    autocomplete=${f.autocomplete}
                    autocapitalize=${f.type === 'text' ? 'words' : 'off'}
                    inputmode=${f.inputmode}
                    enterkeyhint="go"
                    .value=${c[f.campo]}
                    @input=${(e: Event) => c.set(f.campo, valorDe(e))}
                  />
                </ion-item>
              `,
            )}
            <ion-checkbox
              class="cuenta__terminos"
              name="reg_terminos"
              label-placement="end"
              justify="start"
              .checked=${c.terminos}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => c.setTerminos(e.detail.checked)}
              >Acépto los términos y condiciones.</ion-checkbox
            >
            <button type="button" class="cuenta__enlace" @click=${c.verTerminos}>
              Ver terminos y condiciones de uso.
            </button>
            <ion-button type="submit" expand="block" size="large">Registrate</ion-button>
          </form>
        </div>
      </ion-content>
    `;
  }
}

// A tag name can be defined only once per page and a second define throws, so the name must stay
// unique in the app.
customElements.define('page-registro', PageRegistro);
