import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Olvide_Clave_Controller } from './Page_Olvide_Clave.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FALLAS: [string, Reply][] = [
  ['status 500', textResponse('caido', 500)],
  ['no network', 'networkError'],
];

describe('password recovery', () => {
  const url = `${API}/clientes/recuperarclave?email=ana%40x.test&id_empresa=${EMP}`;

  function pantalla() {
    ctx = createFakeContext();
    const c = new Page_Olvide_Clave_Controller(ctx);
    c.setEmail('ana@x.test');
    return c;
  }

  it.each([1, '2'])(
    'an address the backend does not hold (error %j): its text, the screen stays',
    async (error) => {
      const c = pantalla();
      ctx.net.expect('GET', url, jsonResponse({ error }));
      c.recuperar_clave();
      // Passes both delays: the 2000 ms timer adds the last hideModal of the list, and a login
      // screen wrongly scheduled for 500 ms would show up in the check below.
      await vi.advanceTimersByTimeAsync(5000);
      expect(ctx.ui.calls).toEqual([
        { op: 'showModal' },
        { op: 'hideModal' },
        { op: 'Alerta', text: 'El email ingresado no existe.' },
        { op: 'hideModal' },
      ]);
      expect(ctx.ui.screens()).toEqual([]);
    },
  );

  it('a recovery sent: its text, the login screen on top 500 ms later, the busy indicator left to it', async () => {
    const c = pantalla();
    ctx.net.expect('GET', url, jsonResponse({ error: 0 }));
    c.recuperar_clave();
    // Zero milliseconds let the pending reply settle without reaching the 500 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.net.requests[0]?.headers.get('Authorization')).toMatch(/^Basic /);
    expect(ctx.ui.alerts()).toEqual(['Tu clave fue recuperada,revisa tu casilla de email para continuar.']);
    // Dropping the screen before the delay is over proves that the login screen still follows.
    c.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Home']);
    expect(ctx.ui.modalShown).toBe(true);
  });

  it.each(FALLAS)(
    'a failed recovery (%s) releases the busy indicator with the data error',
    async (_c, reply) => {
      const c = pantalla();
      ctx.net.expect('GET', url, reply);
      c.recuperar_clave();
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.ui.modalShown).toBe(false);
      expect(ctx.ui.alerts()).toEqual([MENSAJE_ERROR_DATOS]);
    },
  );
});
