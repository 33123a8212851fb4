/*
 * Checks the pure rules that turn backend values into the texts and rows of the credit screens.
 * The functions take loosely typed input, so the tables mix normal values with strings, missing
 * fields and wrong shapes, and expect a usable fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { formatoFechaHora } from '../core/dates';
import { cantidad } from '../core/values';
import {
  filaMovimiento,
  limitePagoReserva,
  mediosOfrecidos,
  mensajeCompraEfectivo,
  mensajeCreditos,
  textoSaldo,
} from './rules';

describe('balance line', () => {
  // The singular belongs to exactly 1, and a negative balance is shown as 0.
  it.each([
    [2, 'Tenés 2 créditos disponibles.'],
    [1, 'Tenés 1 crédito disponible.'],
    [0, 'Tenés 0 créditos disponibles.'],
    [-2, 'Tenés 0 créditos disponibles.'],
  ])('%d credits: %s', (n, text) => {
    expect(textoSaldo(n)).toBe(text);
  });

  // Numeric strings are converted, while missing or non-numeric values count as 0.
  it.each([
    [8, 8],
    ['3', 3],
    [undefined, 0],
    ['x', 0],
  ])('reads the balance %o as %d', (value, n) => {
    expect(cantidad(value)).toBe(n);
  });
});

describe('payment methods for passes', () => {
  it('keeps cash, card, MODO and MacroClick in the order received, MacroClick under its own title', () => {
    // The identifier '2' is a string because the rule converts before comparing. Methods 5, 10 and
    // 4 are dropped, and the rest stay in the order received, 7, 2, 1, 6, without sorting.
    const answer = [
      { id_mediodepago: 7, descripcion: 'MacroClick' },
      { id_mediodepago: 5, descripcion: 'Transferencia' },
      { id_mediodepago: '2', descripcion: 'Mercado Pago' },
      { id_mediodepago: 10, descripcion: 'Cuenta Corriente' },
      { id_mediodepago: 4, descripcion: 'Creditos' },
      { id_mediodepago: 1, descripcion: 'Efectivo' },
      { id_mediodepago: 6, descripcion: 'MODO' },
    ];
    expect(mediosOfrecidos(answer)).toEqual([
      { id: 7, titulo: 'Macroclick' },
      { id: 2, titulo: 'Mercado Pago' },
      { id: 1, titulo: 'Efectivo' },
      { id: 6, titulo: 'MODO' },
    ]);
  });

  it('offers none for an answer that is no list', () => {
    expect(mediosOfrecidos({ error: 1 })).toEqual([]);
  });
});

describe('movement rows', () => {
  // The amount is always positive here; the sign in the row comes from the kind of movement.
  const mov = (tipo: unknown) => ({
    tipo,
    creditos: 10,
    titulo: 'Compra de Abono',
    fecha: '2026-03-04 09:02:00',
  });
  it.each([
    ['COMPRA', '+10 Compra de Abono', 'verde'],
    ['RESERVA_CANCELADA', '+10 Compra de Abono', 'verde'],
    ['RESERVA_PAGADA', '-10 Compra de Abono', 'rojo'],
    ['RESERVA_CREADA', '-10 Compra de Abono', 'rojo'],
    ['RESERVA_UTILIZADA', '-10 Compra de Abono', 'rojo'],
    ['RESERVA_NO_UTILIZADA', '-10 Compra de Abono', 'rojo'],
  ])('%s shows "%s" in %s', (tipo, linea, color) => {
    // Day and month are both below 13 in 2026-03-04, so swapping them would give a wrong but
    // plausible date that this comparison catches.
    expect(filaMovimiento(mov(tipo), formatoFechaHora)).toEqual({
      linea,
      fecha: '04/03/2026 09:02:00 Hs.',
      color,
    });
  });

  // 'toString' exists on every plain object by inheritance. Without the own-property test in the
  // lookup, it would find a function and produce a row instead of null.
  it.each(['OTRO', 'toString', undefined])('an unknown kind %o gives an empty row', (tipo) => {
    expect(filaMovimiento(mov(tipo), formatoFechaHora)).toBeNull();
  });
});

describe('company texts of the custom configuration', () => {
  const custom = { app_pasajeros: [{ mensaje_creditos: 'Comprá', tiempo_limite_pago_reserva: '15:00' }] };
  it('reads the first element of app_pasajeros', () => {
    expect(mensajeCreditos(custom)).toBe('Comprá');
    expect(limitePagoReserva(custom)).toBe('15:00');
  });

  // Covers each level at which the value can be absent: the configuration, the list, its first
  // element and the field's content.
  it.each([null, {}, { app_pasajeros: [] }, { app_pasajeros: [{ tiempo_limite_pago_reserva: '' }] }])(
    'gives no text and no limit for %o',
    (value) => {
      expect(mensajeCreditos(value)).toBe('');
      expect(limitePagoReserva(value)).toBeNull();
    },
  );
});

describe('cash purchase', () => {
  it('prepares the message with the blank before the comma and none after it', () => {
    expect(mensajeCompraEfectivo(10, 'Efectivo')).toBe(
      'Quiero adquirir el abono por 10 viajes ,abonando con Efectivo',
    );
  });
});
