/**
 * Runs `accion` on Enter or Space, so that a read-only field that opens a chooser when tapped opens it
 * from the keyboard too.
 */
export function conEnterOEspacio(accion: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    accion();
  };
}

let movidoPorFlecha = false;

/**
 * On the container of radios whose choice closes the list: the arrows only move through the options
 * (the browser sends a click to each radio they reach, which must not choose it); Enter and Space
 * choose the focused one, as a tap does.
 */
export function teclasDeOpciones(e: KeyboardEvent): void {
  if (e.key.startsWith('Arrow')) {
    movidoPorFlecha = true;
    setTimeout(() => {
      movidoPorFlecha = false;
    }, 0);
  } else if (
    (e.key === 'Enter' || e.key === ' ') &&
    e.target instanceof HTMLInputElement &&
    e.target.type === 'radio'
  ) {
    // The browser sends no click for Space on a radio already checked, as the arrows leave it. The
    // arrow's own click has come by now: a key pressed before its reset timer has run (a busy page, a
    // quick hand) still chooses.
    e.preventDefault();
    movidoPorFlecha = false;
    e.target.click();
  }
}

/** A radio's click handler that chooses, except for the click the arrows send while moving. */
export function alElegir(elegir: () => void): () => void {
  return () => {
    if (!movidoPorFlecha) elegir();
  };
}
