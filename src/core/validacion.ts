/** What the browser's own form hints say, in Spanish: its wording follows the browser's language. */
export const AVISOS_DE_VALIDACION = {
  vacio: 'Completá este campo.',
  email: 'Ingresá un email válido.',
  otro: 'Revisá lo ingresado en este campo.',
} as const;

type Campo = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const esCampo = (n: EventTarget | null): n is Campo =>
  n instanceof HTMLInputElement || n instanceof HTMLTextAreaElement || n instanceof HTMLSelectElement;

/** The hint for what is wrong with the field now, leaving out the hint set earlier. */
function aviso(campo: Campo): string {
  campo.setCustomValidity('');
  const { validity } = campo;
  if (validity.valid) return '';
  if (validity.valueMissing) return AVISOS_DE_VALIDACION.vacio;
  if (validity.typeMismatch && campo.type === 'email') return AVISOS_DE_VALIDACION.email;
  return AVISOS_DE_VALIDACION.otro;
}

/**
 * The form hints the browser shows on a field that stops a submission come in Spanish: each field is
 * given its hint when it is found invalid, and loses it as soon as its text changes, so the browser
 * checks it afresh.
 */
export function installValidacionEnCastellano(root: Document): () => void {
  const alInvalido = (event: Event): void => {
    if (esCampo(event.target)) event.target.setCustomValidity(aviso(event.target));
  };
  const alCambiar = (event: Event): void => {
    if (esCampo(event.target)) event.target.setCustomValidity('');
  };
  // "invalid" does not bubble: it is heard on its way down.
  root.addEventListener('invalid', alInvalido, true);
  root.addEventListener('input', alCambiar, true);
  root.addEventListener('change', alCambiar, true);
  return () => {
    root.removeEventListener('invalid', alInvalido, true);
    root.removeEventListener('input', alCambiar, true);
    root.removeEventListener('change', alCambiar, true);
  };
}
