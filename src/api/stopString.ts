/** One stop object of a stop string, as the backend writes it. */
export type ParadaLeida = Record<string, unknown>;

/**
 * Reads a stop string: the pieces between "|" each as one JSON object. A piece that is no JSON object is
 * skipped; the others are kept in their order. Empty text or no text gives no stops.
 */
export function leerCadenaParadas(texto: unknown): ParadaLeida[] {
  if (typeof texto !== 'string' || texto === '') return [];
  const piezas = texto.split('|');
  // Well-formed strings (the usual case) decode in one pass; otherwise piece by piece.
  try {
    const todas: unknown = JSON.parse(`[${piezas.join(',')}]`);
    if (
      Array.isArray(todas) &&
      todas.length === piezas.length &&
      todas.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
    )
      return todas as ParadaLeida[];
  } catch {
    // Some piece is malformed: fall back to reading each on its own.
  }
  const paradas: ParadaLeida[] = [];
  for (const pieza of piezas) {
    try {
      const valor: unknown = JSON.parse(pieza);
      if (typeof valor === 'object' && valor !== null && !Array.isArray(valor)) {
        paradas.push(valor as ParadaLeida);
      }
    } catch {
      // A malformed piece is skipped silently.
    }
  }
  return paradas;
}
