/*
 * Checks how the credit movements load, from the request sent during construction to the list, the
 * alert and the busy indicator. The reply is registered first, then the controller is built, and
 * the fake clock is moved by hand to separate the answer from the later hide. Success, failure,
 * leaving the screen early and having no client are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Creditos_Detalle_Controller } from './Page_Creditos_Detalle.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
const CLIENTE = JSON.stringify({ id_cliente: 7, token: 'tok', creditos: 8, activado: true });
const MOVIMIENTOS = [
  { tipo: 'COMPRA', creditos: 10, titulo: 'Compra de Abono 10 viajes', fecha: '2026-03-04 09:02:00' },
  { tipo: 'RESERVA_PAGADA', creditos: 1, titulo: 'Reserva N° 123456', fecha: '2026-03-05 10:15:00' },
];

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The expected address carries the stored client's id 7 and the company id, so a request with
 * other values would not match.
 */
function abrir(reply: Reply) {
  ctx = createFakeContext({ Cliente: CLIENTE });
  ctx.net.expect('GET', `${API}/clientes/listarcreditos?id_cliente=7&id_empresa=${EMP}`, reply);
  return new Page_Creditos_Detalle_Controller(ctx);
}

describe('credit movements', () => {
  it('lists the movements in the order received and hides the busy indicator 1000 ms after the answer', async () => {
    const c = abrir(jsonResponse(MOVIMIENTOS));
    expect(ctx.ui.modalShown).toBe(true);
    // Advancing by 0 ms settles the reply without moving the clock, so the 1000 ms wait starts
    // here: the indicator is still up at 999 and gone at 1000.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.movimientos).toEqual(MOVIMIENTOS);
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  // A 401 has a body to show, while a network error brings none and falls back to the catalogue
  // text. The "as const" keeps the literal type that Reply expects.
  it.each([
    ['its body', textResponse('No autorizado', 401), 'No autorizado'],
    ['the catalogue text when nothing came back', 'networkError' as const, MENSAJE_ERROR_DATOS],
  ])(
    'a failed request alerts %s and hides the busy indicator 1000 ms later',
    async (_caso, reply, alerta) => {
      const c = abrir(reply);
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.ui.alerts()).toEqual([alerta]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctx.ui.modalShown).toBe(false);
      expect(c.movimientos).toEqual([]);
    },
  );

  it('the busy indicator comes down even when the screen was left before the answer', async () => {
    const c = abrir(jsonResponse(MOVIMIENTOS));
    // The screen is disposed of before the reply settles. The hide must not depend on the screen
    // being alive, or the busy layer would stay over the next one.
    c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('without a logged-in client sends nothing and shows an empty list', () => {
    ctx = createFakeContext();
    const c = new Page_Creditos_Detalle_Controller(ctx);
    expect(c.movimientos).toEqual([]);
    // An empty call list also shows that the busy indicator was not raised, so nothing is left to
    // hide.
    expect(ctx.ui.calls).toEqual([]);
    expect(ctx.net.requests).toHaveLength(0);
  });
});
