/*
 * Drives splash_Controller from construction to the screen it ends on, with a fake context for
 * network, storage, platform and screens, and with fake timers for the waits. Each test prepares
 * storage, device kinds and expected replies first, because the constructor checks the connection,
 * sends the company request and detects the platform at once. Advancing the clock then delivers
 * the company answer, which either stops on the splash with a message or goes on to the login
 * restore. Outcomes are read from the alerts, the status line, the screen changes, the recorded
 * requests and the shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../../testing/fakeFetch';
import {
  MENSAJE_ACTIVACION_APP,
  MENSAJE_ACTUALIZAR_VERSION_APP,
  MENSAJE_EMPRESA_NO_HABILITADA,
  MENSAJE_ERROR_DATOS,
  MENSAJE_ERROR_LOGIN,
  MENSAJE_SIN_CONEXION,
} from '../../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../../testing/fakeContext';
import { splash_Controller } from './splash.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMPRESA_URL = `${API}/empresas/getempresabyid?id_empresa=${TEST_DEPLOY.IdCurrentEmpresa}`;

/**
 * Builds a full company answer whose `config` entries are spread last and so replace the defaults.
 * Numbers and flags mix text and number forms on purpose: '7 dias' has to come out as 7 and '45'
 * as 45. The second contact row is there to show that only the first one reaches the state.
 */
function empresa(config: Record<string, unknown> = {}) {
  return {
    EmpEmpresas: [
      {
        id_empresa: TEST_DEPLOY.IdCurrentEmpresa,
        alias: 'MIRTELA BUS',
        EmpEmpresasConfiguracion: [
          {
            activar_app_pasajeros: 1,
            validar_version_app_pasajeros: 0,
            tiempo_limite_nueva_reserva: '45',
            tiempo_limite_cancelar_reserva: 90,
            cantidad_dias_a_reservar: '7 dias',
            mostrar_posicion_vehiculo: '1',
            autenticacion_doble_factor: '1',
            configuracion:
              '{"app_pasajeros":[{"mensaje_creditos":"hola","tiempo_limite_pago_reserva":"15:00"}]}',
            ...config,
          },
        ],
      },
    ],
    EmpContactoDatos: [{ telefono_whatsapp_1: '1', telefono_whatsapp_2: '5491100000000' }, { otro: true }],
    EmpCharterTarifasAbonos: [{ id_abono: 3, cantidad_viajes: 10 }],
  };
}

/**
 * A saved login as it lies in the cache. `activado` has to be the boolean true, since the restore
 * compares with === before it sends the token.
 */
const CLIENTE = {
  id_cliente: 7,
  nombre: 'Ana',
  email: 'ana@x.test',
  token: 'tok-cliente',
  dni: '1',
  creditos: 3,
  activado: true,
  permitecc: '0',
  permitesincargo: '0',
};

/**
 * The player id goes into the address as given, so callers pass it already percent-encoded. It is
 * empty when no device id is stored, and `os` is empty when the device has neither an iOS nor an
 * Android phone kind.
 */
const tokenUrl = (player: string, os: string) =>
  `${API}/clientes/loginclientebytoken?tokenusuario=tok-cliente&id_empresa=${TEST_DEPLOY.IdCurrentEmpresa}&canal=APP&player_id=${player}&version_app=v1.3.3&sistema_op=${os}`;

/**
 * Name, token and credits differ from the cached client's, so a test can tell a stored new login
 * from the old one left in place.
 */
function respuestaCliente(extra: Record<string, unknown> = {}) {
  return {
    error: 0,
    idcliente_cliente: '7',
    nombre_cliente: 'Ana Pérez',
    email_cliente: 'ana@x.test',
    token_cliente: 'tok-nuevo',
    creditos: 5,
    access_token: 'jwt-nuevo',
    ...extra,
  };
}

let ctx: FakeContext;

// The fake clock has to be in place before a controller is built, so that its 1000 ms and 500 ms
// waits run on it. The async advance also lets promise callbacks run, which is how the replies
// reach the controller.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Storage values are the raw texts as saved, so a stored string carries its JSON quotes. The kinds
 * are added before any controller exists because the platform is detected once, in the
 * constructor.
 */
