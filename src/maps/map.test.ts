/*
 * Tables of cases for the two pure checks behind the map screens: whether a selection names
 * something, and whether an address lies under the platform's base.
 */
import { describe, expect, it } from 'vitest';
import { esDireccionDePlataforma, tieneSeleccion } from './map';

describe('map rules', () => {
  it.each([
    [5, true],
    ['5', true],
    [0, true],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('selection %j holds a number: %s', (value, expected) => {
    expect(tieneSeleccion(value)).toBe(expected);
  });

  // Origin and path must both match: /otra/x has the right origin but does not start with /app/,
  // while a longer host name or http instead of https changes the origin.
  it.each([
    ['https://plataforma.test/api_pasajeros.php/x?id=1', 'https://plataforma.test', true],
    ['https://plataforma.test/app/api_pasajeros.php/x', 'https://plataforma.test/app', true],
    ['https://plataforma.test/otra/x', 'https://plataforma.test/app', false],
    ['https://plataforma.test.evil.example/x', 'https://plataforma.test', false],
    ['http://plataforma.test/x', 'https://plataforma.test', false],
    ['javascript:alert(1)', 'https://plataforma.test', false],
  ])('%s is on %s: %s', (url, base, expected) => {
    expect(esDireccionDePlataforma(url, base)).toBe(expected);
  });
});
