/*
 * Checks the path from a raw contact answer to the three texts on the page: `primero` takes the
 * first row and `datosContacto` turns it into display texts.
 */
import { primero } from '../core/values';
import { describe, expect, it } from 'vitest';
import { datosContacto } from './contact';

const FILA = {
  domicilio_1: 'Bv. Oroño 1250',
  telefono_1: '0341 455-1200',
  telefono_2: '0341 455-1201',
  email_1: 'reservas@mirtela.test',
};

describe('contact rows', () => {
  // Two phones are joined by one blank; an empty or null second one leaves no trailing blank. An
  // empty list and an answer that is no list ('') both end as three blank fields.
  it.each([
    ['a full row', [FILA], ['Bv. Oroño 1250', '0341 455-1200 0341 455-1201', 'reservas@mirtela.test']],
    [
      'an empty second phone',
      [{ ...FILA, telefono_2: '' }],
      ['Bv. Oroño 1250', '0341 455-1200', 'reservas@mirtela.test'],
    ],
    [
      'a null second phone',
      [{ ...FILA, telefono_2: null }],
      ['Bv. Oroño 1250', '0341 455-1200', 'reservas@mirtela.test'],
    ],
    [
      'only the first row counts',
      [FILA, { ...FILA, domicilio_1: 'Otra' }],
      ['Bv. Oroño 1250', '0341 455-1200 0341 455-1201', 'reservas@mirtela.test'],
    ],
    ['no rows', [], ['', '', '']],
    ['no list', '', ['', '', '']],
  ])('%s', (_case, answer, expected) => {
    const d = datosContacto(primero(answer));
    expect([d.domicilio, d.telefonos, d.email]).toEqual(expected);
  });
});