function start(storage: Record<string, string> = {}, kinds: string[] = []): void {
  ctx = createFakeContext(storage);
  for (const kind of kinds) ctx.platform.kinds.add(kind);
}

describe('start-up stops on the splash screen', () => {
  it('offline: alert, status stays "Iniciando...", nothing requested', () => {
    ctx = createFakeContext();
    // Set before construction, because the constructor asks for the connection once and sends the
    // request only when it is there. No clock is advanced, as this path is synchronous.
    ctx.platform.online = false;
    const c = new splash_Controller(ctx);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_SIN_CONEXION]);
    expect(c.estado).toBe('Iniciando...');
    expect(ctx.net.requests).toHaveLength(0);
  });

  it('company request fails: MENSAJE_ERROR_DATOS and the first request carries "Bearer null"', async () => {
    ctx = createFakeContext();
    ctx.net.expect('GET', EMPRESA_URL, textResponse('boom', 500));
    const c = new splash_Controller(ctx);
    // 5000 ms is well past the 1000 + 500 ms that lead to the login screen, so an empty screen
    // list proves that start-up stopped rather than that it was still waiting.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.net.requests[0]?.headers.get('authorization')).toBe('Bearer null');
    expect(ctx.ui.alerts()).toEqual([MENSAJE_ERROR_DATOS]);
    // A failed request only raises the alert. Unlike the stops made after an answer, it leaves the
    // status line alone.
    expect(c.estado).toBe('Iniciando...');
    expect(ctx.ui.screens()).toEqual([]);
  });

  // Replies are factories, so each case gets its own Response, whose body can be read only once.
  // The three "off" values are the exact ones that switch the app off; a configuration without the
  // field would leave it on.
  it.each([
    ['an empty body', () => new Response('', { status: 200 }), MENSAJE_EMPRESA_NO_HABILITADA],
    [
      'the app off as "0"',
      () => jsonResponse(empresa({ activar_app_pasajeros: '0' })),
      MENSAJE_ACTIVACION_APP,
    ],
    ['the app off as ""', () => jsonResponse(empresa({ activar_app_pasajeros: '' })), MENSAJE_ACTIVACION_APP],
    ['the app off as 0', () => jsonResponse(empresa({ activar_app_pasajeros: 0 })), MENSAJE_ACTIVACION_APP],
  ])('%s: alert and status with the catalogue text', async (_case, reply, message) => {
    start();
    ctx.net.expect('GET', EMPRESA_URL, reply());
    const c = new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.alerts()).toEqual([message]);
    expect(c.estado).toBe(message);
    expect(ctx.ui.screens()).toEqual([]);
  });

  // The build is v1.3.3 and any difference stops it, older or newer: v1.3.2 on iOS stops just as
  // v1.3.4 on Android does. An empty required version passes, and so does an Android tablet,
  // because it gets no platform and so has no version field to compare.
  it.each([
    [['android'], { version_app_pasajeros_android: 'v1.3.4' }, true],
    [['ios'], { version_app_pasajeros_android: 'v1.3.4', version_app_pasajeros_ios: '' }, false],
    [['android', 'tablet'], { version_app_pasajeros_android: 'v1.3.4' }, false],
    [['ios'], { version_app_pasajeros_ios: 'v1.3.2' }, true],
    [['android'], { version_app_pasajeros_android: 'v1.3.3' }, false],
  ])('version required on %j with %j stops: %s', async (kinds, versions, stops) => {
    ctx = createFakeContext();
    for (const kind of kinds) ctx.platform.kinds.add(kind);
    ctx.net.expect(
      'GET',
      EMPRESA_URL,
      jsonResponse(empresa({ validar_version_app_pasajeros: '1', ...versions })),
    );
    const c = new splash_Controller(ctx);
    // One millisecond is enough for the company answer to be handled, yet far from the 1000 ms
    // token check, so the status seen is the one set right after the version check.
    await vi.advanceTimersByTimeAsync(1);
    if (stops) {
      expect(ctx.ui.alerts()).toEqual([MENSAJE_ACTUALIZAR_VERSION_APP]);
      expect(c.estado).toBe(MENSAJE_ACTUALIZAR_VERSION_APP);
    } else {
      expect(ctx.ui.alerts()).toEqual([]);
      expect(c.estado).toBe('Obteniendo información ...');
    }
    c.dispose();
  });
});

