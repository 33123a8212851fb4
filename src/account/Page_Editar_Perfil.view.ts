import { html } from 'lit';
import type { AppContext } from '../core/context';
import { barraVolver, valorDe } from './fields';
import { CuentaView } from './parts';
import { avatar } from './Page_Mi_Perfil.view';
import { Page_Editar_Perfil_Controller, type CampoPerfil } from './Page_Editar_Perfil.controller';
import { GENEROS, PROVINCIAS, type Opcion } from './profile';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

/**
 * `for` must equal the `id` of the input or select that follows, so that tapping the caption
 * focuses that field.
 */
const caption = (texto: string, id: string) =>
  html`<label class="cuenta__caption" for=${id}>${texto}</label>`;

export class PageEditarPerfil extends CuentaView<Page_Editar_Perfil_Controller> {
  protected createController(ctx: AppContext): Page_Editar_Perfil_Controller {
    return new Page_Editar_Perfil_Controller(ctx);
  }

  private readonly elegirArchivo = (e: Event): void => {
    const input = e.target instanceof HTMLInputElement ? e.target : null;
    // A chooser closed with nothing selected has no first file, so the controller gets null and
    // any earlier choice is dropped.
    this.controller?.setArchivo(input?.files?.[0] ?? null);
  };

  private readonly guardar = (e: SubmitEvent): void => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // running app.
    e.preventDefault();
    this.controller?.subir();
  };

  /**
   * `id` has to match the pair listed in `updated`; a select missing from that list would show its
   * first option whatever the controller holds.
   */
  private select(campo: CampoPerfil, id: string, lista: readonly Opcion[]) {
    const c = this.controller;
    if (!c) return html``;
    return html`<ion-item lines="full">
      <select class="cuenta__select" id=${id} name=${id} @change=${(e: Event) => c.set(campo, valorDe(e))}>
        ${lista.map((o) => html`<option value=${o.valor}>${o.etiqueta}</option>`)}
      </select>
    </ion-item>`;
  }

  // A select's value bound in the template would be set before its options exist; set it once they do.
  // A value none of the options holds leaves the choice blank, as it is sent.
  protected override updated(): void {
    const c = this.controller;
    if (!c) return;
    // `as const` keeps 'sexo' and 'provincia' as literal types, so `c[campo]` is known to be a
    // string.
    for (const [id, campo] of [
      ['reg_sexo', 'sexo'],
      ['reg_provincia', 'provincia'],
    ] as const) {
      // The lookup searches the element's own descendants, not a shadow root. It finds nothing,
      // and the step is skipped, if the form isn't rendered.
      const select = this.querySelector(`#${id}`);
      // Assigning only on a difference leaves a matching select untouched. With `sexo` empty and
      // no empty option, for example, the browser would preselect the first entry; the assignment
      // clears it, so the user doesn't see a gender that wouldn't be sent.
      if (select instanceof HTMLSelectElement && select.value !== c[campo]) select.value = c[campo];
    }
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    // `novalidate` turns off the browser's own checks, so `guardar` runs whatever the fields hold.
    // The date input is `readonly`: it can't be typed in, and a click opens the picker instead.
    return html`
      ${barraVolver('Editar Perfil')}
      <ion-content>
        <div class="cuenta__cuerpo">
          <h2 class="cuenta__titulo">Modificá tus datos personales</h2>
          ${avatar(c.foto)}
          <form class="cuenta__form" novalidate @submit=${this.guardar}>
            ${caption('Fecha de nacimiento', 'reg_fecha_nac')}
            <ion-item lines="full">
              <input
                class="cuenta__input"
                id="reg_fecha_nac"
                name="reg_fecha_nac"
                type="text"
                readonly
                .value=${c.fechaNac}
                @click=${c.elegirFechaNacimiento}
              />
            </ion-item>
            ${caption('Genero', 'reg_sexo')} ${this.select('sexo', 'reg_sexo', GENEROS)}
            ${caption('Teléfono', 'reg_telefono')}
            <ion-item lines="full">
              <input
                class="cuenta__input"
                id="reg_telefono"
                name="reg_telefono"
                type="text"
                inputmode="tel"
                autocomplete="tel"
                placeholder="Tu numero de teléfono"
                .value=${c.telefono}
                @input=${(e: Event) => c.set('telefono', valorDe(e))}
              />
            </ion-item>
            ${caption('Provincia', 'reg_provincia')} ${this.select('provincia', 'reg_provincia', PROVINCIAS)}
            ${caption('Localidad', 'reg_localidad')}
            <ion-item lines="full">
              <input
                class="cuenta__input"
                id="reg_localidad"
                name="reg_localidad"
                type="text"
                placeholder="Tu Localidad"
                .value=${c.localidad}
                @input=${(e: Event) => c.set('localidad', valorDe(e))}
              />
            </ion-item>
            <div hidden>
              <label
                >Seleccionar foto <input type="file" accept="image/*" @change=${this.elegirArchivo}
              /></label>
            </div>
            <ion-button type="submit" expand="block" size="large">Guardar</ion-button>
          </form>
        </div>
      </ion-content>
    `;
  }
}

// Runs on import, so importing this module is enough to make the tag usable. A tag name can be
// registered only once; a second definition throws.
customElements.define('page-editar-perfil', PageEditarPerfil);
