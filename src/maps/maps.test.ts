/*
 * Runs the three map controllers and the two map checks against a fake context and fake timers.
 * Controllers load in their constructors, so each case first sets the state, then builds the
 * controller, then moves the clock. The address, the load count and the busy indicator are the
 * observed results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MENSAJE_VEHICULO_NO_ASIGNADO } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Detalle_Recorrido_Controller } from './Page_Recorrido_Detalle.controller';
import { Detalle_Ubicacion_Vehiculo_Controller } from './Page_Detalle_Ubicacion_Vehiculo.controller';
import { esDireccionDePlataforma, tieneSeleccion } from './map';
import { Page_Recorrido_Paradas_Detalle_Controller } from './Page_Recorrido_Paradas_Detalle.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const VEHICULO = `${API}/vehiculos/showmapaubicacionvehiculo?id_vehiculo=9`;

let ctx: FakeContext;
beforeEach(() => {
  // Installed before the context and the controllers exist, so that the timers they start run on
  // the fake clock.
  vi.useFakeTimers();
  ctx = createFakeContext();
});
afterEach(() => vi.useRealTimers());

/**
 * Counts calls rather than looking at the final state, which tells a load that came and went from
 * no load at all.
 */
const cuenta = (op: 'showModal' | 'hideModal') => ctx.ui.calls.filter((c) => c.op === op).length;

describe('vehicle location', () => {
  it('loads at once, covers each load for 2000 ms, reloads every 30000 ms and stops when the screen goes', async () => {
    ctx.state.ID_VEHICULO_ASIGNADO = 9;
    const c = new Detalle_Ubicacion_Vehiculo_Controller(ctx);
    expect([c.direccion, c.carga, ctx.ui.modalShown]).toEqual([VEHICULO, 1, true]);
    // One millisecond short of the 2000 ms cover, to pin the exact moment it lifts.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);

    // The clock stands at 2000, so this moves it to 29999, still within the first period; the next
    // millisecond reaches 30000 and brings load 2.
    await vi.advanceTimersByTimeAsync(30000 - 2000 - 1);
    expect(c.carga).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.direccion, c.carga, ctx.ui.modalShown]).toEqual([VEHICULO, 2, true]);
    // Now at 60000: the third load has just begun and its indicator is due to drop at 62000.
    await vi.advanceTimersByTimeAsync(30000);
    expect(c.carga).toBe(3);

    // Disposed while that third load still covers the screen, so the case shows both that reloads
    // end and that the pending hide survives.
    c.dispose();
    const mostradas = cuenta('showModal');
    await vi.advanceTimersByTimeAsync(5 * 30000);
    expect(c.carga).toBe(3);
    expect(cuenta('showModal')).toBe(mostradas);
    // The load that was under way still releases the busy indicator.
    expect(ctx.ui.modalShown).toBe(false);
  });

  // Blank text and missing values all count as no vehicle; 0 would not, since any finite number is
  // a selection.
  it.each([null, '', '  ', undefined])(
    'without a vehicle (%j) alerts, loads nothing and starts no timer',
    async (id) => {
      ctx.ui.showModal();
      ctx.state.ID_VEHICULO_ASIGNADO = id as null;
      const c = new Detalle_Ubicacion_Vehiculo_Controller(ctx);
      expect(ctx.ui.alerts()).toEqual([MENSAJE_VEHICULO_NO_ASIGNADO]);
      expect(ctx.ui.modalShown).toBe(false);
      await vi.advanceTimersByTimeAsync(90000);
      // The single showModal call is the test's own, and 90000 ms spans three reload periods, so a
      // timer left running would have raised the count.
      expect([c.direccion, c.carga, cuenta('showModal')]).toEqual([null, 0, 1]);
    },
  );
});

describe('stop location', () => {
  it('loads the selected stop', () => {
    ctx.state.ID_PARADA_SELECCCIONADA = '4';
    const c = new Page_Recorrido_Paradas_Detalle_Controller(ctx);
    expect(c.direccion).toBe(`${API}/empresas/showmapaubicacionparada?id_parada=4`);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('without a stop alerts, hides the busy indicator and leaves the frame empty', () => {
    ctx.ui.showModal();
    const c = new Page_Recorrido_Paradas_Detalle_Controller(ctx);
    expect(ctx.ui.alerts()).toEqual(['Error parada no seleccionadaa']);
    expect([c.direccion, ctx.ui.modalShown]).toEqual([null, false]);
  });
});

describe('route map', () => {
  it('loads once per opening, without looking at the route number, and never reloads', async () => {
    const first = new Detalle_Recorrido_Controller(ctx);
    // With no route selected the parameter is sent empty and the map still loads, unlike the
    // vehicle and stop screens, which alert.
    expect(first.direccion).toBe(
      `${API}/empresas/showmaparecorrido?id_empresa=${TEST_DEPLOY.IdCurrentEmpresa}&id_recorrido=`,
    );
    ctx.state.Id_Recorrido_SELECTED = 2;
    const second = new Detalle_Recorrido_Controller(ctx);
    expect(second.direccion).toMatch(/&id_recorrido=2$/);
    // Four times the vehicle screen's reload period. Two controllers with one load each make the
    // two showModal calls.
    await vi.advanceTimersByTimeAsync(120000);
    expect([first.carga, second.carga, cuenta('showModal')]).toEqual([1, 1, 2]);
  });
});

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
