/*
 * Drives the registration-code controller through a fake context and reads back what it did to
 * dialogs, screens, store and network. The cases seed the stored client, queue the GET they expect
 * together with its reply, call the controller and only then move the fake clock. That order
 * matters: a reply is queued before the call that asks for it, and delayed steps run only when the
 * clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, type FakeContext } from '../testing/fakeContext';
import { Page_Registro_Codigo_Controller } from './Page_Registro_Codigo.controller';
import { API, EMP, FALLAS, SIN_ACTIVAR as GUARDADO } from './testFixtures';

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('code screen', () => {
  // The code is pasted in without URL encoding, which is enough for the digits used here; 77 is
  // the id in the stored client.
  const confirmarUrl = (codigo: string) =>
    `${API}/clientes/confirmarcodigoregistro?codigo=${codigo}&id_cliente=77&id_empresa=${EMP}`;
  const reenviarUrl = `${API}/clientes/reenviarcodigoregistro?id_cliente=77&id_empresa=${EMP}`;

  function pantalla(storage: Record<string, string> = GUARDADO) {
    ctx = createFakeContext(storage);
    return new Page_Registro_Codigo_Controller(ctx);
  }

  it('shows the saved e-mail and hides the busy indicator 2000 ms after it is built', async () => {
    ctx = createFakeContext(GUARDADO);
    // Shown by hand before the controller exists, so that the later hide can be seen; pantalla()
    // would build the controller too early.
    ctx.ui.showModal();
    const c = new Page_Registro_Codigo_Controller(ctx);
    expect(c.email).toBe('ana@x.test');
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('without a saved client says "Registro no ingresado." and stays', () => {
    const c = pantalla({});
    expect(ctx.ui.alerts()).toEqual(['Registro no ingresado.']);
    expect(ctx.ui.screens()).toEqual([]);
    expect(c.email).toBe('');
  });

  it.each([1, '2'])(
    'a code refused with error %j: its text, nothing stored, the screen stays',
    async (error) => {
      const c = pantalla();
      c.setCodigo('1234');
      // A copy, because comparing the live map with itself would pass whatever was written to it.
      const antes = new Map(ctx.storage.data);
      ctx.net.expect('GET', confirmarUrl('1234'), jsonResponse({ error }));
      c.confirmar_codigo();
      expect(ctx.ui.modalShown).toBe(true);
      // Zero milliseconds lets the promise chain finish without firing any longer delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.ui.calls.slice(-2)).toEqual([
        { op: 'hideModal' },
        { op: 'Alerta', text: 'El codigo ingresado no es valido.' },
      ]);
      expect(ctx.storage.data).toEqual(antes);
      expect(ctx.ui.screens()).toEqual([]);
      expect(ctx.state.autenticado).toBe(false);
    },
  );

  it('a confirmed code marks the saved record activated and opens the login screen 500 ms later', async () => {
    const c = pantalla();
    // The leading zeros must survive: a code turned into a number would go out as 42.
    c.setCodigo('0042');
    ctx.net.expect('GET', confirmarUrl('0042'), jsonResponse({ error: 0 }));
    c.confirmar_codigo();
    await vi.advanceTimersByTimeAsync(0);
    // The inner quotes belong to the value: the token goes out as the raw stored text, without
    // JSON parsing.
    expect(ctx.net.requests[0]?.headers.get('Authorization')).toBe('Bearer "jwt-77"');
    expect(ctx.ui.alerts()).toEqual(['El codigo ingresado fue confirmado.']);
    expect(ctx.store.getClienteFromCache()).toEqual({
      id_cliente: 77,
      email: 'ana@x.test',
      token: 'tc-77',
      activado: true,
    });
    expect(ctx.state.autenticado).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(ctx.ui.screens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Home']);
  });

  it.each(FALLAS)('a failed confirmation (%s) shows the data error', async (_case, reply) => {
    const c = pantalla();
    c.setCodigo('1');
    ctx.net.expect('GET', confirmarUrl('1'), reply);
    c.confirmar_codigo();
    // Runs past both the 500 ms and the 2000 ms delays, so a late second alert would show up in
    // the list.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.modalShown).toBe(false);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_ERROR_DATOS]);
    expect(ctx.store.getClienteFromCache()?.activado).toBe(false);
  });

  it('resending twice in a row reports each new code; a refusal and a failure say so', async () => {
    const c = pantalla();
    // The clock stands still through all four replies, so the 2000 ms hide set up at construction
    // can't be what closes the indicator; the reply itself must do it.
    for (const reply of [
      jsonResponse({ error: 0 }),
      jsonResponse({ error: '0' }),
      jsonResponse({ error: '1' }),
      'networkError' as const,
    ]) {
      ctx.net.expect('GET', reenviarUrl, reply);
      c.reenviar_codigo();
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.ui.modalShown).toBe(false);
    }
    expect(ctx.ui.alerts()).toEqual([
      'El codigo fue enviado a tu casilla de correo.',
      'El codigo fue enviado a tu casilla de correo.',
      'El codigo no fue enviado.',
      MENSAJE_ERROR_DATOS,
    ]);
  });
});
