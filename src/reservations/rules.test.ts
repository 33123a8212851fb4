/*
 * Runs the reservation rules as tables of inputs and expected results, with the clock passed in as
 * an argument, so no timers are faked. The time rules are tried on both sides of their limits, and
 * the label rules inside and outside their code tables. Several codes also appear as strings,
 * since the rules must treat '3' like 3.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelacionBloqueada,
  etiquetaEstado,
  etiquetaEstadoPago,
  etiquetaFormaPago,
  etiquetaPagoLista,
  pagarConCreditosVisible,
  ubicacionVisible,
} from './rules';

// The device clock of each case: 24 December 2026 at the given time.
const a = (hora: string): Date => {
  // Month 11 is December in `Date`. The 30 seconds show that minutes are compared whole: at
  // 17:00:30 an 18:00 departure still counts as 60 minutes away.
  const [h, m] = hora.split(':').map(Number);
  return new Date(2026, 11, 24, h, m, 30);
};
const HOY = '2026-12-24';

// At 17:00 the 60 minutes left are not fewer than the limit, at 17:01 the 59 are. The location
// waits for a negative count, so 18:00 hides it and 18:01 shows it. A limit of 0 or NaN fails the
// `limite > 0` test and blocks nothing that day. A departure written '1800' satisfies neither
// comparison, so nothing is blocked and no location appears. Past and future dates are settled
// before the hour is looked at.
describe('cancellation and location rules', () => {
  // limit, trip date, departure, state, company flag, now → cancel/modify blocked, location shown
  it.each([
    [60, HOY, '18:00', 1, 1, '17:00', false, false],
    [60, HOY, '18:00', 1, 1, '17:01', true, false],
    [60, HOY, '18:00', 1, 1, '18:00', true, false],
    [60, HOY, '18:00', 1, 1, '18:01', true, true],
    [60, HOY, '18:00', 3, 1, '23:59', true, true],
    [60, HOY, '18:00', 2, 1, '18:01', true, false],
    [60, HOY, '18:00', 7, 1, '18:01', true, false],
    [60, HOY, '18:00', '3', '1', '18:01', true, true],
    [60, HOY, '18:00', 1, 0, '18:01', true, false],
    [0, HOY, '18:00', 1, 1, '17:59', false, false],
    [0, HOY, '18:00', 1, 1, '22:00', false, true],
    [Number.NaN, HOY, '18:00', 1, 1, '17:59', false, false],
    [60, '2026-12-23', '18:00', 1, 1, '08:00', true, false],
    [60, '2026-12-25', '18:00', 1, 1, '17:30', false, false],
    [60, '2027-01-02', '00:10', 1, 1, '23:59', false, false],
    [60, HOY, '1800', 1, 1, '19:00', false, false],
    [60, HOY, '08:05:00', 1, 1, '07:05', false, false],
    [60, HOY, '08:05:00', 1, 1, '07:06', true, false],
  ])(
    'limit %s, trip %s %s, state %s, flag %s, at %s: blocked %s, location %s',
    (limite, fecha, hora, estado, flag, ahora, bloqueada, ubicacion) => {
      // One record serves both rules, though the cancellation rule ignores the state: 2 and 7
      // change just the location result.
      const reserva = { fecha_viaje: fecha, hora_salida: hora, id_estado: estado };
      expect(cancelacionBloqueada(reserva, limite, a(ahora))).toBe(bloqueada);
      expect(ubicacionVisible(reserva, flag, a(ahora))).toBe(ubicacion);
    },
  );
});

describe('payment on the list', () => {
  it.each([
    [1, { texto: 'RESERVA NO PAGA', color: 'rojo' }],
    ['2', { texto: 'RESERVA PAGA', color: 'verde' }],
    [3, null],
    [4, null],
    [5, null],
    [undefined, null],
  ])('payment state %s shows %j', (estado, etiqueta) => {
    // Compared by content, because the function builds a new object on each call.
    expect(etiquetaPagoLista(estado)).toEqual(etiqueta);
  });

  // Both conditions must hold: unpaid, and more than zero credits. Unknown credits turn into NaN,
  // which is not greater than 0, so the offer stays hidden.
  it.each([
    [1, 3, true],
    ['1', '1', true],
    [1, 0, false],
    [2, 3, false],
    [3, 3, false],
    [1, undefined, false],
  ])('payment state %s with %s credits offers "Pagar con créditos": %s', (estado, creditos, visible) => {
    expect(pagarConCreditosVisible({ id_estado_pago: estado }, creditos)).toBe(visible);
  });
});

// Unlike the list, which labels payment states 1 and 2, the detail has a text for states 1 to 5.
describe('detail labels', () => {
  it.each([
    [1, 'Efectivo'],
    ['4', 'Créditos'],
    [11, 'Sin Cargo'],
    [12, null],
    [null, null],
  ])('payment method %s reads %s', (codigo, etiqueta) => {
    expect(etiquetaFormaPago(codigo)).toBe(etiqueta);
  });

  // State 5 is the last entry of its table, so 6 checks the way out with null.
  it.each([
    [1, { texto: 'No Abonada', color: 'rojo' }],
    ['2', { texto: 'Abonada', color: 'verde' }],
    [5, { texto: 'Pago Reintegrado', color: 'rojo' }],
    [6, null],
  ])('payment state %s reads %j', (codigo, etiqueta) => {
    expect(etiquetaEstadoPago(codigo)).toEqual(etiqueta);
  });

  // The text comes from the record and the colour from the code, so the same name appears in three
  // colours.
  it.each([
    [1, 'verde'],
    ['3', 'verde'],
    [4, 'rojo'],
    [6, 'rojo'],
    [7, 'azul'],
  ])('state %s is coloured %s', (codigo, color) => {
    const r = { id_estado: codigo, EmpCharterViajesReservasEstados: { descripcion: 'Nombre de la empresa' } };
    expect(etiquetaEstado(r)).toEqual({ texto: 'Nombre de la empresa', color });
  });

  // 0 and 8 lie just outside the range 1 to 7. The record does carry a name here, which shows that
  // the code alone decides whether it is displayed.
  it.each([0, 8, undefined])('state %s shows no name', (codigo) => {
    expect(
      etiquetaEstado({ id_estado: codigo, EmpCharterViajesReservasEstados: { descripcion: 'X' } }),
    ).toBeNull();
  });
});
