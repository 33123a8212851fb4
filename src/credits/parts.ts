import { html, nothing, type TemplateResult } from 'lit';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/tarjetas';

export interface Boton {
  texto: string;
  accion: () => void;
  icono?: string;
}

export interface Pantalla {
  titulo: string;
  /** A toolbar back button "Volver"; otherwise the screen leaves through its own buttons. */
  conVolver: boolean;
  encabezado?: string;
  textos: readonly string[];
  logo: string;
  /** Shown between the texts and the logo. */
  extra?: TemplateResult | typeof nothing;
  botones: readonly Boton[];
}

/** `"Volver"`: a button's name as the instructions quote it. */
export const citado = (nombre: string): string => `"${nombre}"`;

/** The common layout of the payment screens: toolbar, one card of instructions, the buttons. */
export function vistaPago(p: Pantalla): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        ${
          p.conVolver
            ? html`<ion-buttons slot="start"><ion-back-button text="Volver"></ion-back-button></ion-buttons>`
            : nothing
        }
        <ion-title>${p.titulo}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding pago">
      <ion-card>
        ${
          p.encabezado
            ? html`<ion-card-header><ion-card-title>${p.encabezado}</ion-card-title></ion-card-header>`
            : nothing
        }
        <ion-card-content>
          ${p.textos.map((t) => html`<p class="pago__texto">${t}</p>`)} ${p.extra ?? nothing}
          <img class="pago__logo" src=${p.logo} alt="" />
        </ion-card-content>
      </ion-card>
      ${p.botones.map(
        (b) => html`
          <ion-button class="pago__boton" expand="block" @click=${b.accion}>
            ${b.icono ? html`<ion-icon aria-hidden="true" slot="start" name=${b.icono}></ion-icon>` : nothing}${b.texto}
          </ion-button>
        `,
      )}
    </ion-content>
  `;
}
