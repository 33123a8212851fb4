/*
 * Checks the time test and the five booking rules against one table of trips. Each row overrides a
 * few fields of a default trip and default settings, fixes the clock, and states all six expected
 * answers, so a change to one rule that shifts another shows up. A second test runs over the same
 * rows, so a row added to the table is covered by both.
 */
import { describe, expect, it } from 'vitest';
import type { Registro } from '../core/state';
import {
  HabilitaReservarListaEspera,
  pasaTiempo,
  permiteConsultar,
  permiteReserva,
  permiteReservaListaEspera,
  permiteVerUbicacion,
  type ValoresReglas,
} from './rules';

const HOY = '2026-03-10';
/**
 * Every row with this date expects the time test to pass, which leaves seats, state and settings
 * to decide the rest.
 */
const MANANA = '2026-03-11';
/**
 * Months count from 0, so 2 is March. The 30 seconds matter: at 9:00:30 a 10:00 trip is 59.5
 * minutes away, yet the first row expects a limit of 60 to pass, so seconds must not count.
 */
const a = (h: number, m: number, d = 10): Date => new Date(2026, 2, d, h, m, 30);

/**
 * Bookable as it stands an hour ahead: today at 10:00, five seats, state 1. `cambios` is spread
 * last, so its fields win, even a null one such as `id_vehiculo`.
 */
const viaje = (cambios: Registro = {}): Registro => ({
  fechaviajeplanificado: HOY,
  horaviajeplanificado: '10:00',
  estado: 1,
  asientos_disponibles: 5,
  id_vehiculo: 3,
  ...cambios,
});

/**
 * The merge is shallow: a row's `config` replaces the whole object, and null stands for a
 * configuration that has not arrived yet.
 */
const valores = (cambios: Partial<ValoresReglas> = {}): ValoresReglas => ({
  TiempoLimiteReserva: 60,
  config: { habilitar_lista_espera: 1 },
  mostrarUbicacionVehiculo: 1,
  ...cambios,
});

/**
 * `habilita` and `espera` differ by the setting: a full trip with the waiting list off expects
 * true for the first and false for the second.
 */
interface Fila {
  caso: string;
  viaje: Registro;
  v?: Partial<ValoresReglas>;
  now: Date;
  tiempo: boolean;
  reserva: boolean;
  habilita: boolean;
  espera: boolean;
  consultar: boolean;
  ubicacion: boolean;
}

const lleno = { asientos_disponibles: 0 };

/**
 * The limit is inclusive: with 60, a 10:00 trip passes at 9:00 (60 left) and fails at 9:01 (59
 * left). A trip of the next day is exempt: 00:10 tomorrow passes at 23:50 with a limit of 600,
 * though 20 minutes remain. Seats at 0, "0" or -2 all count as full. State 5 keeps booking open
 * while seats remain but does not offer the waiting list when full; state 6 turns down everything
 * but the time test.
 */
