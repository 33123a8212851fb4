/** A backend value as shown: nothing for an absent value. */
export function texto(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
