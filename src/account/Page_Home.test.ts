/*
 * Drives the login controller against a fake context whose network, storage, interface and logs
 * are recorded. Each test registers the replies it expects, calls the controller and moves a fake
 * clock to check what happens before, at and after each wait. Most tests start from `pantalla`,
 * which also replaces the shared `ctx`. The cases cover normal login, the launcher's handover,
 * refusals, failed requests, unusable answers and a screen dropped midway.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS, MENSAJE_ERROR_LOGIN } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { clienteLauncher } from '../frame/startup/launcher';
import { Page_Home_Controller } from './Page_Home.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
const BASIC = 'Basic ' + Buffer.from(TEST_DEPLOY.USR_PASS_AUTENTICATION_API).toString('base64');
/**
 * Computed with Node's own crypto, so the app's `md5Hex` is checked against an independent
 * implementation.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

const loginUrl = (password: string, playerId = '') =>
  `${API}/clientes/logincliente?email=ana%40x.test&id_empresa=${EMP}&password=${md5(password)}&player_id=${playerId}`;

/**
 * Id and credits are strings on purpose: the stored client must come out with the numbers 42 and
 * 3.
 */
const RESPUESTA = {
  error: 0,
  idcliente_cliente: '42',
  nombre_cliente: 'Ana Paz',
  email_cliente: 'ana@x.test',
  token_cliente: 'tc-42',
  dni_cliente: '30111222',
  creditos: '3',
  access_token: 'jwt-nuevo',
};

/**
 * The stored session of a different client, id 7. Tests of failed logins start from it to show
 * that none of it gets overwritten.
 */
const CACHEADO = {
  Cliente: JSON.stringify({ id_cliente: 7, nombre: 'Otro', creditos: 1, activado: true }),
  tokenJWT: '"jwt-viejo"',
  Token_cliente: '"tc-7"',
};

let ctx: FakeContext;
// Must come before any controller is built, because the constructor already schedules its hide.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The login screen after its own 2000 ms hide, with the two fields typed. */
async function pantalla(storage: Record<string, string>, email: string, password: string) {
  ctx = createFakeContext(storage);
  const home = new Page_Home_Controller(ctx);
  await vi.advanceTimersByTimeAsync(2000);
  // Drops the hide recorded by the constructor's timer, so that later assertions on `calls` see
  // only what the login itself does.
  ctx.ui.calls.length = 0;
  home.setEmail(email);
  home.setPassword(password);
  return home;
}

