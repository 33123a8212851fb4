import { isHttpFailure } from '../api/http';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';

/**
 * What a failed request shows on the credit screens: the response's body as it arrived. Without a body
 * (no answer at all) the catalogue text stands in, so the alert never comes up empty.
 */
export function textoDeFalla(failure: unknown): string {
  const body = isHttpFailure(failure) ? failure.body : null;
  return body !== null && body.trim() !== '' ? body : MENSAJE_ERROR_DATOS;
}
