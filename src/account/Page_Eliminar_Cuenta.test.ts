/*
 * Runs the deletion controller against a fake context and clock, with client 42 counting as logged
 * in. Each test lists the requests it expects, calls eliminar and lets the promises settle, then
 * checks what was shown and stored. Together they separate three outcomes: an accepted deletion
 * wipes the phone, while a refusal and a failed request leave it as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Eliminar_Cuenta_Controller } from './Page_Eliminar_Cuenta.controller';
import { API, EMP, EMPRESA, EMPRESA_URL, EN_USO, SOLO_EMPRESA } from './testFixtures';

const BASIC = 'Basic ' + Buffer.from(TEST_DEPLOY.USR_PASS_AUTENTICATION_API).toString('base64');
const BORRAR_URL = `${API}/clientes/delete?id_cliente=42&id_empresa=${EMP}`;

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext(EN_USO);
  ctx.state.autenticado = true;
  ctx.state.cliente.id_cliente = 42;
});
afterEach(() => vi.useRealTimers());

describe('account deletion', () => {
  // The controller compares error strictly with the number 0, so the "0" case passes only if the
  // text has become a number on the way; a missing error counts as success.
  it.each<[string, unknown]>([
    ['error 0', { error: 0, mensaje: 'ok' }],
    ['error "0"', { error: '0' }],
    ['no error field', { mensaje: 'borrada' }],
    ['an empty body', ''],
  ])(
    'an answer with %s is the deletion: wiped, alert, login screen at once and again after the reload',
    async (_c, answer) => {
      const c = new Page_Eliminar_Cuenta_Controller(ctx);
      ctx.net.expect('GET', BORRAR_URL, answer === '' ? textResponse('') : jsonResponse(answer));
      ctx.net.expect('GET', EMPRESA_URL, jsonResponse(EMPRESA));
      c.eliminar();
      expect(ctx.ui.modalShown).toBe(false);
      // Moving the clock by 0 ms settles the pending promises without reaching the constructor's
      // 2000 ms hide.
      await vi.advanceTimersByTimeAsync(0);
      const [borrar, empresa] = ctx.net.requests;
      expect(borrar?.headers.get('Authorization')).toBe(BASIC);
      // The store is cleared before the company reload starts, so no token is left for this second
      // request.
      expect(empresa?.headers.get('Authorization')).toBe('Bearer null');
      expect(ctx.state.autenticado).toBe(false);
      expect(ctx.ui.alerts()).toEqual(['Tu cuenta fue eliminada']);
      expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Home', 'changePageInit:Page_Home']);
      expect(ctx.storage.data).toEqual(SOLO_EMPRESA);
      expect(ctx.ui.calls.some((x) => x.op === 'showModal')).toBe(false);
    },
  );

  it.each<[string, unknown, string]>([
    ['with its message', { error: 1, mensaje: 'La cuenta no existe.' }, 'La cuenta no existe.'],
    ['without a message', { error: '3' }, MENSAJE_ERROR_DATOS],
  ])('a refusal %s shows it, wipes nothing and keeps the screen', async (_c, answer, alerta) => {
    const c = new Page_Eliminar_Cuenta_Controller(ctx);
    // A copy, because comparing the live map with itself would prove nothing.
    const antes = new Map(ctx.storage.data);
    ctx.net.expect('GET', BORRAR_URL, jsonResponse(answer));
    c.eliminar();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.ui.alerts()).toEqual([alerta]);
    expect(ctx.ui.screens()).toEqual([]);
    expect(ctx.storage.data).toEqual(antes);
    expect(ctx.state.autenticado).toBe(true);
  });

  it.each<[string, Reply]>([
    ['status 500', textResponse('caido', 500)],
    ['no network', 'networkError'],
  ])('a failed request (%s): the data error, nothing wiped, still logged in', async (_c, reply) => {
    const c = new Page_Eliminar_Cuenta_Controller(ctx);
    const antes = new Map(ctx.storage.data);
    ctx.net.expect('GET', BORRAR_URL, reply);
    c.eliminar();
    await vi.advanceTimersByTimeAsync(0);
    // Both replies reject the request promise. The 2000 ms hide has not run yet, so this hideModal
    // comes from the failure branch.
    expect(ctx.ui.calls).toEqual([{ op: 'hideModal' }, { op: 'Alerta', text: MENSAJE_ERROR_DATOS }]);
    expect(ctx.storage.data).toEqual(antes);
    expect(ctx.state.autenticado).toBe(true);
  });

  it('a second tap while the deletion is on its way sends nothing more', async () => {
    const c = new Page_Eliminar_Cuenta_Controller(ctx);
    ctx.net.expect('GET', BORRAR_URL, jsonResponse({ error: 0 }));
    ctx.net.expect('GET', EMPRESA_URL, jsonResponse(EMPRESA));
    c.eliminar();
    c.eliminar();
    await vi.advanceTimersByTimeAsync(0);
    // One deletion and one company reload: the second eliminar() returns at the enviando flag.
    expect(ctx.net.requests).toHaveLength(2);
    expect(ctx.ui.alerts()).toEqual(['Tu cuenta fue eliminada']);
  });
});
