/**
 * A read-only field that opens a chooser when tapped opens it from the keyboard too: Enter or Space
 * while it has the focus.
 */
export function abrirConTeclado(abrir: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    abrir();
  };
}
