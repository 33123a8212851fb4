// Medians with their spread, and the table the benchmark prints and stores.

export interface Cifra {
  median: number;
  min: number;
  max: number;
  /**
   * Counts only the finite samples that went into the figure, so it can be lower than the number
   * measured.
   */
  n: number;
}

export function cifra(valores: readonly number[]): Cifra | null {
  // NaN and infinite samples are dropped first; filter also makes a new array, so the sort leaves
  // the caller's readonly one in its order.
  const v = valores.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mitad = Math.floor(v.length / 2);
  // An even count averages the two middle values: 1, 3, 4, 10 gives 3.5.
  const median = v.length % 2 ? v[mitad]! : (v[mitad - 1]! + v[mitad]!) / 2;
  return { median, min: v[0]!, max: v.at(-1)!, n: v.length };
}

export type Unidad = 'ms' | 'KiB' | 'count';

export interface Fila {
  seccion: string;
  que: string;
  unidad: Unidad;
  /** By CPU rate ("1x", "4x"). */
  app: Record<string, Cifra | null>;
  floor?: Record<string, Cifra | null>;
  /**
   * What the budget says, in words, and whether each rate's figure meets it: the median, or every round
   * when `cadaRonda` (a ceiling such as "no task over 50 ms" holds in every run or not at all).
   */
  budget?: {
    texto: string;
    limite: (rate: string) => number | null;
    cadaRonda?: boolean;
    cumple: Record<string, boolean | null>;
  };
}

/**
 * Milliseconds keep two decimals below 10 and one from there on: 9.876 prints 9.88, 12.34 prints
 * 12.3.
 */
const fmt = (x: number, u: Unidad) =>
  u === 'count' ? String(Math.round(x)) : u === 'KiB' ? x.toFixed(1) : x < 10 ? x.toFixed(2) : x.toFixed(1);

export function texto(c: Cifra | null | undefined, u: Unidad): string {
  if (!c) return '—';
  // With no spread to show, the range in brackets is left out.
  if (c.n === 1 || c.min === c.max) return fmt(c.median, u);
  return `${fmt(c.median, u)} (${fmt(c.min, u)}–${fmt(c.max, u)})`;
}

/** Fills in whether each rate's median (or, for a ceiling, its worst round) meets the row's budget. */
export function juzgar(fila: Fila): Fila {
  if (!fila.budget) return fila;
  for (const rate of Object.keys(fila.app)) {
    const limite = fila.budget.limite(rate);
    const c = fila.app[rate];
    const juzgada = fila.budget.cadaRonda ? c?.max : c?.median;
    fila.budget.cumple[rate] = limite === null || juzgada === undefined ? null : juzgada <= limite;
  }
  return fila;
}

export function tabla(filas: readonly Fila[], rates: readonly string[]): string {
  const cab = ['What', ...rates.map((r) => `App ${r}`), ...rates.map((r) => `Floor ${r}`), 'Budget', 'Met'];
  const cuerpo = filas.map((f) => [
    `${f.seccion}: ${f.que} [${f.unidad}]`,
    ...rates.map((r) => texto(f.app[r], f.unidad)),
    ...rates.map((r) => texto(f.floor?.[r], f.unidad)),
    f.budget?.texto ?? '—',
    f.budget
      ? rates
          .map((r) => {
            const ok = f.budget!.cumple[r];
            // Rates not judged become empty strings, which the filter removes; if none remain, the
            // cell shows a dash.
            return ok === null || ok === undefined ? '' : `${r} ${ok ? 'yes' : 'NO'}`;
          })
          .filter(Boolean)
          .join(', ') || '—'
      : '—',
  ]);
  const filasTodas = [cab, ...cuerpo];
  const anchos = cab.map((_c, i) => Math.max(...filasTodas.map((f) => f[i]!.length)));
  const linea = (f: string[]) => '| ' + f.map((c, i) => c.padEnd(anchos[i]!)).join(' | ') + ' |';
  // Two extra dashes per column match the spaces linea puts around each cell.
  return [linea(cab), '|' + anchos.map((a) => '-'.repeat(a + 2)).join('|') + '|', ...cuerpo.map(linea)].join(
    '\n',
  );
}