const FILAS: Fila[] = [
  // prettier-ignore
  { caso: 'limit 60, 10:00 at 9:00', viaje: viaje(), now: a(9, 0), tiempo: true, reserva: true, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'limit 60, 10:00 at 9:01', viaje: viaje(), now: a(9, 1), tiempo: false, reserva: false, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'limit 0, after the departure', viaje: viaje(), v: { TiempoLimiteReserva: 0 }, now: a(10, 1), tiempo: false, reserva: false, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'limit 0, during the departure minute', viaje: viaje(), v: { TiempoLimiteReserva: 0 }, now: a(10, 0), tiempo: true, reserva: true, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'tomorrow 00:10 at 23:50, limit 600', viaje: viaje({ fechaviajeplanificado: MANANA, horaviajeplanificado: '00:10' }), v: { TiempoLimiteReserva: 600 }, now: a(23, 50), tiempo: true, reserva: true, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'seats as the text "0"', viaje: viaje({ asientos_disponibles: '0', fechaviajeplanificado: MANANA }), now: a(9, 0), tiempo: true, reserva: false, habilita: true, espera: true, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'seats 0', viaje: viaje({ ...lleno, fechaviajeplanificado: MANANA }), now: a(9, 0), tiempo: true, reserva: false, habilita: true, espera: true, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'negative seats count as full', viaje: viaje({ asientos_disponibles: -2, fechaviajeplanificado: MANANA }), now: a(9, 0), tiempo: true, reserva: false, habilita: true, espera: true, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'full trip, waiting list off', viaje: viaje({ ...lleno, fechaviajeplanificado: MANANA }), v: { config: { habilitar_lista_espera: 0 } }, now: a(9, 0), tiempo: true, reserva: false, habilita: true, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'full trip, waiting list as "1"', viaje: viaje({ ...lleno, fechaviajeplanificado: MANANA }), v: { config: { habilitar_lista_espera: '1' } }, now: a(9, 0), tiempo: true, reserva: false, habilita: true, espera: true, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'full trip, no configuration yet', viaje: viaje({ ...lleno, fechaviajeplanificado: MANANA }), v: { config: null }, now: a(9, 0), tiempo: true, reserva: false, habilita: true, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'full trip too close to departure', viaje: viaje(lleno), now: a(9, 30), tiempo: false, reserva: false, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'started (5) with seats', viaje: viaje({ estado: 5, fechaviajeplanificado: MANANA }), now: a(9, 0), tiempo: true, reserva: true, habilita: false, espera: false, consultar: true, ubicacion: true },
  // prettier-ignore
  { caso: 'started as "5", no vehicle', viaje: viaje({ estado: '5', id_vehiculo: null, fechaviajeplanificado: MANANA }), now: a(9, 0), tiempo: true, reserva: true, habilita: false, espera: false, consultar: true, ubicacion: false },
  // prettier-ignore
  { caso: 'started, vehicle flag off', viaje: viaje({ estado: 5, fechaviajeplanificado: MANANA }), v: { mostrarUbicacionVehiculo: 0 }, now: a(9, 0), tiempo: true, reserva: true, habilita: false, espera: false, consultar: true, ubicacion: false },
  // prettier-ignore
  { caso: 'started and full', viaje: viaje({ estado: 5, ...lleno, fechaviajeplanificado: MANANA }), now: a(9, 0), tiempo: true, reserva: false, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'finished (6) with seats', viaje: viaje({ estado: 6, fechaviajeplanificado: MANANA }), now: a(9, 0), tiempo: true, reserva: false, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'finished as "6", full', viaje: viaje({ estado: '6', ...lleno, fechaviajeplanificado: MANANA }), now: a(9, 0), tiempo: true, reserva: false, habilita: false, espera: false, consultar: false, ubicacion: false },
  // prettier-ignore
  { caso: 'a time without ":" never fails the test', viaje: viaje({ horaviajeplanificado: '10' }), now: a(9, 59), tiempo: true, reserva: true, habilita: false, espera: false, consultar: false, ubicacion: false },
];

describe('the time test and the five rules', () => {
  it.each(FILAS)('$caso', (f) => {
    const v = valores(f.v);
    // `permiteConsultar` takes neither settings nor clock. Comparing all six results in one object
    // makes a failing row show every differing answer at once.
    expect({
      tiempo: pasaTiempo(f.viaje, v.TiempoLimiteReserva, f.now),
      reserva: permiteReserva(f.viaje, v, f.now),
      habilita: HabilitaReservarListaEspera(f.viaje, v, f.now),
      espera: permiteReservaListaEspera(f.viaje, v, f.now),
      consultar: permiteConsultar(f.viaje),
      ubicacion: permiteVerUbicacion(f.viaje, v),
    }).toEqual({
      tiempo: f.tiempo,
      reserva: f.reserva,
      habilita: f.habilita,
      espera: f.espera,
      consultar: f.consultar,
      ubicacion: f.ubicacion,
    });
  });

  it('the two buttons never show together', () => {
    for (const f of FILAS) {
      const v = valores(f.v);
      // Booking needs a free seat and the waiting list a full trip; for the 'seats 0' row this is
      // false && true, so false.
      expect(permiteReserva(f.viaje, v, f.now) && permiteReservaListaEspera(f.viaje, v, f.now)).toBe(false);
    }
  });
});
