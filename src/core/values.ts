// The product's loose rules for backend values, in one place: ids, codes and numbers arrive as
// numbers or as texts, records may be missing or malformed, and absent values show as nothing.

/** A backend record: an object that is not a list. */
export type Registro = Record<string, unknown>;

/** A backend value as shown: nothing for an absent value. */
export function texto(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A backend value kept as a stored record keeps it: absent stays absent, a non-scalar is no text (null). */
export function textoONulo(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * A backend number given as a number or as decimal text; anything else is no number (NaN).
 * "" compares equal to 0, as the platform's own loose comparison of amounts and counts did.
 */
export function numero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return 0;
    return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
  }
  return NaN;
}

/** A count that must be a number to be shown or compared (credits): anything else counts as 0. */
export function cantidad(value: unknown): number {
  const n = numero(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * An outcome or state code (`error`, `id_estado`, ...): a whole number, given as a number or as a text
 * of digits, so that 1 and "1" are alike. Anything else is no code (null).
 */
export function codigo(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

/** Whether a value is the code `code`, 1 and "1" alike. */
export function esCodigo(value: unknown, code: number): boolean {
  return codigo(value) === code;
}

/** An identifier as text: a finite number or a non-empty text; anything else is no id. */
function idTexto(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Ids arrive as numbers or decimal texts; the whole identifier must match, and no id matches nothing. */
export function mismoId(a: unknown, b: unknown): boolean {
  const x = idTexto(a);
  return x !== null && x === idTexto(b);
}

export function esRegistro(value: unknown): value is Registro {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer, in the order received; anything else gives none. */
export function registros<T extends object = Registro>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(esRegistro) as T[]) : [];
}

/** The first element of a list answer, when it is a record. */
export function primero<T extends object = Registro>(value: unknown): T | null {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return esRegistro(first) ? (first as T) : null;
}
