/*
 * Table-driven checks of how ids, codes, numbers and records are read from loosely typed input,
 * mostly on the edge cases where plain JavaScript coercion would answer differently.
 */
import { describe, expect, it } from 'vitest';
import { cantidad, codigo, esCodigo, mismoId, numero, primero, registros, textoONulo } from './values';

describe('loose backend values', () => {
  it.each([
    [5, '5', true],
    ['15', 15, true],
    [5, 15, false],
    ['5', '15', false],
    [null, null, false],
    ['', '', false],
    [NaN, NaN, false],
    [{}, {}, false],
  ])('mismoId(%j, %j) is %s', (x, y, igual) => {
    expect(mismoId(x, y)).toBe(igual);
  });

  it.each([
    [1, 1],
    ['1', 1],
    ['0', 0],
    ['-1', -1],
    ['', null],
    [' 1', null],
    ['1.0', null],
    [1.5, null],
    [true, null],
    [null, null],
  ])('codigo(%j) is %j', (value, code) => {
    expect(codigo(value)).toBe(code);
    // Codes that parse must also match through esCodigo, so "1" equals 1; null rows have no code
    // to compare.
    if (code !== null) expect(esCodigo(value, code)).toBe(true);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [' 2.5 ', 2.5],
    ['', 0],
    ['abc', NaN],
    ['1e3', NaN],
    [null, NaN],
  ])('numero(%j) is %j', (value, n) => {
    // toBe uses Object.is, so NaN matches NaN; "1e3" fails the decimal pattern although Number
    // would give 1000.
    expect(numero(value)).toBe(n);
  });

  it.each([
    ['7', 7],
    ['abc', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('cantidad(%j) is %j', (value, n) => {
    expect(cantidad(value)).toBe(n);
  });

  it('keeps absent text absent and drops non-scalar values', () => {
    expect([undefined, null, 'a', 2, false, {}].map(textoONulo)).toEqual([
      undefined,
      null,
      'a',
      '2',
      'false',
      null,
    ]);
  });

  it('reads records out of list answers', () => {
    expect(registros([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(registros({ a: 1 })).toEqual([]);
    expect(primero([{ a: 1 }])).toEqual({ a: 1 });
    // Only element 0 is examined, so a leading text gives null without searching further.
    expect(primero(['x'])).toBeNull();
    expect(primero({ a: 1 })).toBeNull();
  });
});
