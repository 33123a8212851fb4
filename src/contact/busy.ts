/** Hides the busy indicator later, also when the screen is gone by then: it must never stay up. */
export function ocultarLuego(ui: { hideModal(): void }, ms: number): void {
  setTimeout(() => ui.hideModal(), ms);
}
