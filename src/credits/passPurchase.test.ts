/*
 * Exercises buying a pass, first through the three online methods and then in cash. The online
 * controllers run the same cases, since they share one flow: open the payment page, then on return
 * refresh the client by the token login. Requests are matched against replies queued on a fake
 * network, and time moves only when a test advances it. The cash cases look instead at the chat
 * link built from the company's contact data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../testing/fakeFetch';
import { MENSAJE_SIN_CONEXION } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Creditos_Pagar_Controller } from './Page_Creditos_Pagar.controller';
import { Page_Creditos_Pagar_Efectivo_Controller } from './Page_Creditos_Pagar_Efectivo.controller';
import { Page_Creditos_Pagar_Modo_Controller } from './Page_Creditos_Pagar_Modo.controller';
import { Page_Creditos_Pagar_Macro_Controller } from './Page_Creditos_Pagar_Macro.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
/**
 * The id 7 and the token "tok" reappear in the expected addresses, and the balance of 8 is what
 * the token login has to replace.
 */
const CLIENTE = JSON.stringify({ id_cliente: 7, token: 'tok', creditos: 8, activado: true });
const TOKEN_LOGIN = `${API}/clientes/loginclientebytoken?tokenusuario=tok&id_empresa=${EMP}&canal=APP&player_id=&version_app=v1.3.3&sistema_op=`;
const ACTUALIZADOS = 'Tus creditos fueron actualizados en la APP.';

let ctx: FakeContext;
// The fake clock is installed before a test builds its controller, so the delays that follow can
// be stepped exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each([
  ['card gateway', Page_Creditos_Pagar_Controller],
  ['MacroClick', Page_Creditos_Pagar_Macro_Controller],
  ['MODO', Page_Creditos_Pagar_Modo_Controller],
])('pass purchase through %s', (_medio, Controller) => {
  it('"Pagar" opens the payment page in the system browser, again on each tap', () => {
    ctx = createFakeContext({ Cliente: CLIENTE });
    const urlPago = `${API}/pagos/pagarabono?id_empresa=${EMP}&id_abono=1&id_cliente=7`;
    const c = new Controller(ctx, { urlPago });
    c.pagar();
    c.pagar();
    expect(ctx.ui.calls).toEqual([
      { op: 'openBrowser', url: urlPago, target: '_system' },
      { op: 'openBrowser', url: urlPago, target: '_system' },
    ]);
  });

  // Follows one return in order: the alert comes synchronously, the stored balance goes from 8 to
  // 18 once the login answers, and the home screen comes 2000 ms later.
  it('the return starts the token login, alerts at once and reaches home 2000 ms after the answer', async () => {
    ctx = createFakeContext({ Cliente: CLIENTE });
    ctx.net.expect(
      'GET',
      TOKEN_LOGIN,
      jsonResponse({
        error: 0,
        idcliente_cliente: '7',
        token_cliente: 'tok',
        creditos: 18,
        access_token: 'n',
      }),
    );
    ctx.net.expect('GET', `${API}/reservas/listarreservas?id_cliente=7&id_empresa=${EMP}`, jsonResponse({}));
    new Controller(ctx, { urlPago: '' }).informarPago();
    // Checked before any pending promise can run, which shows that the alert does not wait for the
    // login's answer.
    expect(ctx.ui.alerts()).toEqual([ACTUALIZADOS]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.store.getClienteFromCache()?.creditos).toBe(18);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
  });

  it('offline, the token login reports it before the alert and the screen stays', async () => {
    ctx = createFakeContext({ Cliente: CLIENTE });
    ctx.platform.online = false;
    new Controller(ctx, { urlPago: '' }).informarPago();
    // Longer than the 2000 ms that a successful login takes to reach home, so an empty screen list
    // means no navigation was pending.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_SIN_CONEXION, ACTUALIZADOS]);
    expect(ctx.ui.screens()).toEqual([]);
  });
});

describe('pass purchase in cash', () => {
  const contacto = (whatsapp1: string) => ({
    telefono_whatsapp_1: whatsapp1,
    telefono_whatsapp_2: '5493415550000',
  });

  // The two numbers differ on purpose: the first one decides whether the passenger may continue,
  // the second one receives the chat.
  it('"Continuar" opens the chat with the second number and the purchase message', () => {
    ctx = createFakeContext();
    ctx.state.datosContactoEmpresa = contacto('5493415551111');
    const c = new Page_Creditos_Pagar_Efectivo_Controller(ctx, { creditos: 10, formaDePago: 'Efectivo' });
    expect(c.puedeContinuar).toBe(true);
    expect(c.mensaje).toBe('Quiero adquirir el abono por 10 viajes ,abonando con Efectivo');
    c.continuar();
    const [call] = ctx.ui.calls;
    expect(call).toMatchObject({ op: 'openBrowser', target: '_blank' });
    const url = new URL(call?.op === 'openBrowser' ? call.url : '');
    // Reading the parameters through URL undoes the query encoding, so the text can be compared
    // with the plain message, spaces and comma included.
    expect(url.searchParams.get('phone')).toBe('5493415550000');
    expect(url.searchParams.get('text')).toBe(c.mensaje);
  });

  it.each([[''], [null]])('offers no way forward without a first chat number (%o)', (whatsapp1) => {
    ctx = createFakeContext();
    ctx.state.datosContactoEmpresa = { telefono_whatsapp_1: whatsapp1 };
    expect(
      new Page_Creditos_Pagar_Efectivo_Controller(ctx, { creditos: 10, formaDePago: 'Efectivo' })
        .puedeContinuar,
    ).toBe(false);
  });
});
