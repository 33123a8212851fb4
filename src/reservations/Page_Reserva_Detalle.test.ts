/*
 * Exercises the detail controller without its view, from the request in its constructor to
 * cancelling the reservation. A fake context records dialogs, alerts and screen changes and
 * answers the expected requests, while fake timers fix the clock that the cancellation rule reads.
 * Expected requests are registered before the call that sends them. Delayed effects, such as
 * hiding the busy indicator after a failure, are observed by advancing the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { flush, type FakeContext } from '../testing/fakeContext';
import { TEXTO_CANCELADA } from './actions';
import { Page_Reserva_Detalle_Controller } from './Page_Reserva_Detalle.controller';
import { API, contextoConLista, EMP, esperarTokenLogin, reserva } from './testFixtures';

const DETALLE = `${API}/reservas/detallereserva?id_empresa=${EMP}&id_reserva=41`;

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
  // Trip day 24 December 2026, 17:00: an 18:00 departure is 60 minutes away.
  vi.setSystemTime(new Date(2026, 11, 24, 17, 0, 10));
  // A fresh context per test keeps recorded calls and a changed limit from reaching the next test.
  ctx = contextoConLista({ Reservas: [] });
});
afterEach(() => vi.useRealTimers());

/**
 * Opens the screen with one prepared reply. The expectation comes first because the constructor
 * sends the request at once; the indicator is checked before `flush` lets the reply arrive, since
 * the reply may hide it.
 */
async function abrir(reply: Reply): Promise<Page_Reserva_Detalle_Controller> {
  ctx.net.expect('GET', DETALLE, reply);
  const c = new Page_Reserva_Detalle_Controller(ctx, { idReserva: 41 });
  expect(ctx.ui.modalShown).toBe(true);
  await flush();
  return c;
}

describe('opening the detail', () => {
  it('shows the answer with its QR image, passengers and the limit', async () => {
    const c = await abrir(
      jsonResponse([
        reserva({ id_reserva: 41, imagen_codigo_qr: 'qr_ab.png', pasajeros: 'Ana DNI:1,Luis DNI:2' }),
      ]),
    );
    expect(ctx.ui.modalShown).toBe(false);
    expect(c.imagenQr).toBe('https://plataforma.test/uploads/images_qr/qr_ab.png');
    expect(c.pasajeros).toEqual(['Ana DNI:1', 'Luis DNI:2']);
    expect(c.limite).toBe('60');
    // Exactly at the limit: 60 minutes remain, the limit is 60, and the rule blocks when fewer
    // remain. The 10 seconds past 17:00 do not reduce the count to 59.
    expect(c.cancelacionPermitida).toBe(true);
  });

  // At 17:01, 59 minutes remain, which is under 60, so cancelling is blocked. A limit of 0 blocks
  // nothing on the trip day, even two hours after departure. On the 25th the trip is past and the
  // limit no longer matters. The last row shows that empty passenger text does not disturb the
  // decision.
  it.each([
    ['one minute later', new Date(2026, 11, 24, 17, 1), 60, {}, false],
    ['with a limit of 0 after the departure', new Date(2026, 11, 24, 20, 0), 0, {}, true],
    ['for an earlier date', new Date(2026, 11, 25, 8, 0), 60, {}, false],
    ['without passenger text', new Date(2026, 11, 24, 17, 1), 60, { pasajeros: '' }, false],
  ])('applies the list rule once, %s', async (_case, ahora, limite, cambios, permitida) => {
    // Clock and limit are set before opening because the controller reads both when the answer
    // arrives.
    vi.setSystemTime(ahora);
    ctx.state.TiempoLimiteCancelarReserva = limite;
    const c = await abrir(jsonResponse([reserva({ id_reserva: 41, ...cambios })]));
    expect(c.cancelacionPermitida).toBe(permitida);
    expect(c.limite).toBe(String(limite));
    // Evaluated once: the clock running past the limit leaves the answer's decision.
    vi.setSystemTime(new Date(2027, 0, 1));
    expect(c.cancelacionPermitida).toBe(permitida);
  });

  // The two cases end in the same state by different routes: a failure shows its text and hides
  // the indicator after a delay, while an empty answer hides it immediately and alerts nothing.
  // Advancing 1000 ms covers the delayed case.
  it.each<[string, Reply, string[]]>([
    ['a failed request', textResponse('Servicio caído', 503), ['Servicio caído']],
    ['an empty answer', jsonResponse([]), []],
  ])('%s leaves the screen without data, number or cancel button', async (_case, reply, alerts) => {
    const c = await abrir(reply);
    expect(ctx.ui.alerts()).toEqual(alerts);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.modalShown).toBe(false);
    expect(c.reserva).toBeNull();
    expect(c.cancelacionPermitida).toBe(false);
    expect(c.limite).toBe('');
    expect(c.imagenQr).toBeNull();
  });
});

describe('cancelling from the detail', () => {
  it('runs the list cancellation with its dialog and token login', async () => {
    const c = await abrir(jsonResponse([reserva({ id_reserva: 41 })]));
    ctx.net.expect(
      'GET',
      `${API}/reservas/delete?id_empresa=${EMP}&id_reserva=41`,
      jsonResponse({ error: 0 }),
    );
    // Code 0 starts the token login, so its requests have to be expected before `cancelar` runs.
    esperarTokenLogin(ctx);
    await c.cancelar();
    expect(ctx.ui.calls).toContainEqual({
      op: 'confirmar',
      title: 'Cancelar',
      text: 'Queres cancelar esta reserva?',
    });
    expect(ctx.ui.alerts()).toEqual([TEXTO_CANCELADA]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
  });

  it("shows the backend's refusal and stays", async () => {
    const c = await abrir(jsonResponse([reserva({ id_reserva: 41 })]));
    ctx.net.expect(
      'GET',
      `${API}/reservas/delete?id_empresa=${EMP}&id_reserva=41`,
      jsonResponse({ error: 3, mensaje: 'Fuera de término' }),
    );
    await c.cancelar();
    expect(ctx.ui.alerts()).toEqual(['Fuera de término']);
    // Time is allowed to pass so that a delayed screen change would show up here; a refusal starts
    // no token login.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.screens()).toEqual([]);
    expect(c.reserva?.id_reserva).toBe(41);
  });
});