describe('the company record', () => {
  it('is stored in order and applied to the app-wide state', async () => {
    ctx = createFakeContext();
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    const c = new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1);
    // A Map keeps insertion order, so this checks both the order of the three writes and that
    // nothing else was stored.
    expect([...ctx.storage.data.keys()]).toEqual(['empresas', 'datos_contacto', 'abonos']);
    expect(ctx.store.getEmpresaFromCache(TEST_DEPLOY.IdCurrentEmpresa)?.alias).toBe('MIRTELA BUS');
    expect(ctx.state.datosContactoEmpresa).toEqual({
      telefono_whatsapp_1: '1',
      telefono_whatsapp_2: '5491100000000',
    });
    // Limits are read as leading digits, so '45' gives 45 and '7 dias' gives 7. The vehicle flag
    // is copied as it came and stays the text '1', while the two-factor flag becomes a boolean.
    expect(ctx.state).toMatchObject({
      TiempoLimiteReserva: 45,
      TiempoLimiteCancelarReserva: 90,
      CantidadDiasAReservar: 7,
      mostrarUbicacionVehiculo: '1',
      activar_codigo_registro: true,
      configuracion_custom: {
        app_pasajeros: [{ mensaje_creditos: 'hola', tiempo_limite_pago_reserva: '15:00' }],
      },
    });
    c.dispose();
  });

  // These answers differ from an empty body, which stops start-up. Here a company record without a
  // configuration row comes out, so the limits keep their defaults of 60 and 5 and the flow goes
  // on to the login screen.
  it.each([
    ['lists missing', {}],
    ['not an object', 'texto suelto'],
  ])('%s: start-up goes on with the defaults', async (_case, answer) => {
    ctx = createFakeContext();
    ctx.net.expect(
      'GET',
      EMPRESA_URL,
      typeof answer === 'string' ? textResponse(answer) : jsonResponse(answer),
    );
    const c = new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.state).toMatchObject({
      TiempoLimiteReserva: 60,
      CantidadDiasAReservar: 5,
      configuracion_custom: {},
    });
    expect(ctx.store.getEmpresasFromCache()).toEqual([]);
    expect(c.estado).toBe('Obteniendo información ...');
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Home']);
  });

  // An undefined value is dropped when the reply is turned into JSON, so the third case stands for
  // a row without the field. The broken text covers the parse error, which must not stop start-up.
  it.each([[''], ['{no json'], [undefined]])(
    'configuracion %j gives an empty custom configuration',
    async (configuracion) => {
      ctx = createFakeContext();
      ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa({ configuracion })));
      const c = new splash_Controller(ctx);
      await vi.advanceTimersByTimeAsync(1);
      expect(ctx.state.configuracion_custom).toEqual({});
      c.dispose();
    },
  );
});

