import { html } from 'lit';

/** The text typed into an input or chosen in a select. */
export const valorDe = (e: Event): string =>
  e.target instanceof HTMLInputElement || e.target instanceof HTMLSelectElement ? e.target.value : '';

/** Every account screen's toolbar: back button "Volver" and the screen's title. */
export const barraVolver = (titulo: string) => html`
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button text="Volver"></ion-back-button>
      </ion-buttons>
      <ion-title>${titulo}</ion-title>
    </ion-toolbar>
  </ion-header>
`;
