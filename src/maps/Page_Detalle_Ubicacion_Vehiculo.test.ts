/*
 * Drives the vehicle map controller with a fake context and fake timers, without rendering a view.
 * One test follows a controller through loading, reloading and disposal by advancing the clock;
 * the other builds it with ids that select nothing. Both read direccion, carga and the calls the
 * fake interface records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MENSAJE_VEHICULO_NO_ASIGNADO } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Detalle_Ubicacion_Vehiculo_Controller } from './Page_Detalle_Ubicacion_Vehiculo.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const VEHICULO = `${API}/vehiculos/showmapaubicacionvehiculo?id_vehiculo=9`;

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext();
});
afterEach(() => vi.useRealTimers());

const cuenta = (op: 'showModal' | 'hideModal') => ctx.ui.calls.filter((c) => c.op === op).length;

describe('vehicle location', () => {
  it('loads at once, covers each load for 2000 ms, reloads every 30000 ms and stops when the screen goes', async () => {
    const c = new Page_Detalle_Ubicacion_Vehiculo_Controller(ctx, { idVehiculo: 9 });
    expect([c.direccion, c.carga, ctx.ui.modalShown]).toEqual([VEHICULO, 1, true]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);

    // 2000 ms have already passed, so this stops at 29999, one short of the first reload.
    await vi.advanceTimersByTimeAsync(30000 - 2000 - 1);
    expect(c.carga).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.direccion, c.carga, ctx.ui.modalShown]).toEqual([VEHICULO, 2, true]);
    await vi.advanceTimersByTimeAsync(30000);
    expect(c.carga).toBe(3);

    // Disposal comes at 60000 ms, just as the third load starts, so the hide due 2000 ms later is
    // still pending and has to run afterwards.
    c.dispose();
    const mostradas = cuenta('showModal');
    await vi.advanceTimersByTimeAsync(5 * 30000);
    expect(c.carga).toBe(3);
    expect(cuenta('showModal')).toBe(mostradas);
    // The load that was under way still releases the busy indicator.
    expect(ctx.ui.modalShown).toBe(false);
  });

  it.each([null, '', '  ', undefined])(
    'without a vehicle (%j) alerts, loads nothing and starts no timer',
    async (id) => {
      ctx.ui.showModal();
      const c = new Page_Detalle_Ubicacion_Vehiculo_Controller(ctx, { idVehiculo: id });
      expect(ctx.ui.alerts()).toEqual([MENSAJE_VEHICULO_NO_ASIGNADO]);
      expect(ctx.ui.modalShown).toBe(false);
      await vi.advanceTimersByTimeAsync(90000);
      // The one showModal is the test's own call above; 90000 ms would have held three reloads.
      expect([c.direccion, c.carga, cuenta('showModal')]).toEqual([null, 0, 1]);
    },
  );
});
