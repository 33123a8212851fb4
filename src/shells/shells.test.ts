/*
 * Checks where the web-app and launcher shells lead from a given query string, saved login and
 * company answer. The controllers start working in their constructors, so each test first prepares
 * the context and queues the expected answers, then builds the controller and moves the fake
 * clock. Results are read from what the fake context recorded: alerts, screens, requests and
 * browser openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../testing/fakeFetch';
import { MENSAJE_ACTIVACION_APP, MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Loading_Controller, INGRESO_RESTRINGIDO } from './web/Loading.controller';
import { clienteLauncher } from '../frame/startup/launcher';
import { splash_Controller } from '../frame/startup/splash.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMPRESA_URL = `${API}/empresas/getempresabyid?id_empresa=${TEST_DEPLOY.IdCurrentEmpresa}`;
/**
 * `config` is merged into the company's single configuration record. `configuracion` is itself
 * JSON text, which the start parses into the state as `{ a: 1 }`.
 */
const empresa = (config: Record<string, unknown> = {}) => ({
  EmpEmpresas: [
    {
      id_empresa: TEST_DEPLOY.IdCurrentEmpresa,
      EmpEmpresasConfiguracion: [{ configuracion: '{"a":1}', ...config }],
    },
  ],
  EmpContactoDatos: [],
  EmpCharterTarifasAbonos: [],
});
const CLIENTE = { id_cliente: 7, nombre: 'Ana', token: 'tok-7', activado: true, creditos: 1 };

/**
 * Reassigned by each test or by `launcher()`; nothing carries over from one test to the next
 * through it.
 */
let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('web-app shell start', () => {
  // The first case carries an access token and is still refused: it does not replace the client
  // token.
  it.each([['?refresh=1&token=&access_token=x'], ['?refresh=1']])(
    'without a client token (%s) shows the restricted entry',
    (search) => {
      ctx = createFakeContext({}, 'web');
      ctx.platform.search = search;
      new Loading_Controller(ctx);
      // No timer is advanced here, so the refusal happens synchronously in the constructor, before
      // any request.
      expect(ctx.ui.alerts()).toEqual([INGRESO_RESTRINGIDO]);
      expect(ctx.ui.screens()).toEqual(['changePage:Page_Ingreso_Restringido']);
      expect(ctx.net.requests).toHaveLength(0);
    },
  );

  it('stores the given bearer token first and logs in with the client token as written', async () => {
    ctx = createFakeContext({}, 'web');
    // The token is not decoded on the way: `a%2Bb` in the query goes out as `a%252Bb`, its percent
    // sign encoded once more.
    ctx.platform.search = '?refresh=0.5&token=a%2Bb&access_token=jwt-1';
    // The company asks for version v9 while the app reports v1.3.3, yet this shell still goes on
    // to its home screen.
    ctx.net.expect(
      'GET',
      EMPRESA_URL,
      jsonResponse(empresa({ validar_version_app_pasajeros: 1, version_app_pasajeros_android: 'v9' })),
    );
    // A refused token login does not stop the start either.
    ctx.net.expect(
      'GET',
      `${API}/clientes/loginclientebytoken?tokenusuario=a%252Bb&id_empresa=${TEST_DEPLOY.IdCurrentEmpresa}&canal=APP&player_id=&version_app=v1.3.3&sistema_op=`,
      jsonResponse({ error: '1' }),
    );
    new Loading_Controller(ctx);
    // The first request already carries the bearer token, so it was stored before that request
    // left. The quotes are part of the header because the token is kept as JSON text.
    expect(ctx.net.requests[0]?.headers.get('authorization')).toBe('Bearer "jwt-1"');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.state.configuracion_custom).toEqual({ a: 1 });
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
  });

  it.each([
    [
      'the app switched off',
      () => jsonResponse(empresa({ activar_app_pasajeros: 0 })),
      MENSAJE_ACTIVACION_APP,
    ],
    ['the company request failing', () => textResponse('x', 502), MENSAJE_ERROR_DATOS],
  ])('stays on Loading with %s', async (_case, reply, message) => {
    ctx = createFakeContext({}, 'web');
    ctx.platform.search = '?token=t&access_token=j';
    ctx.net.expect('GET', EMPRESA_URL, reply());
    new Loading_Controller(ctx);
    // Well past the start-up delays, to show that no screen opens later either.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.alerts()).toEqual([message]);
    expect(ctx.ui.screens()).toEqual([]);
  });
});

describe('launcher start', () => {
  // The launcher's client record is set up before the controller is built, the same order as in
  // the launcher's entry.
  function launcher(storage: Record<string, string> = {}) {
    ctx = createFakeContext(storage, 'launcher');
    clienteLauncher(ctx);
  }

  it('version setting 2 opens the web-app shell at once with "null" tokens, on any platform', async () => {
    launcher({ Cliente: JSON.stringify(CLIENTE) });
    // The setting comes as the string `'2'` here, while the web-app test sends a number.
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa({ validar_version_app_pasajeros: '2' })));
    const c = new splash_Controller(ctx);
    expect(c.logo).toBe(TEST_DEPLOY.URL + '/images/logo_by_empresa.png');
    await vi.advanceTimersByTimeAsync(1);
    // Both tokens are the text `null` although an activated client is saved: this path does not
    // use the login.
    expect(ctx.ui.calls).toContainEqual({
      op: 'openBrowser',
      url: 'app.html?refresh=0.5&token=null&access_token=null',
      target: '_self',
    });
    // The answer did carry a configuration, but this path leaves before putting it in the state.
    expect(ctx.state.configuracion_custom).toBeNull();
  });

  it('a saved, activated login opens the web-app shell 1000 + 500 ms after the company answer', async () => {
    launcher({ Cliente: JSON.stringify(CLIENTE) });
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    new splash_Controller(ctx);
    // One millisecond short of 1000 + 500; the next step of 2 ms crosses the limit, to 1501.
    await vi.advanceTimersByTimeAsync(1499);
    expect(ctx.ui.calls.filter((c) => c.op === 'openBrowser')).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(ctx.ui.calls).toContainEqual({
      op: 'openBrowser',
      url: 'app.html?refresh=0.5&token=tok-7&access_token=null',
      target: '_self',
    });
    // The company request is the only one: the launcher passes the saved token on without logging
    // in with it.
    expect(ctx.net.requests).toHaveLength(1);
  });

  // No saved client leads to the login screen; a saved one not yet activated leads to the code
  // screen.
  it.each([
    [{}, 'changePage:Page_Home'],
    [{ Cliente: JSON.stringify({ ...CLIENTE, activado: false }) }, 'changePage:Page_Registro_Codigo'],
  ])('otherwise lands on %j → %s', async (storage, screen) => {
    launcher(storage);
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    new splash_Controller(ctx);
    // These screens need only the first 1000 ms wait, not the further 500 ms of the web-app
    // opening.
    await vi.advanceTimersByTimeAsync(1001);
    expect(ctx.ui.screens()).toEqual([screen]);
  });
});
