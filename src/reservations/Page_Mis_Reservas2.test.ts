/*
 * Tests the reservations tab's controller: what it shows from storage, what it hides in the
 * web-app shell, which screens its cards open, and how its three server actions end. The actions
 * share tables of expected addresses and of busy-indicator use, so one test body can run for each
 * of them. Fake timers separate the steps after an answer: the indicator goes after 1000 ms and,
 * on success, the home screen is rebuilt at 2000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, type FakeContext } from '../testing/fakeContext';
import { TEXTO_CANCELADA } from './actions';
import {
  Page_Mis_Reservas2_Controller,
  TEXTO_ESPERA_ELIMINADA,
  TEXTO_ESPERA_ERROR,
  TEXTO_PAGADA,
} from './Page_Mis_Reservas2.controller';
import { API, CLIENTE, contextoConLista, EMP, esperarTokenLogin, reserva } from './testFixtures';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A waiting-list entry with its own identifier, 9, so that a request sent with a reservation's
 * identifier would not match the expected address.
 */
const ESPERA = { id_lista_espera: 9, fecha_viaje: '2026-12-26', hora_viaje: '10:00' };

describe('what the tab shows', () => {
  it('shows the stored list for a logged-in client', () => {
    const ctx = contextoConLista({
      Reservas: [reserva(), reserva({ id_reserva: 6 })],
      Listadeespera: [ESPERA],
    });
    // The lists are read in the constructor, so the storage has to be filled before this line.
    const c = new Page_Mis_Reservas2_Controller(ctx);
    expect(c.reservas.map((r) => r.id_reserva)).toEqual([5, 6]);
    expect(c.listaEspera).toEqual([ESPERA]);
    expect(c.sinReservas).toBe(false);
  });

  it.each([
    ['nobody logged in this run', false, { Reservas: [reserva()], Listadeespera: [ESPERA] }, 0],
    ['no stored list yet', true, null, 0],
    ['waiting-list entries only', true, { Reservas: [], Listadeespera: [ESPERA] }, 1],
  ])('with %s: the information card', (_case, autenticado, lista, esperas) => {
    // The client is stored in all three cases. In the first, only the missing login of this run
    // keeps the stored reservation and entry from being shown.
    const ctx = createFakeContext({
      Cliente: JSON.stringify(CLIENTE),
      ...(lista ? { reservas: JSON.stringify(lista) } : {}),
    });
    ctx.state.autenticado = autenticado;
    const c = new Page_Mis_Reservas2_Controller(ctx);
    // The last case has one waiting entry and still counts as having no reservations.
    expect(c.sinReservas).toBe(true);
    expect(c.listaEspera).toHaveLength(esperas);
  });

  it('offers credits only to a client who holds some, read when the tab is built', () => {
    const ctx = contextoConLista({ Reservas: [reserva()] }, { ...CLIENTE, creditos: 0 });
    const c = new Page_Mis_Reservas2_Controller(ctx);
    expect(c.pagarConCreditosVisible(reserva())).toBe(false);
    // Needs a second controller, because the credits are taken from the client when the tab is
    // built.
    const conCreditos = new Page_Mis_Reservas2_Controller(contextoConLista({ Reservas: [reserva()] }));
    expect(conCreditos.pagarConCreditosVisible(reserva())).toBe(true);
  });
});

describe('in the web-app shell', () => {
  it('shows no payment state and offers no credit payment', () => {
    const ctx = contextoConLista({ Reservas: [reserva()] });
    ctx.shell = 'web';
    const c = new Page_Mis_Reservas2_Controller(ctx);
    // The payment state is present on the record, so the null comes from the shell and not from
    // missing data.
    expect(c.etiquetaPago(reserva({ id_estado_pago: 1 }))).toBeNull();
    // The same client and reservation are offered credit payment outside this shell, as the test
    // above shows.
    expect(c.pagarConCreditosVisible(reserva())).toBe(false);
    expect(c.muestraPago).toBe(false);
  });
});

