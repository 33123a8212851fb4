/*
 * Drives the credits tab's controller with a fake context: stored JSON plays the cache, a queued
 * answer serves the payment-methods request, and the checks read the controller's fields or the
 * calls the fake ui recorded. The answer must be queued before the controller is built, because
 * its constructor sends the request. Fake timers replace the real ones around each test, so delays
 * are stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../testing/fakeFetch';
import { createFakeContext, flush, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Creditos_Controller } from './Page_Creditos.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
const MEDIOS = `${API}/pagos/getmediosdepago?id_empresa=${EMP}`;
/**
 * The order counts, since a pass is chosen by index: 1 picks id_abono 12 with its 20 trips.
 */
const ABONOS = JSON.stringify([
  { id_abono: 11, detalle: 'Abono 10 viajes', importe_tarifa: 15000, cantidad_viajes: 10 },
  { id_abono: 12, detalle: 'Abono 20 viajes', importe_tarifa: 28000, cantidad_viajes: 20 },
]);
const cliente = (creditos: unknown) =>
  JSON.stringify({ id_cliente: 7, token: 'tok', creditos, activado: true });

/**
 * Replaced by each test. State the constructor reads, such as configuracion_custom or the shell,
 * must be set before the controller exists; autenticado can be set after tab() because comprar
 * reads it at the click.
 */
let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Passing undefined as storage keeps the default client and passes, so a test can change the
 * methods answer alone.
 */
function tab(
  storage: Record<string, string> = { Cliente: cliente(8), abonos: ABONOS },
  medios: Response = jsonResponse([]),
) {
  ctx = createFakeContext(storage);
  ctx.net.expect('GET', MEDIOS, medios);
  return new Page_Creditos_Controller(ctx);
}

describe('building the credits tab', () => {
  // One credit checks the singular wording. Of the seven ids answered, 4, 5 and 10 are dropped.
  it('reads the balance, the passes and the company message, and keeps the methods that sell passes', async () => {
    ctx = createFakeContext({ Cliente: cliente(1), abonos: ABONOS });
    ctx.state.configuracion_custom = { app_pasajeros: [{ mensaje_creditos: 'Usá tus créditos' }] };
    ctx.net.expect(
      'GET',
      MEDIOS,
      jsonResponse([1, 2, 4, 5, 6, 7, 10].map((id) => ({ id_mediodepago: id, descripcion: `M${id}` }))),
    );
    const c = new Page_Creditos_Controller(ctx);
    expect(c.saldo).toBe('Tenés 1 crédito disponible.');
    expect(c.hayAbonos).toBe(true);
    expect(c.mensajeCreditos).toBe('Usá tus créditos.');
    // The methods arrive in a promise callback; until it runs, mediosOfrecidos is still the empty
    // initial list.
    await flush();
    expect(c.mediosOfrecidos.map((m) => m.id)).toEqual([1, 2, 6, 7]);
  });

  // Neither row stores a client, so the missing creditos has to read as 0.
  it.each([
    ['no stored passes', {}],
    ['an empty list', { abonos: '[]' }],
  ])('with %s the purchase part is hidden; a guest reads 0 credits', (_caso, storage) => {
    const c = tab(storage);
    expect(c.hayAbonos).toBe(false);
    expect(c.saldo).toBe('Tenés 0 créditos disponibles.');
  });

  it('a failed methods request alerts its body and hides the busy indicator 1000 ms later', async () => {
    const c = tab(undefined, textResponse('Servicio caído', 500));
    // The test raises the busy layer itself, as the constructor only schedules its hiding.
    ctx.ui.showModal();
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.ui.alerts()).toEqual(['Servicio caído']);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
    expect(c.mediosOfrecidos).toEqual([]);
  });
});

