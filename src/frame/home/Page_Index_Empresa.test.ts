/*
 * Checks the home screen's controller against a fake context, with a clock that moves only when a
 * test advances it. Building the controller is the main action: its constructor sends the
 * modification check for a cached client and sets the timers for the unread query, the first hide
 * of the busy layer and the app's sweep. Replies to requests sent in the constructor are therefore
 * registered before it, the others before their timer is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../../testing/fakeFetch';
import { MENSAJE_SIN_CONEXION } from '../../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../../testing/fakeContext';
import { Page_Index_Empresa_Controller } from './Page_Index_Empresa.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
const CLIENTE = JSON.stringify({
  id_cliente: 7,
  nombre: 'Ana',
  email: 'a@x.test',
  token: 't',
  creditos: 2,
  activado: true,
});

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home screen', () => {
  it('with nobody logged in sends no modification check and asks for unread messages of client 0 after 3000 ms', async () => {
    ctx = createFakeContext();
    ctx.ui.showModal();
    const home = new Page_Index_Empresa_Controller(ctx);
    expect(home.badge).toEqual({ texto: '0', visible: false });
    ctx.net.expect('GET', `${API}/bandeja/indexnoleidos?id_cliente=0&id_empresa=${EMP}`, jsonResponse([]));
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
    // 1000 ms have passed so far, so this reaches 3000 ms, when the unread query goes out; it is
    // the only request because no client is cached.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.net.requests).toHaveLength(1);
    expect(home.badge).toEqual({ texto: '0', visible: false });
    expect(ctx.storage.data.get('mensajes')).toBe('[]');
  });

  it('with a cached client stores the modification check and shows the unread count on the bell', async () => {
    ctx = createFakeContext({ Cliente: CLIENTE, tokenJWT: '"jwt"' });
    ctx.net.expect(
      'GET',
      `${API}/clientes/modificareserva?id_cliente=7&id_empresa=${EMP}`,
      jsonResponse({ error: 0, abonos: [] }),
    );
    const home = new Page_Index_Empresa_Controller(ctx);
    expect(ctx.state.cliente).toMatchObject({ id_cliente: 7, nombre: 'Ana', creditos: 2 });
    ctx.net.expect(
      'GET',
      `${API}/bandeja/indexnoleidos?id_cliente=7&id_empresa=${EMP}`,
      jsonResponse([{}, {}, {}]),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.storage.data.get('abonos_cliente')).toBe('{"error":0,"abonos":[]}');
    expect(home.badge).toEqual({ texto: '3', visible: true });
    // The second request is the unread query, as the modification check went out during
    // construction. The token goes into the header as stored, its JSON quotes included.
    expect(ctx.net.requests[1]?.headers.get('authorization')).toBe('Bearer "jwt"');
  });

  it.each([
    ['with a body', textResponse('Servicio no disponible', 500), ['Servicio no disponible']],
    ['without a body', new Response('', { status: 500 }), []],
  ])('a failed modification check %s alerts its body as it arrived', async (_case, reply, alerts) => {
    ctx = createFakeContext({ Cliente: CLIENTE });
    ctx.net.expect('GET', `${API}/clientes/modificareserva?id_cliente=7&id_empresa=${EMP}`, reply);
    new Page_Index_Empresa_Controller(ctx);
    // This query fails too, and its body x must not turn up among the alerts, because a failed
    // unread query is swallowed.
    ctx.net.expect(
      'GET',
      `${API}/bandeja/indexnoleidos?id_cliente=7&id_empresa=${EMP}`,
      textResponse('x', 500),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.ui.alerts()).toEqual(alerts);
  });

  it('offline: the alert only, no request and no unread query', async () => {
    ctx = createFakeContext({ Cliente: CLIENTE });
    ctx.platform.online = false;
    new Page_Index_Empresa_Controller(ctx);
    // Long enough to pass the 3000 ms query and the first sweep at 50000 ms; offline, the
    // constructor returns before setting either.
    await vi.advanceTimersByTimeAsync(60000);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_SIN_CONEXION]);
    expect(ctx.net.requests).toHaveLength(0);
  });

  it('an unread answer arriving after a rebuild updates the home screen present then', async () => {
    ctx = createFakeContext();
    const first = new Page_Index_Empresa_Controller(ctx);
    ctx.net.expect(
      'GET',
      `${API}/bandeja/indexnoleidos?id_cliente=0&id_empresa=${EMP}`,
      jsonResponse([{}, {}]),
    );
    await vi.advanceTimersByTimeAsync(2000);
    // The first screen's query is due at 3000 ms and survives this dispose at 2000 ms. The second
    // screen's own would come at 5000 ms, after the test ends, so the 2 below comes from the first
    // one's query.
    first.dispose();
    const second = new Page_Index_Empresa_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.badge).toEqual({ texto: '2', visible: true });
    second.dispose();
  });

  it('runs one sweep for the app however many times the home screen is built', async () => {
    ctx = createFakeContext();
    const unread = () =>
      ctx.net.expect('GET', `${API}/bandeja/indexnoleidos?id_cliente=0&id_empresa=${EMP}`, jsonResponse([]));
    unread();
    new Page_Index_Empresa_Controller(ctx).dispose();
    await vi.advanceTimersByTimeAsync(10000);
    for (let i = 0; i < 3; i++) {
      // Each build sets its own unread query, even when disposed at once, so each needs a reply.
      unread();
      new Page_Index_Empresa_Controller(ctx).dispose();
    }
    await vi.advanceTimersByTimeAsync(10000);
    const barridos = () => ctx.ui.calls.filter((x) => x.op === 'hideModal').length;
    // Taken at 20 s, past the short hides that follow each build, so that only sweeps are counted.
    const antes = barridos();
    // The first build's sweep runs at 50 s, 100 s...; the later builds' would run at 60 s, 110 s...
    await vi.advanceTimersByTimeAsync(100000);
    // From 20 s to 120 s one sweep fires twice, at 50 s and 100 s; a sweep for each of the three
    // later builds would add six hides and give 8.
    expect(barridos() - antes).toBe(2);
  });

  it('sweeps the busy indicator every 50000 ms', async () => {
    ctx = createFakeContext();
    ctx.net.expect('GET', `${API}/bandeja/indexnoleidos?id_cliente=0&id_empresa=${EMP}`, jsonResponse([]));
    new Page_Index_Empresa_Controller(ctx);
    await vi.advanceTimersByTimeAsync(3000);
    // Shown after the 1000 ms hide has passed, so only the sweep can take it down: at 3000 + 46999
    // = 49999 ms it still shows, at 50000 ms it does not.
    ctx.ui.showModal();
    await vi.advanceTimersByTimeAsync(46999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });
});

describe('RedirectMisReservas', () => {
  it('reloads the reservations and rebuilds the home screen on its reservations tab', async () => {
    const { RedirectMisReservas } = await import('./tabs');
    ctx = createFakeContext({ Cliente: CLIENTE });
    ctx.net.expect('GET', `${API}/clientes/modificareserva?id_cliente=7&id_empresa=${EMP}`, jsonResponse({}));
    const first = new Page_Index_Empresa_Controller(ctx);
    ctx.net.expect(
      'GET',
      `${API}/reservas/listarreservas?id_cliente=7&id_empresa=${EMP}`,
      jsonResponse({ Reservas: [] }),
    );
    // Switches the tab of the present screen and also leaves tab 1 pending for the next one, which
    // the test then builds by hand.
    RedirectMisReservas(ctx);
    expect(first.tabActiva).toBe(1);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    first.dispose();
    ctx.net.expect('GET', `${API}/clientes/modificareserva?id_cliente=7&id_empresa=${EMP}`, jsonResponse({}));
    const second = new Page_Index_Empresa_Controller(ctx);
    expect(second.tabActiva).toBe(1);
    ctx.net.expect('GET', `${API}/clientes/modificareserva?id_cliente=7&id_empresa=${EMP}`, jsonResponse({}));
    // The second screen used up the pending tab when it was built, so this one falls back to tab
    // 0.
    const third = new Page_Index_Empresa_Controller(ctx);
    expect(third.tabActiva).toBe(0);
    // Lets the pending replies settle; 1 ms stays well short of the unread query, for which no
    // reply is registered here.
    await vi.advanceTimersByTimeAsync(1);
    second.dispose();
    third.dispose();
  });
});
