/*
 * Runs the three reservation payment screens through one set of cases, because they differ only in
 * address and texts, then covers what is particular to the card gateway: its countdown and its web
 * version. Each test builds a context with a cached client and a reservation, queues the replies
 * it expects and advances a fake clock. Disposing of the controller at the end drops timers still
 * pending, which the countdown tests confirm by counting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Pago1_Controller } from './Page_Pago1.controller';
import { Page_Pago2_Controller } from './Page_Pago2.controller';
import { Page_Pago_Modo_Controller } from './Page_Pago_Modo.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
const CLIENTE = JSON.stringify({ id_cliente: 7, token: 'tok', creditos: 0, activado: true });
const CHECK = `${API}/reservas/validarpagoreserva?id_cliente=7&id_empresa=${EMP}&id_reserva=55`;
const TOKEN_LOGIN = `${API}/clientes/loginclientebytoken?tokenusuario=tok&id_empresa=${EMP}&canal=APP&player_id=&version_app=v1.3.3&sistema_op=`;

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// What the booking form hands the screen: the reservation it just created.
let pago: { idReservaGenerada: unknown } = { idReservaGenerada: 55 };
/**
 * Sets both shared variables. Calls such as new Controller(contexto(), pago) rely on arguments
 * being evaluated left to right: pago is read after this function has replaced it, so swapping the
 * order would pass the previous test's reservation.
 */
function contexto(limite: unknown = '15:00', idReserva: number | string = 55) {
  ctx = createFakeContext({ Cliente: CLIENTE });
  pago = { idReservaGenerada: idReserva };
  ctx.state.configuracion_custom = { app_pasajeros: [{ tiempo_limite_pago_reserva: limite }] };
  return ctx;
}

/**
 * The outcome texts are written out instead of imported from the controllers, so changing a
 * constant there makes these cases fail.
 */
const PANTALLAS = [
  {
    nombre: 'card gateway',
    Controller: Page_Pago1_Controller,
    url: `${API}/pagos/pagar?id_reserva=55&id_empresa=${EMP}&id_cliente=7`,
    pagado: 'Tu pago fue confirmado correctamente',
    noPagado: 'Tu pago no fue confirmado o no fue realizado correctamente.La reserva quedará impaga.',
  },
  {
    nombre: 'MacroClick',
    Controller: Page_Pago2_Controller,
    url: `${API}/pagosmacroclick/pagar?id_reserva=55&id_empresa=${EMP}&id_cliente=7`,
    pagado: 'Tu reserva fue pagada correctamente',
    noPagado: 'Tu pago no fue confirmado o no fue realizado correctamente.La reserva quedará impaga.',
  },
  {
    nombre: 'MODO',
    Controller: Page_Pago_Modo_Controller,
    url: `${API}/pagosmodo/pagarreserva?id_reserva=55&id_empresa=${EMP}&id_cliente=7`,
    pagado: 'Tu reserva fue pagada correctamente',
    noPagado: 'Tu reserva no fue pagada correctamente o el pago no fue realizado.',
  },
] as const;

