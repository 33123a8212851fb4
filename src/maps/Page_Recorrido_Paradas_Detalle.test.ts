/*
 * Covers both paths through the stop map constructor: a selected stop gives an address, and a
 * missing one gives an alert and no address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Recorrido_Paradas_Detalle_Controller } from './Page_Recorrido_Paradas_Detalle.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext();
});
afterEach(() => vi.useRealTimers());

describe('stop location', () => {
  it('loads the selected stop', () => {
    const c = new Page_Recorrido_Paradas_Detalle_Controller(ctx, { idParada: '4' });
    expect(c.direccion).toBe(`${API}/empresas/showmapaubicacionparada?id_parada=4`);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it.each([undefined, null, ''])(
    'without a stop (%s) alerts, hides the busy indicator and leaves the frame empty',
    (idParada) => {
      // Puts the indicator up first, as if left over from an earlier step, so that the false
      // expected below proves the constructor hid it.
      ctx.ui.showModal();
      const c = new Page_Recorrido_Paradas_Detalle_Controller(ctx, { idParada });
      expect(ctx.ui.alerts()).toEqual(['Error parada no seleccionadaa']);
      expect([c.direccion, ctx.ui.modalShown]).toEqual([null, false]);
    },
  );
});
