import { html } from 'lit';
import './kit/barra';

/** The menu button at the start of a root screen's toolbar (home, login): opens the user menu. */
export function botonMenu(abrir: () => void) {
  return html`<ion-buttons slot="start">
    <ion-button aria-label="Menu" @click=${abrir}
      ><ion-icon aria-hidden="true" slot="icon-only" name="menu"></ion-icon
    ></ion-button>
  </ion-buttons>`;
}
