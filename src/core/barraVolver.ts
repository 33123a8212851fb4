import { html } from 'lit';
import './kit/barra';

/** The toolbar of a pushed screen: the back button ("Volver") and the screen's title. */
export function barraVolver(titulo: unknown, volver = 'Volver') {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text=${volver}></ion-back-button>
        </ion-buttons>
        <ion-title>${titulo}</ion-title>
      </ion-toolbar>
    </ion-header>
  `;
}
