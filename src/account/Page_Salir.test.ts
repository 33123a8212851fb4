/*
 * Checks the logout against a phone in use: a full store, a logged-in state and a queued reply for
 * the company reload. The controller clears the session at once, while the login screen opens only
 * after the reload has been answered, well or badly, so the tests look both before and after
 * advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { createFakeContext, type FakeContext } from '../testing/fakeContext';
import { Page_Salir_Controller } from './Page_Salir.controller';
import { EMPRESA, EMPRESA_URL, EN_USO, SOLO_EMPRESA } from './testFixtures';

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext(EN_USO);
  ctx.state.autenticado = true;
  ctx.state.cliente.id_cliente = 42;
});
afterEach(() => vi.useRealTimers());

describe('logout', () => {
  it('wipes the store, reloads the company with "Bearer null" and ends on the login screen alone', async () => {
    const c = new Page_Salir_Controller(ctx);
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(EMPRESA));
    c.logout_cliente();
    expect(ctx.state.autenticado).toBe(false);
    // Still no navigation here: the session flag drops synchronously, but the screen change waits
    // for the company's answer.
    expect(ctx.ui.screens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // This also proves the order of steps: a request built before the wipe would still carry the
    // stored "jwt-42".
    expect(ctx.net.requests[0]?.headers.get('Authorization')).toBe('Bearer null');
    // The old company list is replaced, and the bookings, trips, messages and device id are gone.
    expect(ctx.storage.data).toEqual(SOLO_EMPRESA);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Home']);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it.each<[string, Reply, string[]]>([
    [
      'a failure with a body shows it unchanged',
      textResponse('<b>Servicio</b> caido', 503),
      ['<b>Servicio</b> caido'],
    ],
    ['a failure without a body shows nothing', 'networkError', []],
  ])('company reload: %s, and the login screen still opens', async (_case, reply, alertas) => {
    const c = new Page_Salir_Controller(ctx);
    ctx.net.expect('GET', EMPRESA_URL, reply);
    c.logout_cliente();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.ui.alerts()).toEqual(alertas);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Home']);
    // The wipe isn't undone by a failed reload, and nothing is written in its place.
    expect(ctx.storage.data.size).toBe(0);
  });

  it('hides the busy indicator 2000 ms after the screen is built', async () => {
    ctx.ui.showModal();
    new Page_Salir_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });
});