describe('navigation from a card', () => {
  it('opens the vehicle location with the trip, route and vehicle of the reservation', () => {
    const ctx = contextoConLista({ Reservas: [reserva()] });
    const c = new Page_Mis_Reservas2_Controller(ctx);
    c.verUbicacion(reserva());
    expect(ctx.state).toMatchObject({ Id_Recorrido_SELECTED: 1, ID_VIAJE_SELECTED: 300 });
    // The order matters as well: the indicator goes up first, then the screen is pushed.
    expect(ctx.ui.calls).toEqual([
      { op: 'showModal' },
      {
        op: 'changePage',
        screen: 'Page_Detalle_Ubicacion_Vehiculo',
        props: { parametros: { idVehiculo: 2 } },
      },
    ]);
    // A second request while the first push is under way is ignored, so the case without a vehicle
    // opens from a screen of its own.
    const sinVehiculo = contextoConLista({ Reservas: [reserva()] });
    new Page_Mis_Reservas2_Controller(sinVehiculo).verUbicacion(
      reserva({ EmpCharterViajesPlanificacionDetalle: undefined }),
    );
    expect(sinVehiculo.ui.calls.at(-1)).toMatchObject({ props: { parametros: { idVehiculo: null } } });
  });

  it.each([
    ['modificar', 'Page_Editar_Reserva', 15, 15],
    ['verDetalle', 'Page_Reserva_Detalle', 15, 15],
    ['modificar', 'Page_Editar_Reserva', undefined, null],
    ['verDetalle', 'Page_Reserva_Detalle', undefined, null],
  ] as const)('%s pushes %s with reservation %s as its parameter', (accion, screen, id, dado) => {
    const ctx = contextoConLista({ Reservas: [reserva({ id_reserva: 15 })] });
    // The method is picked by name, so both run through one body. An undefined identifier has to
    // arrive as null.
    new Page_Mis_Reservas2_Controller(ctx)[accion](reserva({ id_reserva: id }));
    expect(ctx.ui.calls).toEqual([{ op: 'changePage', screen, props: { parametros: { idReserva: dado } } }]);
  });
});

type Accion = 'cancelar' | 'pagarConCreditos' | 'eliminarListaEspera';

/**
 * The full address each action must request: client 7 and reservation 5 come from the fixtures,
 * entry 9 from ESPERA.
 */
const PEDIDOS: Record<Accion, string> = {
  cancelar: `${API}/reservas/delete?id_empresa=${EMP}&id_reserva=5`,
  pagarConCreditos: `${API}/reservas/pagar?id_cliente=7&id_empresa=${EMP}&id_reserva=5`,
  eliminarListaEspera: `${API}/reservas/deletelistaespera?id_empresa=${EMP}&id_lista_espera=9`,
};

/** Only the waiting-list removal puts the busy indicator up before its request; all three hide it. */
const CON_MODAL: Record<Accion, boolean> = {
  cancelar: false,
  pagarConCreditos: false,
  eliminarListaEspera: true,
};

/**
 * Counts the calls instead of looking at modalShown, which is false all along for the two actions
 * that never put the indicator up and so could not show whether the hiding ran.
 */
const ocultados = (ctx: FakeContext): number => ctx.ui.calls.filter((call) => call.op === 'hideModal').length;

/**
 * The waiting-list removal takes an entry and the other two a reservation, so the argument depends
 * on the action.
 */
function ejecutar(c: Page_Mis_Reservas2_Controller, accion: Accion): Promise<void> {
  return accion === 'eliminarListaEspera' ? c.eliminarListaEspera(ESPERA) : c[accion](reserva());
}