describe('login restore', () => {
  it('without a cached client pushes the login screen 1000 + 500 ms after the company answer, drawn meanwhile', async () => {
    start();
    const prepare = vi.spyOn(ctx.ui, 'prepareScreen');
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    const c = new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.estado).toBe('Obteniendo información ...');
    expect(prepare.mock.calls).toEqual([['Page_Home']]);
    // The clock stands at 1 + 1498 = 1499 ms here, just short of the 1500 ms total. The next 2 ms
    // cross it, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1498);
    expect(ctx.ui.screens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Home']);
  });

  it('an unconfirmed cached client opens the code screen 1000 ms after the company answer', async () => {
    start({ Cliente: JSON.stringify({ ...CLIENTE, activado: false }), player_id: '"dev-1"' });
    const prepare = vi.spyOn(ctx.ui, 'prepareScreen');
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    const c = new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.estado).toBe('Cargando información ...');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Registro_Codigo']);
    // A saved login goes elsewhere: the login screen is not drawn ahead.
    expect(prepare).not.toHaveBeenCalled();
    // The cached client is copied into the state before the activation check, so the code screen
    // already has the client it is to confirm.
    expect(ctx.state.cliente).toMatchObject({ id_cliente: 7, dni: '1', activado: false });
  });

  it('version setting 2 on iOS opens the home screen at once with the device id in the status', async () => {
    start({ Cliente: JSON.stringify(CLIENTE) }, ['ios']);
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa({ validar_version_app_pasajeros: 2 })));
    const c = new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    // No player_id was stored, so the missing value is shown as the text "null".
    expect(c.estado).toBe('Device ID:null');
    await vi.advanceTimersByTimeAsync(5000);
    // Only the company request was sent: this path returns before the token check is scheduled,
    // even though an activated client is cached.
    expect(ctx.net.requests).toHaveLength(1);
  });

  it('a refused token (error "1") opens the home screen at once and keeps the cached client', async () => {
    const cached = JSON.stringify(CLIENTE);
    start({ Cliente: cached }, ['android']);
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    ctx.net.expect('GET', tokenUrl('', 'ANDROID'), jsonResponse({ error: '1', mensaje: 'no' }));
    new splash_Controller(ctx);
    // 1 ms for the answer plus the 1000 ms wait before the token check. A refusal adds no further
    // delay, unlike an accepted token.
    await vi.advanceTimersByTimeAsync(1001);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    expect(ctx.storage.data.get('Cliente')).toBe(cached);
    expect(ctx.state.autenticado).toBe(false);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('an accepted token stores the new login, reloads reservations with the new bearer and opens home 2000 ms later', async () => {
    start({ Cliente: JSON.stringify(CLIENTE), player_id: '"dev-1"' });
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    // The stored id is sent with its JSON quotes, hence %22 on both sides. No device kind was
    // given, so `sistema_op` is empty.
    ctx.net.expect('GET', tokenUrl('%22dev-1%22', ''), jsonResponse(respuestaCliente()));
    ctx.net.expect(
      'GET',
      `${API}/reservas/listarreservas?id_cliente=7&id_empresa=${TEST_DEPLOY.IdCurrentEmpresa}`,
      jsonResponse({ reservas: [] }),
    );
    const prepare = vi.spyOn(ctx.ui, 'prepareScreen');
    new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1001);
    // Home is drawn while the 2000 ms go by.
    expect(prepare.mock.calls).toEqual([['Page_Index_Empresa']]);
    // The first request, for the company, is skipped. The token login uses Basic credentials, and
    // the reservations that follow already carry the new access token, with quotes as part of the
    // header value.
    const [, tokenLogin, reservas] = ctx.net.requests;
    expect(tokenLogin?.headers.get('authorization')).toBe(
      'Basic ' + btoa(TEST_DEPLOY.USR_PASS_AUTENTICATION_API),
    );
    expect(reservas?.headers.get('authorization')).toBe('Bearer "jwt-nuevo"');
    expect(ctx.state.autenticado).toBe(true);
    expect(ctx.store.getClienteFromCache()).toMatchObject({
      nombre: 'Ana Pérez',
      token: 'tok-nuevo',
      creditos: 5,
    });
    expect(ctx.ui.screens()).toEqual([]);
    // The token was accepted at about 1000 ms, so home is due at 3000. The clock stops at 2999
    // first and then moves to 3001.
    await vi.advanceTimersByTimeAsync(1998);
    expect(ctx.ui.screens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    expect(ctx.storage.data.get('reservas')).toBe('{"reservas":[]}');
  });

  // The second case answers with status 200, so a successful status alone must not count as a
  // login when the body is not a client record.
  it.each([
    ['an HTTP error', () => textResponse('caido', 503)],
    ['a text answer', () => textResponse('<html>mantenimiento</html>')],
  ])('a token login that fails with %s shows MENSAJE_ERROR_LOGIN and stays', async (_case, reply) => {
    start({ Cliente: JSON.stringify(CLIENTE) });
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    ctx.net.expect('GET', tokenUrl('', ''), reply());
    new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_ERROR_LOGIN]);
    expect(ctx.ui.screens()).toEqual([]);
    expect(ctx.state.autenticado).toBe(false);
  });

  it('offline at the token login: MENSAJE_SIN_CONEXION and nothing sent', async () => {
    start({ Cliente: JSON.stringify(CLIENTE) });
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(empresa()));
    new splash_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1);
    // The connection drops after the company answer and before the 1000 ms wait ends, so the token
    // login has to check it again itself.
    ctx.platform.online = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_SIN_CONEXION]);
    expect(ctx.net.requests).toHaveLength(1);
  });
});
