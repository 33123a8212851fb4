/*
 * Runs the password-change controller against a fake context and reads back the alerts, screen
 * changes, requests and stored data it leaves. Each case gets a new context through `pantalla`,
 * which also fills both fields; where a request is expected, its reply is queued before `enviar`
 * is called. Fake timers keep the controller's delayed `hideModal` from running on its own and let
 * a case decide when pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, type FakeContext } from '../testing/fakeContext';
import { Page_Cambiar_Clave_Controller } from './Page_Cambiar_Clave.controller';
import { API, EMP, FALLAS, SIN_ACTIVAR as GUARDADO } from './testFixtures';

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password change', () => {
  // Takes values already encoded for a query: the field text "nueva&2" is expected as `nueva%262`,
  // because a bare & would end the parameter early.
  const url = (actual: string, nueva: string) =>
    `${API}/clientes/updatepassword?id_cliente=77&id_empresa=${EMP}&password=${nueva}&passwordactual=${actual}`;

  function pantalla(actual: string, nueva: string) {
    ctx = createFakeContext(GUARDADO);
    const c = new Page_Cambiar_Clave_Controller(ctx);
    c.setActual(actual);
    c.setNueva(nueva);
    return c;
  }

  it.each([
    ['', 'nueva'],
    ['vieja', ''],
  ])('with %j and %j says "Completar todos los campos" and sends nothing', (actual, nueva) => {
    const c = pantalla(actual, nueva);
    c.enviar();
    // The whole call list is compared, so a busy indicator or a redirect would fail this too.
    expect(ctx.ui.calls).toEqual([{ op: 'Alerta', text: 'Completar todos los campos' }]);
    expect(ctx.net.requests).toEqual([]);
  });

  it.each<[string, Reply, string[], string[]]>([
    ['error "2"', jsonResponse({ error: '2' }), ['El password actual ingresado no es valido.'], []],
    ['error 1', jsonResponse({ error: 1 }), ['El password actual ingresado no es valido.'], []],
    [
      'error 0',
      jsonResponse({ error: 0 }),
      ['Tu clave fue modificada correctamente.'],
      ['changePageInit:Page_Index_Empresa'],
    ],
    ...FALLAS.map(([c, r]): [string, Reply, string[], string[]] => [c, r, [MENSAJE_ERROR_DATOS], []]),
  ])(
    '%s: both passwords sent plain, no busy indicator, store untouched',
    async (_c, reply, alertas, pantallas) => {
      const c = pantalla('vieja 1', 'nueva&2');
      // A copy, because comparing the live map with itself would pass whatever was written.
      const antes = new Map(ctx.storage.data);
      ctx.net.expect('GET', url('vieja+1', 'nueva%262'), reply);
      c.enviar();
      // Long enough for the reply, yet short of the 2000 ms at which the constructor's timer
      // fires.
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctx.ui.alerts()).toEqual(alertas);
      expect(ctx.ui.screens()).toEqual(pantallas);
      expect(ctx.ui.calls.some((x) => x.op === 'showModal')).toBe(false);
      expect(ctx.storage.data).toEqual(antes);
      expect(ctx.net.requests[0]?.headers.get('Authorization')).toBe('Bearer "jwt-77"');
    },
  );

  it('a second tap while the change is on its way sends nothing more', async () => {
    const c = pantalla('vieja', 'nueva');
    ctx.net.expect('GET', url('vieja', 'nueva'), jsonResponse({ error: 0 }));
    c.enviar();
    // Runs before any promise can settle, so only the flag that `enviar` sets synchronously stops
    // it.
    c.enviar();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.net.requests).toHaveLength(1);
    expect(ctx.ui.alerts()).toEqual(['Tu clave fue modificada correctamente.']);
  });
});