describe.each(PANTALLAS)(
  'reservation payment through the $nombre',
  ({ Controller, url, pagado, noPagado }) => {
    it('"Pagar" opens the reservation\'s payment page on every tap; the busy indicator goes 2000 ms after opening', async () => {
      const c = new Controller(contexto(), pago);
      // The delay that hides the indicator was already started by the constructor; showing it now
      // lets the test see it still up at 1999 ms and gone at 2000.
      ctx.ui.showModal();
      expect(c.puedePagar).toBe(true);
      c.pagar();
      c.pagar();
      // The call to showModal is recorded in the same list, so only the browser openings are
      // compared.
      expect(ctx.ui.calls.filter((x) => x.op === 'openBrowser')).toEqual([
        { op: 'openBrowser', url, target: '_system' },
        { op: 'openBrowser', url, target: '_system' },
      ]);
      await vi.advanceTimersByTimeAsync(1999);
      expect(ctx.ui.modalShown).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(ctx.ui.modalShown).toBe(false);
      c.dispose();
    });

    it('without a reservation identifier offers no "Pagar"; the check sends the identifier as answered', async () => {
      const c = new Controller(contexto('15:00', ''), pago);
      expect(c.puedePagar).toBe(false);
      c.pagar();
      expect(ctx.ui.calls).toEqual([]);
      if (!c.web) {
        // A network failure ends in the branch that keeps the screen, so no token login follows
        // and the check is the only request recorded.
        ctx.net.expect('GET', CHECK.replace('id_reserva=55', 'id_reserva='), 'networkError');
        c.volver();
        await vi.advanceTimersByTimeAsync(0);
        expect(ctx.net.requests.map((r) => r.url)).toEqual([CHECK.replace('id_reserva=55', 'id_reserva=')]);
      }
      c.dispose();
    });

    // The number 0 and the text "0" both count as paid. A plain text answer carries no error field
    // and so counts as unpaid.
    it.each([
      ['0', { error: 0 }, pagado],
      ['"0"', { error: '0' }, pagado],
      ['1', { error: 1, mensaje: 'no' }, noPagado],
      ['a text answer', 'ok', noPagado],
    ])(
      'a check answered %s alerts its outcome, then the token login leads home',
      async (_caso, answer, alerta) => {
        const c = new Controller(contexto(), pago);
        ctx.net.expect('GET', CHECK, jsonResponse(answer));
        // Even a login answered with error 1 leads home, here without the 2000 ms wait and without
        // a second alert.
        ctx.net.expect('GET', TOKEN_LOGIN, jsonResponse({ error: 1 }));
        c.volver();
        await vi.advanceTimersByTimeAsync(0);
        expect(ctx.ui.alerts()).toEqual([alerta]);
        expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
        expect(ctx.ui.calls.some((x) => x.op === 'showModal')).toBe(false);
        c.dispose();
      },
    );

    // The 500 reply has a body of its own, yet the alert shows the catalogue text. No login reply
    // is queued, since a failed check must not go on to the login.
    it.each<[string, Reply]>([
      ['an error status', textResponse('caído', 500)],
      ['no answer', 'networkError'],
    ])('a check that fails with %s alerts the catalogue text and keeps the screen', async (_caso, reply) => {
      const c = new Controller(contexto(), pago);
      ctx.net.expect('GET', CHECK, reply);
      // Only 0 ms pass after this, so the constructor's 2000 ms delay cannot be what hides the
      // indicator; the failure branch has to do it.
      ctx.ui.showModal();
      c.volver();
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.ui.alerts()).toEqual([MENSAJE_ERROR_DATOS]);
      expect(ctx.ui.modalShown).toBe(false);
      expect(ctx.ui.screens()).toEqual([]);
      c.dispose();
    });
  },
);

describe('payment countdown', () => {
  // The first step is taken at construction, so 900 seconds become 899 at once. After 59 seconds
  // 840 remain, which reads 14:00, and after 60 seconds 13:59.
  it('starts at 15:00 showing 14:59 at once, reaches "0:00" 899 s later and then stops', async () => {
    const c = new Page_Pago1_Controller(contexto('15:00'), pago);
    expect(c.limite).toBe('15:00');
    expect(c.cuenta).toBe('14:59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.cuenta).toBe('14:58');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(c.cuenta).toBe('14:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.cuenta).toBe('13:59');
    // With 60 seconds already elapsed, these 838 bring the total to 898, leaving one second on the
    // clock.
    await vi.advanceTimersByTimeAsync(899_000 - 60_000 - 1000);
    expect(c.cuenta).toBe('0:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.cuenta).toBe('0:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.cuenta).toBe('0:00');
    // The busy-indicator timer has long fired: nothing is left scheduled.
    expect(vi.getTimerCount()).toBe(0);
    c.dispose();
  });

  it('shows no countdown when the company sets no limit ("0:00")', () => {
    const c = new Page_Pago1_Controller(contexto('0:00'), pago);
    expect(c.limite).toBeNull();
    // The indicator delay is still pending here even without a countdown, so the timer count
    // reaches zero only after disposal.
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends once the screen is removed', async () => {
    const c = new Page_Pago1_Controller(contexto('15:00'), pago);
    await vi.advanceTimersByTimeAsync(3000);
    // One step at construction and three elapsed seconds take 15:00 to 14:56, the value that must
    // stay frozen after disposal.
    expect(c.cuenta).toBe('14:56');
    c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.cuenta).toBe('14:56');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the web version of the card gateway screen', () => {
  it('shows no countdown and returns home by the token login without the payment check', async () => {
    ctx = createFakeContext({ Cliente: CLIENTE }, 'web');
    // A limit that would start the countdown in the phone shell is set here, so its absence comes
    // from the web shell and not from the configuration.
    ctx.state.configuracion_custom = { app_pasajeros: [{ tiempo_limite_pago_reserva: '15:00' }] };
    const c = new Page_Pago1_Controller(ctx, { idReservaGenerada: 55 });
    expect(c.limite).toBeNull();
    expect(c.puedePagar).toBe(true);
    ctx.net.expect('GET', TOKEN_LOGIN, jsonResponse({ error: 1 }));
    c.volver();
    await vi.advanceTimersByTimeAsync(0);
    // The outcome alerts belong to the payment check, so an empty list fits a return that skipped
    // it.
    expect(ctx.ui.alerts()).toEqual([]);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    c.dispose();
  });
});
