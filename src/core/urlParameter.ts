/**
 * Reads a parameter of the page address's query without decoding percent escapes:
 * the value is the text between the first and the second "=" of the first pair with that name.
 */
export function GetURLParameter(search: string, name: string): string | undefined {
  const query = search.startsWith('?')
    ? search.slice(1)
    : search.includes('?')
      ? search.slice(search.indexOf('?') + 1)
      : search;
  for (const pair of query.split('&')) {
    const parts = pair.split('=');
    if (parts[0] === name) return parts[1] ?? undefined;
  }
  return undefined;
}
