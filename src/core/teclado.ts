/**
 * Runs `accion` on Enter or Space, so that a control that acts on a tap (a read-only field that opens a
 * chooser, a row's radio that chooses and closes the list) acts from the keyboard too.
 */
export function conEnterOEspacio(accion: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    accion();
  };
}
