/*
 * Pins down how a vehicle is placed on the map from its schedule alone. Stop lists are merged into
 * one route, minutes since departure become a point on it, and a list of trips plus a clock time
 * becomes a trip under way, a finished one or no position. Every input is built in memory and the
 * time is passed in, so no database or real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ViajeDeVehiculo } from '../db/mapas';
import type { Parada } from '../db/recorridos';
import { posicionEn, trazado, ubicacionVehiculo } from './posicion';

const parada = (id_parada: number, orden: number, tiempo: number, latitud: number, longitud = 0): Parada => ({
  id_parada,
  orden,
  tiempo,
  latitud,
  longitud,
  titulo: `P${id_parada}`,
  direccion: '',
});

describe('route trace', () => {
  it('runs boarding then alighting stops by their order, a shared stop once', () => {
    const ascenso = [parada(1, 1, 0, 0), parada(2, 2, 10, 1), parada(3, 3, 25, 2)];
    const descenso = [parada(3, 3, 25, 2), parada(4, 4, 40, 3)];
    expect(trazado(ascenso, descenso).map((p) => p.id_parada)).toEqual([1, 2, 3, 4]);
  });
});

describe('position after departure', () => {
  // At minute 20 the vehicle is halfway between the stops at 10 and 30, so latitude is 10 + 20 *
  // 0.5 = 20. Times before the first stop or past the last clamp to that stop.
  const paradas = [parada(1, 1, 0, 0, 0), parada(2, 2, 10, 10, 20), parada(3, 3, 30, 30, 20)];
  it.each([
    [-5, { latitud: 0, longitud: 0 }],
    [0, { latitud: 0, longitud: 0 }],
    [5, { latitud: 5, longitud: 10 }],
    [10, { latitud: 10, longitud: 20 }],
    [20, { latitud: 20, longitud: 20 }],
    [30, { latitud: 30, longitud: 20 }],
    [90, { latitud: 30, longitud: 20 }],
  ])('%s minutes: %j', (minutos, punto) => {
    // At either end the function returns the whole stop, not a bare point, so only the coordinates
    // are matched.
    expect(posicionEn(paradas, minutos)).toMatchObject(punto);
  });

  it('is unknown on a route without stops', () => {
    expect(posicionEn([], 5)).toBeUndefined();
  });
});

describe("the vehicle's trip", () => {
  const viaje = (id: number, hora_salida: string, estado: number | null = null): ViajeDeVehiculo => ({
    id_viaje_planificacion_detalle: id,
    id_recorrido: 1,
    descripcion_recorrido: 'R',
    fecha: '2026-03-10',
    hora_salida,
    estado,
    duracion: 60,
  });
  // Months count from zero in Date, so 2 is March, the same day as `fecha` above.
  const a = (h: number, m: number) => new Date(2026, 2, 10, h, m);

  // An `estado` of 5 or 6 outweighs the clock: 5 puts the trip under way ten minutes early, hence
  // -10, and 6 ends it at 10:20 although its 60 minutes would run to 11:00.
  it.each([
    ['before any trip', [viaje(1, '10:00')], a(9, 0), { tipo: 'sin_posicion' }],
    ['under way, minutes since departure', [viaje(1, '10:00')], a(10, 15), { tipo: 'en_viaje', minutos: 15 }],
    [
      'after it, at the end of the last one',
      [viaje(1, '08:00'), viaje(2, '10:00')],
      a(12, 0),
      { tipo: 'ultimo_viaje', id: 2 },
    ],
    [
      'the later of two overlapping trips',
      [viaje(1, '10:00'), viaje(2, '10:30')],
      a(10, 45),
      { tipo: 'en_viaje', id: 2 },
    ],
    ['started early by the operator', [viaje(1, '10:00', 5)], a(9, 50), { tipo: 'en_viaje', minutos: -10 }],
    ['finished early by the operator', [viaje(1, '10:00', 6)], a(10, 20), { tipo: 'ultimo_viaje', id: 1 }],
  ])('%s', (_case, viajes, ahora, esperado) => {
    const u = ubicacionVehiculo(viajes, ahora);
    expect(u.tipo).toBe(esperado.tipo);
    // The check on `u.tipo` narrows the union so that `viaje` can be read; a wrong kind has
    // already failed on the line before.
    if ('id' in esperado && u.tipo !== 'sin_posicion')
      expect(u.viaje.id_viaje_planificacion_detalle).toBe(esperado.id);
    if ('minutos' in esperado && u.tipo === 'en_viaje') expect(u.minutos).toBe(esperado.minutos);
  });
});
