/** Backend identifiers: a number and its decimal text are the same id. */
export function mismoId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'number' || typeof a === 'string') {
    if (typeof b === 'number' || typeof b === 'string') return String(a) === String(b);
  }
  return false;
}
