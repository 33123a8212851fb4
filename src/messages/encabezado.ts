import { html } from 'lit';
import './mensajes.css';

/** The toolbar of every screen here: the back button "Volver" and the title. */
export function encabezado(titulo: string) {
  return html`
    <ion-header class="mensajes-encabezado">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="Volver"></ion-back-button>
        </ion-buttons>
        <ion-title>${titulo}</ion-title>
      </ion-toolbar>
    </ion-header>
  `;
}
