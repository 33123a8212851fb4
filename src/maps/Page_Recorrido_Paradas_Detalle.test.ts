/*
 * Checks the stop map controller against a fake context: the address built from a selected stop,
 * and the alert when none is selected. The work happens in the constructor, so state must be set
 * before each controller is created.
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
    ctx.state.ID_PARADA_SELECCCIONADA = '4';
    const c = new Page_Recorrido_Paradas_Detalle_Controller(ctx);
    expect(c.direccion).toBe(`${API}/empresas/showmapaubicacionparada?id_parada=4`);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('without a stop alerts, hides the busy indicator and leaves the frame empty', () => {
    // Raised beforehand, so that the false below proves the controller lowered it.
    ctx.ui.showModal();
    const c = new Page_Recorrido_Paradas_Detalle_Controller(ctx);
    expect(ctx.ui.alerts()).toEqual(['Error parada no seleccionadaa']);
    expect([c.direccion, ctx.ui.modalShown]).toEqual([null, false]);
  });
});