describe('"Comprar"', () => {
  // comprar looks at the login before the choices, which is why an empty selection raises no alert
  // here.
  it('a guest lands on the login screen 200 ms later, with no alert', async () => {
    const c = tab();
    c.comprar();
    await vi.advanceTimersByTimeAsync(199);
    expect(ctx.ui.screens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Home']);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  // The pass is checked before the method, so with both missing only the pass is asked for.
  it.each([
    ['neither chosen', null, '', 'Seleccioná los creditos a comprar.'],
    ['a method but no pass', null, '2', 'Seleccioná los creditos a comprar.'],
    ['a pass but no method', 0, '', 'Seleccioná la forma de pago.'],
  ])('with %s alerts only its first missing choice', async (_caso, abono, forma, alerta) => {
    const c = tab();
    ctx.state.autenticado = true;
    if (abono !== null) c.seleccionarAbono(abono);
    c.seleccionarFormaDePago(forma);
    c.comprar();
    // Runs well past the 200 ms login delay, so a wrongly scheduled screen change would show up
    // below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.alerts()).toEqual([alerta]);
    expect(ctx.ui.screens()).toEqual([]);
  });

  // Index 1 gives id_abono 12, and the stored client gives id_cliente 7.
  const consulta = `?id_empresa=${EMP}&id_abono=12&id_cliente=7`;
  it.each([
    ['1', '', 'Efectivo', 'Page_Creditos_Pagar_Efectivo'],
    ['2', `${API}/pagos/pagarabono${consulta}`, 'Mercado Pago', 'Page_Creditos_Pagar'],
    ['7', `${API}/pagosmacroclick/pagarabono${consulta}`, 'Macroclick', 'Page_Creditos_Pagar_Macro'],
    ['6', `${API}/pagosmodo/pagarabono${consulta}`, 'Modo', 'Page_Creditos_Pagar_Modo'],
  ])(
    'method %s hands its screen the payment page %o (cash: the pass and %s) and opens %s',
    (forma, url, fp, screen) => {
      const c = tab();
      ctx.state.autenticado = true;
      c.seleccionarAbono(1);
      c.seleccionarFormaDePago(forma);
      c.comprar();
      // Cash has no payment address: its screen gets the trips of the chosen pass as a number, 20,
      // and the method's name. For the other rows fp only feeds the test title.
      const parametros = forma === '1' ? { creditos: 20, formaDePago: fp } : { urlPago: url };
      // Compares the whole call log, so an extra alert or a second screen change would fail too.
      // Nothing is awaited because comprar navigates synchronously.
      expect(ctx.ui.calls).toEqual([{ op: 'changePage', screen, props: { parametros } }]);
    },
  );

  // '4' falls to the switch's default branch, which is silent: no alert either.
  it('any other method opens nothing', () => {
    const c = tab();
    ctx.state.autenticado = true;
    c.seleccionarAbono(0);
    c.seleccionarFormaDePago('4');
    c.comprar();
    expect(ctx.ui.calls).toEqual([]);
  });
});

describe('the web version of the tab', () => {
  it('shows its fixed text, the header "Créditos", the trips of each pass and the company\'s methods', async () => {
    ctx = createFakeContext({ Cliente: cliente(8), abonos: ABONOS }, 'web');
    // Set to a different text to prove that the web shell ignores the company's message.
    ctx.state.configuracion_custom = { app_pasajeros: [{ mensaje_creditos: 'Texto de la empresa' }] };
    ctx.net.expect(
      'GET',
      MEDIOS,
      jsonResponse([
        { id_mediodepago: 1, descripcion: 'Efectivo' },
        { id_mediodepago: 4, descripcion: 'Creditos' },
        { id_mediodepago: 7, descripcion: 'MacroClick' },
      ]),
    );
    const c = new Page_Creditos_Controller(ctx);
    expect(c.mensajeCreditos).toBe('Podés comprar créditos para tus viajes y usarlos en cualquier momento.');
    expect(c.tituloCompra).toBe('Créditos');
    expect(c.abonos.map((a) => c.textoAbono(a))).toEqual([
      '10 viajes - Abono 10 viajes',
      '20 viajes - Abono 20 viajes',
    ]);
    await flush();
    // Id 4 is filtered out, and the last title reads 'Macroclick' although the answer said
    // 'MacroClick', so descriptions are not shown as received.
    expect(c.opcionesFormaPago).toEqual([
      { valor: '', titulo: 'Seleccionar' },
      { valor: '1', titulo: 'Efectivo' },
      { valor: '7', titulo: 'Macroclick' },
    ]);
  });

  // The answer offers cash alone, yet the phone's chooser stays at its fixed two entries.
  it('the phone keeps the company message followed by "." and offers the card gateway only', async () => {
    ctx = createFakeContext({ abonos: ABONOS });
    ctx.state.configuracion_custom = { app_pasajeros: [{ mensaje_creditos: 'Texto de la empresa' }] };
    ctx.net.expect('GET', MEDIOS, jsonResponse([{ id_mediodepago: 1, descripcion: 'Efectivo' }]));
    const c = new Page_Creditos_Controller(ctx);
    await flush();
    expect(c.mensajeCreditos).toBe('Texto de la empresa.');
    expect(c.tituloCompra).toBe('Comprar créditos');
    expect(c.textoAbono(c.abonos[0] ?? {})).toBe('Abono 10 viajes');
    expect(c.opcionesFormaPago.map((o) => o.titulo)).toEqual(['Seleccionar', 'Mercado Pago']);
  });
});
