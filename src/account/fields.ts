/** The text typed into an input or chosen in a select. */
export const valorDe = (e: Event): string =>
  e.target instanceof HTMLInputElement || e.target instanceof HTMLSelectElement ? e.target.value : '';

/** Every account screen's toolbar: back button "Volver" and the screen's title. */
export { barraVolver } from '../core/barraVolver';
