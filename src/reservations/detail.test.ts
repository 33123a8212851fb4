/*
 * Checks the texts of the detail screen as plain data, without a view or a context. One complete
 * reservation serves as the base, and the cases remove or replace fields to reach the fallbacks:
 * unassigned seats, vehicle and driver, codes without a label, and no reservation at all.
 * Comparing whole rows fixes their order, captions and colours together.
 */
import { describe, expect, it } from 'vitest';
import type { ReservaRegistro } from '../api/records';
import { filasDetalle, numeroReserva, textoLoSentimos } from './detail';

/**
 * Holds a value for each row. The codes select table entries: payment state 2 reads "Abonada" in
 * green and payment method 4 reads "Créditos", while state 1 supplies just the green colour, its
 * name coming from the nested description.
 */
const COMPLETA: ReservaRegistro = {
  id_reserva: 41,
  cod_reserva: 123456,
  fecha_viaje: '2026-12-24',
  hora_salida: '18:00',
  descripcion_recorrido: 'Rosario - Funes - Roldán',
  id_estado: 1,
  EmpCharterViajesReservasEstados: { descripcion: 'Confirmada' },
  id_estado_pago: 2,
  forma_de_pago: 4,
  comentario_parada_subida: '18:10 HS - Funes',
  comentario_parada_bajada: '19:00 HS - Roldán',
  EmpCharterViajesPlanificacionDetalle: {
    id_vehiculo: 2,
    EmpCharterVehiculos: { interno: '12', dominio: 'AB123CD' },
    EmpEmpleados: { nombre: 'Carlos', apellido: 'Gómez' },
  },
  pasajeros: 'María Demo DNI:30123456,Pedro Demo DNI:41222333',
  asientos: '5, 6',
  EmpEmpresas: { alias: 'MIRTELA BUS' },
  EmpCharterClientes: { nombre: 'María', apellido: 'Demo' },
  fecha_creacion: '2026-12-20',
  precio: 3200,
};

/**
 * Splits on commas as the controller does, because `filasDetalle` takes the passengers already
 * separated. Empty text gives no lines, whereas splitting it directly would give one empty line.
 */
const pasajeros = (r: ReservaRegistro): string[] => (r.pasajeros ? r.pasajeros.split(',') : []);

describe('detail rows', () => {
  it('shows a complete reservation in the screen order', () => {
    expect(filasDetalle(COMPLETA, pasajeros(COMPLETA), '60')).toEqual([
      { titulo: 'Empresa', lineas: ['MIRTELA BUS'] },
      { titulo: 'Recorrido', lineas: ['Rosario - Funes - Roldán'] },
      { titulo: 'Fecha y hora de viaje', lineas: ['24/12/2026 18:00 Hs.'] },
      { titulo: 'Parada donde subis', lineas: ['18:10 HS - Funes'] },
      { titulo: 'Parada donde bajas', lineas: ['19:00 HS - Roldán'] },
      { titulo: 'Pasajeros', lineas: ['María Demo DNI:30123456', 'Pedro Demo DNI:41222333'] },
      { titulo: 'Asientos', lineas: ['5, 6'] },
      { titulo: 'Vehiculo', lineas: ['Interno:12 /N° Matricula:AB123CD'] },
      { titulo: 'Conductor', lineas: ['Carlos Gómez'] },
      { titulo: 'Generada por', lineas: ['María Demo el 20/12/2026'] },
      { titulo: 'Estado', lineas: ['Confirmada'], color: 'verde' },
      { titulo: 'Importe', lineas: ['$ 3200'] },
      { titulo: 'Forma de Pago', lineas: ['Créditos'] },
      { titulo: 'Estado del Pago', lineas: ['Abonada'], color: 'verde' },
      {
        titulo: 'Politica de cancelacion',
        lineas: ['La reserva solo puede cancelarse hasta 60 minutos antes del viaje.'],
      },
    ]);
  });

  // The first case lacks the whole planning object, the second has one without the nested vehicle
  // and driver. Both must reach the same fallback, so a planning record alone does not count as an
  // assignment.
  it.each([
    ['no planning detail', { EmpCharterViajesPlanificacionDetalle: undefined }],
    [
      'a planning detail without vehicle or driver',
      { EmpCharterViajesPlanificacionDetalle: { id_vehiculo: null } },
    ],
  ])('with %s and no seats: "Sin asignar" in the three rows, no passenger line', (_case, cambios) => {
    const r: ReservaRegistro = { ...COMPLETA, ...cambios, asientos: undefined, pasajeros: '' };
    const filas = filasDetalle(r, pasajeros(r), '60');
    const valor = (titulo: string) => filas.find((f) => f.titulo === titulo)?.lineas;
    expect(valor('Asientos')).toEqual(['Sin asignar']);
    expect(valor('Vehiculo')).toEqual(['Sin asignar']);
    expect(valor('Conductor')).toEqual(['Sin asignar']);
    // Passengers have no "Sin asignar" fallback: the row stays, with its caption and no lines.
    expect(valor('Pasajeros')).toEqual([]);
  });

  it('shows no label for codes outside the tables', () => {
    // The record still carries the state name "Confirmada", yet code 9 has no colour in the table,
    // so the name is dropped as well.
    const r = { ...COMPLETA, id_estado: 9, id_estado_pago: 8, forma_de_pago: 12 };
    const filas = filasDetalle(r, [], '60');
    for (const titulo of ['Estado', 'Forma de Pago', 'Estado del Pago']) {
      // One empty line, not an empty array: the reservation exists and its value is blank. No
      // colour is expected either.
      expect(filas.find((f) => f.titulo === titulo)).toEqual({ titulo, lineas: [''] });
    }
  });

  it('without a reservation keeps the captions, empty values and no number in the policy texts', () => {
    const filas = filasDetalle(null, [], '');
    // Fourteen captions plus the policy row, the one row that keeps a text when nothing is loaded;
    // the pair of blanks marks the unknown limit.
    expect(filas).toHaveLength(15);
    expect(filas.slice(0, 14).every((f) => f.lineas.length === 0)).toBe(true);
    expect(filas[14]?.lineas).toEqual(['La reserva solo puede cancelarse hasta  minutos antes del viaje.']);
    expect(textoLoSentimos('')).toBe(
      'Lo sentimos la reserva solo puede cancelarse hasta  minutos antes del viaje.',
    );
    expect(numeroReserva(null)).toBe('N°000');
  });

  it('reads the number without the colon of the list', () => {
    // The three zeros are a fixed prefix, not padding to a width: 123456 becomes N°000123456.
    expect(numeroReserva(COMPLETA)).toBe('N°000123456');
  });
});
