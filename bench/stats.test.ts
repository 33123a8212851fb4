/*
 * Checks that `juzgar` holds a row's median to a limit of 50, or its slowest round when
 * `cadaRonda` is set.
 */
import { describe, expect, it } from 'vitest';
import { cifra, juzgar, type Fila } from './stats';

const fila = (valores: number[], cadaRonda?: boolean): Fila => ({
  seccion: 'Stops',
  que: 'open, longest task',
  unidad: 'ms',
  app: { '4x': cifra(valores) },
  budget: { texto: 'no task > 50 ms', limite: () => 50, ...(cadaRonda ? { cadaRonda } : {}), cumple: {} },
});

describe('a budget', () => {
  // The first figures sort to 20, 21, 22, 23, 59: median 22 passes, maximum 59 fails. Exactly 50
  // still meets the limit.
  it.each([
    ['a median budget, one slow round of five', [20, 22, 59, 21, 23], false, true],
    ['a ceiling, one slow round of five', [20, 22, 59, 21, 23], true, false],
    ['a ceiling, every round under it', [20, 22, 50, 21, 23], true, true],
  ])('%s: met %s', (_caso, valores, cadaRonda, cumple) => {
    expect(juzgar(fila(valores, cadaRonda)).budget?.cumple['4x']).toBe(cumple);
  });

  it('says nothing without a figure', () => {
    expect(juzgar(fila([], true)).budget?.cumple['4x']).toBeNull();
  });
});
