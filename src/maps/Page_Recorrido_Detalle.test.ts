/*
 * Checks that the route map controller loads on construction and then stays still, using a fake
 * context and fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Recorrido_Detalle_Controller } from './Page_Recorrido_Detalle.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext();
});
afterEach(() => vi.useRealTimers());

const cuenta = (op: 'showModal' | 'hideModal') => ctx.ui.calls.filter((c) => c.op === op).length;

describe('route map', () => {
  it('loads once per opening, without looking at the route number, and never reloads', async () => {
    const first = new Page_Recorrido_Detalle_Controller(ctx);
    // No route is selected yet, so the address ends in an empty id, and the map loads all the
    // same.
    expect(first.direccion).toBe(
      `${API}/empresas/showmaparecorrido?id_empresa=${TEST_DEPLOY.IdCurrentEmpresa}&id_recorrido=`,
    );
    ctx.state.Id_Recorrido_SELECTED = 2;
    const second = new Page_Recorrido_Detalle_Controller(ctx);
    expect(second.direccion).toMatch(/&id_recorrido=2$/);
    await vi.advanceTimersByTimeAsync(120000);
    // One load and one showModal for each controller, even after two minutes.
    expect([first.carga, second.carga, cuenta('showModal')]).toEqual([1, 1, 2]);
  });
});
