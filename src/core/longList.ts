import type { TemplateResult } from 'lit';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';

/**
 * A list that builds only the rows near the visible part of its scroller, so opening and filtering
 * cost what shows, not what the list holds. The rows sit in a plain element: the kit's slotting
 * containers patch DOM insertion and would make each row cost as much as the whole list.
 */
export function listaLarga<T>(
  items: readonly T[],
  fila: (item: T, index: number) => TemplateResult,
  clave?: (item: T, index: number) => unknown,
): unknown {
  return virtualize({
    items: items as T[],
    renderItem: fila,
    ...(clave ? { keyFunction: clave } : {}),
  });
}
