import type * as Sanitizador from './sanitize';
import { moduloDiferido } from './moduloDiferido';

// The sanitizer is the largest piece of the start-up's code and the first screen rarely needs it: it
// loads with the first markup to render (or when the app is idle). Text with no markup in it is shown
// as it stands, as the sanitizer itself returns it.

const sanitizador = moduloDiferido<typeof Sanitizador>(() => import('./sanitize'));

export const cargarSanitizador = (): Promise<typeof Sanitizador> => sanitizador.cargar();

/** The sanitizer, once loaded. */
export const sanitizadorCargado = (): typeof Sanitizador | null => sanitizador.cargado();

/** No tag and no entity: the sanitizer would hand it back unchanged and the parser would add nothing. */
export const sinMarcado = (texto: string): boolean => !texto.includes('<') && !texto.includes('&');

/**
 * Outside markup ready to render now: a fragment, or the text itself when it holds no markup. While
 * the sanitizer loads, nothing is shown and `alCargar` runs once it is there.
 */
export function marcadoSeguro(markup: unknown, alCargar: () => void): DocumentFragment | string {
  const modulo = sanitizador.cargado();
  if (modulo) return modulo.sanitizedFragment(markup);
  if (markup === null || markup === undefined) return '';
  const texto = typeof markup === 'string' ? markup : String(markup);
  if (sinMarcado(texto)) return texto;
  void cargarSanitizador().then(alCargar);
  return '';
}

/** Safe markup now, when the sanitizer is loaded or the text has no tag (which it returns as it stands). */
export function sanitizadoYa(markup: unknown): string | null {
  const modulo = sanitizador.cargado();
  if (modulo) return modulo.sanitizeHtml(markup);
  if (markup === null || markup === undefined) return '';
  const texto = typeof markup === 'string' ? markup : String(markup);
  return texto.includes('<') ? null : texto;
}
