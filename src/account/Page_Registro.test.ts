import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS, MENSAJE_ERROR_REGISTRO_EMAIL_NOVALIDO } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Registro_Controller, type CampoRegistro } from './Page_Registro.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
/**
 * The password parameter is expected as the hexadecimal MD5 digest of the typed text in UTF-8.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * A form that passes the check as it stands; the DNI is empty because it is the one text that may
 * be.
 */
const LLENO: Record<CampoRegistro, string> = {
  nombre: 'Ana',
  apellido: 'Paz',
  email: 'ana@x.test',
  telefono: '341 555',
  dni: '',
  password: 'clave 1',
};

/**
 * Parameters stand in alphabetical order and in form encoding: a space becomes a plus sign, so 341
 * 555 is expected as 341+555, and the at sign becomes %40. A null dni removes the parameter,
 * unlike player_id, which stays with an empty value.
 */
const url = (dni: string | null, playerId = '') =>
  `${API}/clientes/registrarcliente?apellido=Paz&canal=APP${dni === null ? '' : `&dni=${dni}`}` +
  `&email=ana%40x.test&id_empresa=${EMP}&nombre=Ana&password=${md5('clave 1')}&password_plano=clave+1` +
  `&player_id=${playerId}&telefono=341+555`;

/**
 * The client number is text here on purpose; the stored record is expected to hold the number 77.
 */
const RESPUESTA = {
  error: 0,
  idcliente_cliente: '77',
  nombre_cliente: 'Ana Paz',
  email_cliente: 'ana@x.test',
  token_cliente: 'tc-77',
  creditos: 0,
  access_token: 'jwt-77',
};

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function formulario(
  campos: Partial<Record<CampoRegistro, string>> = {},
  storage: Record<string, string> = {},
) {
  ctx = createFakeContext(storage);
  const c = new Page_Registro_Controller(ctx);
  for (const [campo, valor] of Object.entries({ ...LLENO, ...campos }) as [CampoRegistro, string][]) {
    c.set(campo, valor);
  }
  return c;
}