describe('login screen', () => {
  it('hides the busy indicator 2000 ms after it is built', async () => {
    ctx = createFakeContext();
    ctx.ui.showModal();
    new Page_Home_Controller(ctx);
    // One millisecond short, then the last one: the pair pins the wait to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('logs in: digest of the typed password, trimmed e-mail, raw device id, then home 2000 ms after the answer', async () => {
    const home = await pantalla({ player_id: '"dev-1"' }, '  ana@x.test ', 'secreto ');
    // The stored device id includes its JSON quotes and is sent with them, hence `%22dev-1%22`.
    // The password keeps its trailing blank in the digest, while the e-mail loses its blanks.
    ctx.net.expect('GET', loginUrl('secreto ', '%22dev-1%22'), jsonResponse(RESPUESTA));
    ctx.net.expect(
      'GET',
      `${API}/reservas/listarreservas?id_cliente=42&id_empresa=${EMP}`,
      jsonResponse([{ id_reserva: 1 }]),
    );
    const prepare = vi.spyOn(ctx.ui, 'prepareScreen');
    home.login_cliente();
    expect(ctx.ui.modalShown).toBe(true);
    // Advancing by 0 lets the pending promises settle, so the answer is handled while the 2000 ms
    // wait has only just begun.
    await vi.advanceTimersByTimeAsync(0);
    // Home is drawn while the 2000 ms go by.
    expect(prepare.mock.calls).toEqual([['Page_Index_Empresa']]);

    // Order matters: the login goes out with the basic credential, and the reservations request
    // already uses the token that login brought. The quotes in the bearer value are those of the
    // stored JSON string.
    const [login, reservas] = ctx.net.requests;
    expect(login?.headers.get('Authorization')).toBe(BASIC);
    expect(reservas?.headers.get('Authorization')).toBe('Bearer "jwt-nuevo"');
    expect(ctx.state.autenticado).toBe(true);
    expect(ctx.storage.data.get('tokenJWT')).toBe('"jwt-nuevo"');
    expect(ctx.storage.data.get('Token_cliente')).toBe('"tc-42"');
    expect(ctx.store.getClienteFromCache()).toMatchObject({ id_cliente: 42, nombre: 'Ana Paz', creditos: 3 });
    expect(ctx.storage.data.get('reservas')).toBe('[{"id_reserva":1}]');

    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.screens()).toEqual([]);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    // The login screen doesn't take the indicator down on success; it is still up when the home
    // screen is opened.
    expect(ctx.ui.modalShown).toBe(true);
    expect(ctx.ui.alerts()).toEqual([]);
    // Neither the typed password nor its digest may reach the logs, since the digest is what the
    // login request carries as password.
    const logs = ctx.logs.join('\n');
    expect(logs).not.toContain('secreto');
    expect(logs).not.toContain(md5('secreto '));
  });

  it('in the launcher stores the bearer token in the record and hands over to the web version 500 ms later', async () => {
    // Built without `pantalla`, as that helper creates its context without the launcher shell.
    ctx = createFakeContext({}, 'launcher');
    clienteLauncher(ctx);
    const home = new Page_Home_Controller(ctx);
    expect(home.modosWeb.map((m) => m.texto)).toEqual(['SELF', 'BLANK', 'SYSTEM']);
    home.setEmail('ana@x.test');
    home.setPassword('secreto ');
    ctx.net.expect('GET', loginUrl('secreto '), jsonResponse(RESPUESTA));
    home.login_cliente();
    // Up to 499 ms nothing is opened; the 500th millisecond brings the handover, with both tokens
    // in the address.
    await vi.advanceTimersByTimeAsync(499);
    expect(ctx.ui.calls.filter((c) => c.op === 'openBrowser')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.calls.filter((c) => c.op === 'openBrowser')).toEqual([
      { op: 'openBrowser', url: 'app.html?refresh=0.5&token=tc-42&access_token=jwt-nuevo', target: '_self' },
    ]);
    expect(ctx.store.getClienteFromCache()).toMatchObject({ access_token: 'jwt-nuevo', id_cliente: 42 });
    // Just the login request: the launcher branch returns before reservations are asked for.
    expect(ctx.net.requests).toHaveLength(1);
    // Mode 3 is the SYSTEM button and must end up as the `_system` target.
    home.abrirWeb(3);
    expect(ctx.ui.calls.at(-1)).toEqual({
      op: 'openBrowser',
      url: TEST_DEPLOY.URL + '/apps/app_vizozururi/www/app.html',
      target: '_system',
    });
  });

  it('offers the web version buttons only in the launcher', () => {
    ctx = createFakeContext();
    expect(new Page_Home_Controller(ctx).modosWeb).toEqual([]);
  });

  it('sends the device id empty when none is stored', async () => {
    const home = await pantalla({}, 'ana@x.test', 'clave');
    ctx.net.expect('GET', loginUrl('clave'), jsonResponse({ error: 1 }));
    home.login_cliente();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_ERROR_LOGIN]);
  });

  // The code may arrive as a number or as a string, and both forms must count as a refusal.
  it.each([1, '1', 2, '2'])(
    'refused with error %j: login alert, store untouched, typed values kept',
    async (error) => {
      const home = await pantalla(CACHEADO, 'ana@x.test', 'mala ');
      // A copy is needed: comparing the live map with itself would pass whatever the login had
      // written.
      const antes = new Map(ctx.storage.data);
      ctx.net.expect('GET', loginUrl('mala '), jsonResponse({ ...RESPUESTA, error }));
      home.login_cliente();
      // Longer than the 500 ms and 2000 ms waits, so a navigation wrongly scheduled after a
      // refusal would show up in `calls`.
      await vi.advanceTimersByTimeAsync(5000);
      expect(ctx.ui.calls).toEqual([
        { op: 'showModal' },
        { op: 'hideModal' },
        { op: 'Alerta', text: MENSAJE_ERROR_LOGIN },
      ]);
      expect(ctx.storage.data).toEqual(antes);
      expect(ctx.state.autenticado).toBe(false);
      expect([home.email, home.password]).toEqual(['ana@x.test', 'mala ']);
    },
  );

  // Three ways to fail: an error status, a request that never gets through, and a body cut off in
  // the middle of its JSON. All must end in the same rejection path.
  it.each<[string, Reply]>([
    ['status 500', textResponse('Internal error', 500)],
    ['no network', 'networkError'],
    ['undecodable JSON', textResponse('{"error":', 200, 'application/json')],
  ])('a failed request (%s) hides the busy indicator and shows the data error', async (_case, reply) => {
    const home = await pantalla(CACHEADO, 'ana@x.test', 'clave');
    const antes = new Map(ctx.storage.data);
    ctx.net.expect('GET', loginUrl('clave'), reply);
    home.login_cliente();
    await vi.advanceTimersByTimeAsync(5000);
    // The exact list also proves that the indicator goes down before the alert and that no screen
    // is opened.
    expect(ctx.ui.calls).toEqual([
      { op: 'showModal' },
      { op: 'hideModal' },
      { op: 'Alerta', text: MENSAJE_ERROR_DATOS },
    ]);
    expect(ctx.storage.data).toEqual(antes);
    expect(ctx.state.autenticado).toBe(false);
  });

  // Both replies pass the refusal check, the second even with `error: 0`; they fail only when the
  // client record is filled in.
  it.each([
    ['an empty body', textResponse('')],
    ['a record without client id', jsonResponse({ error: 0, access_token: 'jwt' })],
  ])('an answer that is no client record (%s) stores nothing and opens no home screen', async (_c, reply) => {
    const home = await pantalla(CACHEADO, 'ana@x.test', 'clave');
    const antes = new Map(ctx.storage.data);
    ctx.net.expect('GET', loginUrl('clave'), reply);
    home.login_cliente();
    await vi.advanceTimersByTimeAsync(5000);
    // The message comes through the platform's blocking alert, which is also how the controller
    // learns that nothing was stored.
    expect(ctx.platform.blockingAlerts).toHaveLength(1);
    expect(ctx.ui.modalShown).toBe(false);
    expect(ctx.ui.screens()).toEqual([]);
    expect(ctx.storage.data).toEqual(antes);
    // The controller sets this flag before filling the record, so the test checks that the earlier
    // value is put back.
    expect(ctx.state.autenticado).toBe(false);
  });

  it('the home screen still opens when the login screen is dropped before the 2000 ms', async () => {
    const home = await pantalla({}, 'ana@x.test', 'clave');
    ctx.net.expect('GET', loginUrl('clave'), jsonResponse(RESPUESTA));
    ctx.net.expect('GET', `${API}/reservas/listarreservas?id_cliente=42&id_empresa=${EMP}`, jsonResponse([]));
    home.login_cliente();
    await vi.advanceTimersByTimeAsync(0);
    // Disposed after the answer but before the wait ends. The redirect runs on the app-wide
    // timers, so dropping the screen must not cancel it.
    home.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
  });

  it('its links open the menu, the registration and the password recovery', async () => {
    const home = await pantalla({}, '', '');
    home.abrirMenu();
    home.registrarme();
    home.olvideClave();
    // The menu is opened through `contextMenuUsuario` rather than `changePage`, yet it is recorded
    // as an ordinary page change.
    expect(ctx.ui.screens()).toEqual([
      'changePage:Page_Menu',
      'changePage:Page_Registro',
      'changePage:Page_Olvide_Clave',
    ]);
  });
});