describe('actions', () => {
  let ctx: FakeContext;
  let c: Page_Mis_Reservas2_Controller;
  // A fresh context for each case, so recorded calls and registered answers do not carry over.
  beforeEach(() => {
    ctx = contextoConLista({ Reservas: [reserva()], Listadeespera: [ESPERA] });
    c = new Page_Mis_Reservas2_Controller(ctx);
  });

  it.each([
    ['cancelar', TEXTO_CANCELADA],
    ['pagarConCreditos', TEXTO_PAGADA],
    ['eliminarListaEspera', TEXTO_ESPERA_ELIMINADA],
  ] as const)(
    '%s done: its alert, the token login, home rebuilt 2000 ms after its answer',
    async (accion, texto) => {
      ctx.net.expect('GET', PEDIDOS[accion], jsonResponse({ error: 0 }));
      // Success is followed by a second request, the token login, whose answer must be registered
      // before the action starts.
      esperarTokenLogin(ctx);
      await ejecutar(c, accion);
      expect(ctx.ui.alerts()).toEqual([texto]);
      // Right after the action the indicator is still up, but only where it was put up before the
      // request.
      expect(ctx.ui.modalShown).toBe(CON_MODAL[accion]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctx.ui.modalShown).toBe(false);
      expect(ocultados(ctx)).toBe(1);
      // At 1000 ms the indicator is gone but no screen has changed yet; the rebuild comes another
      // 1000 ms later.
      expect(ctx.ui.screens()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
      // The stored client now holds the credits from the token login's answer, so the rebuilt tab
      // reads the new amount.
      expect(ctx.storage.data.get('Cliente')).toContain('"creditos":2');
    },
  );

  it.each([
    ['cancelar', { error: 2, mensaje: 'Ya no se puede <b>cancelar</b>' }, 'Ya no se puede <b>cancelar</b>'],
    [
      'pagarConCreditos',
      { error: '3', mensaje: 'No tenés créditos suficientes' },
      'No tenés créditos suficientes',
    ],
    ['eliminarListaEspera', { error: 1, mensaje: 'otro texto' }, TEXTO_ESPERA_ERROR],
  ] as const)(
    '%s refused: the alert, no token login, busy indicator hidden 1000 ms later',
    async (accion, answer, texto) => {
      ctx.net.expect('GET', PEDIDOS[accion], jsonResponse(answer));
      await ejecutar(c, accion);
      // Cancelling and paying show the server's message, with its markup untouched; the
      // waiting-list removal replaces 'otro texto' with its own text.
      expect(ctx.ui.alerts()).toEqual([texto]);
      expect(ctx.ui.calls.filter((call) => call.op === 'showModal')).toHaveLength(CON_MODAL[accion] ? 1 : 0);
      await vi.advanceTimersByTimeAsync(999);
      expect(ocultados(ctx)).toBe(0);
      // Goes on to 5999 ms in total, far past the time of a rebuild, to show that the indicator is
      // hidden exactly once.
      await vi.advanceTimersByTimeAsync(5000);
      expect(ocultados(ctx)).toBe(1);
      expect(ctx.ui.modalShown).toBe(false);
      // The action's own request is the only one: a refusal starts no token login.
      expect(ctx.net.requests).toHaveLength(1);
    },
  );

  it.each<[Accion, Reply, string]>([
    ['cancelar', textResponse('Servicio caído', 500), 'Servicio caído'],
    [
      'pagarConCreditos',
      textResponse('{"error":1,"mensaje":"No autorizado"}', 401),
      '{"error":1,"mensaje":"No autorizado"}',
    ],
    ['eliminarListaEspera', 'networkError', MENSAJE_ERROR_DATOS],
  ])('%s failed: the response body in an alert', async (accion, reply, texto) => {
    // The second case answers with JSON, but as the request itself failed the body is shown as raw
    // text and its mensaje is not picked out. A network error has no body, so the catalogue's
    // message takes its place.
    ctx.net.expect('GET', PEDIDOS[accion], reply);
    await ejecutar(c, accion);
    expect(ctx.ui.alerts()).toEqual([texto]);
    // A failure leaves the indicator up for the same 1000 ms as a refusal does.
    expect(ctx.ui.modalShown).toBe(CON_MODAL[accion]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ocultados(ctx)).toBe(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('cancels only after "Si" in the dialog; the other two ask nothing', async () => {
    // The dialog is answered with no, so the question is the only recorded call and no request is
    // registered.
    ctx.ui.confirmAnswer = false;
    await c.cancelar(reserva());
    expect(ctx.ui.calls).toEqual([
      { op: 'confirmar', title: 'Cancelar', text: 'Queres cancelar esta reserva?' },
    ]);
    // Refused answers keep the other two short: no token login follows that would need an answer
    // of its own.
    ctx.net.expect('GET', PEDIDOS.pagarConCreditos, jsonResponse({ error: 1, mensaje: 'x' }));
    ctx.net.expect('GET', PEDIDOS.eliminarListaEspera, jsonResponse({ error: 1 }));
    await c.pagarConCreditos(reserva());
    await c.eliminarListaEspera(ESPERA);
    // The single question is the one from cancelling; with the dialog still set to no, the other
    // two went ahead.
    expect(ctx.ui.calls.filter((call) => call.op === 'confirmar')).toHaveLength(1);
  });
});