describe('registration form', () => {
  it.each<[string, Partial<Record<CampoRegistro, string>>, boolean]>([
    ['the name', { nombre: '' }, true],
    ['the surname', { apellido: '' }, true],
    ['the e-mail', { email: '' }, true],
    ['the phone', { telefono: '' }, true],
    ['the password', { password: '' }, true],
    ['the terms box', {}, false],
  ])('without %s says "Completa todos los campos" and sends nothing', (_case, campos, terminos) => {
    const c = formulario(campos);
    c.setTerminos(terminos);
    c.registro_cliente();
    // The whole list of calls is compared, which also proves that the busy indicator was never
    // raised.
    expect(ctx.ui.calls).toEqual([{ op: 'Alerta', text: 'Completa todos los campos' }]);
    expect(ctx.net.requests).toEqual([]);
  });

  it('without a DNI sends no dni at all; a typed one goes out; the device id is the raw stored text', async () => {
    // The stored id contains quote marks and a space. They are expected in the request as
    // %22dev+1%22, so the text must not be parsed as JSON on its way out.
    let c = formulario({}, { player_id: '"dev 1"' });
    ctx.net.expect('GET', url(null, '%22dev+1%22'), jsonResponse({ error: 1 }));
    c.registro_cliente();
    await vi.advanceTimersByTimeAsync(0);
    c = formulario({ dni: '30111222' });
    ctx.net.expect('GET', url('30111222'), jsonResponse({ error: 1 }));
    c.registro_cliente();
    await vi.advanceTimersByTimeAsync(0);
    // The second form brought a new context, so index 0 is the request that carried the DNI.
    expect(ctx.net.requests[0]?.headers.get('Authorization')).toBe(
      'Basic ' + Buffer.from(TEST_DEPLOY.USR_PASS_AUTENTICATION_API).toString('base64'),
    );
  });

  it.each<[string, Reply, string[]]>([
    ['error 1', jsonResponse({ error: 1 }), ['El email ingresado ya existe']],
    ['error "2"', jsonResponse({ error: '2' }), ['El email ingresado ya existe']],
    ['error "3"', jsonResponse({ error: '3' }), [MENSAJE_ERROR_REGISTRO_EMAIL_NOVALIDO]],
    ['an unknown code', jsonResponse({ error: 9 }), []],
    ['status 500', textResponse('caido', 500), [MENSAJE_ERROR_DATOS]],
    ['no network', 'networkError', [MENSAJE_ERROR_DATOS]],
  ])('%s: busy indicator released, %j, nothing stored, form kept', async (_case, reply, alertas) => {
    // A client saved earlier is put in storage, so the comparison below would also catch a refusal
    // that overwrites or removes it.
    const c = formulario({}, { Cliente: '{"id_cliente":5}' });
    // A copy is needed: the map in the fake storage is the live one and would always equal itself.
    const antes = new Map(ctx.storage.data);
    ctx.net.expect('GET', url(null), reply);
    c.registro_cliente();
    expect(ctx.ui.modalShown).toBe(true);
    // Well past the 1000 ms home delay, so a navigation scheduled by mistake would be seen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.modalShown).toBe(false);
    expect(ctx.ui.alerts()).toEqual(alertas);
    expect(ctx.ui.screens()).toEqual([]);
    expect(ctx.storage.data).toEqual(antes);
    expect(ctx.state.autenticado).toBe(false);
    expect([c.nombre, c.email, c.password]).toEqual(['Ana', 'ana@x.test', 'clave 1']);
  });

  it('registered without the code requirement: stored, logged in, home screen one second later', async () => {
    const c = formulario();
    ctx.net.expect('GET', url(null), jsonResponse(RESPUESTA));
    c.registro_cliente();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.autenticado).toBe(true);
    expect(ctx.ui.modalShown).toBe(false);
    // The token is stored as JSON, hence the quote marks inside the expected text.
    expect(ctx.storage.data.get('tokenJWT')).toBe('"jwt-77"');
    expect(ctx.store.getClienteFromCache()).toMatchObject({
      id_cliente: 77,
      email: 'ana@x.test',
      activado: true,
    });
    // One millisecond short of the 1000 ms delay, so nothing may have opened yet; the last one
    // comes after the screen is dropped.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.ui.screens()).toEqual([]);
    // Leaving the screen meanwhile does not keep the registered client from the home screen.
    c.dispose();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    // The typed password must not turn up in any log line.
    expect(ctx.logs.join('\n')).not.toContain('clave 1');
  });

  it('registered with the code requirement: the code screen at once, and no home screen later', async () => {
    const c = formulario();
    ctx.state.activar_codigo_registro = true;
    ctx.net.expect('GET', url(null), jsonResponse(RESPUESTA));
    c.registro_cliente();
    // Long enough for the home screen's delay to pass, which shows that the code screen replaces
    // that step and does not merely come before it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Registro_Codigo']);
    expect(ctx.store.getClienteFromCache()?.email).toBe('ana@x.test');
  });

  it('in the launcher hands over to the web version half a second after the registration', async () => {
    ctx = createFakeContext({}, 'launcher');
    ctx.state.cliente = { access_token: null, ...ctx.state.cliente };
    const c = new Page_Registro_Controller(ctx);
    for (const [campo, valor] of Object.entries(LLENO) as [CampoRegistro, string][]) c.set(campo, valor);
    ctx.net.expect('GET', url(null), jsonResponse(RESPUESTA));
    c.registro_cliente();
    await vi.advanceTimersByTimeAsync(499);
    expect(ctx.ui.calls.filter((x) => x.op === 'openBrowser')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.calls.filter((x) => x.op === 'openBrowser')).toEqual([
      {
        op: 'openBrowser',
        url: expect.stringContaining('&token=tc-77&access_token=jwt-77'),
        target: '_self',
      },
    ]);
    expect(ctx.ui.screens()).toEqual([]);
  });

  it('an answer with code 0 that is no client record stores nothing and stays', async () => {
    const c = formulario();
    ctx.net.expect('GET', url(null), jsonResponse({ error: 0 }));
    c.registro_cliente();
    await vi.advanceTimersByTimeAsync(5000);
    // The warning comes as a blocking alert of the platform and not through the interface's
    // Alerta. The login mark set before storing must also be back to false.
    expect(ctx.platform.blockingAlerts).toHaveLength(1);
    expect(ctx.state.autenticado).toBe(false);
    expect(ctx.ui.modalShown).toBe(false);
    expect(ctx.ui.screens()).toEqual([]);
    expect(ctx.storage.data.size).toBe(0);
  });

  it('its link opens the terms screen', () => {
    const c = formulario();
    c.verTerminos();
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Terminosycondiciones']);
  });
});
