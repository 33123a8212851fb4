/*
 * Checks where the terms come from and when the busy indicator goes. The first group calls
 * `politicasDeUso` directly on company records; the others build the controller over a fake cache.
 * Nothing is awaited for the text, since it is read while the controller is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { politicasDeUso } from './legal';
import { Page_Terminosycondiciones_Controller } from './Page_Terminosycondiciones.controller';

const EMP = TEST_DEPLOY.IdCurrentEmpresa;

let ctx: FakeContext;
// The context is not made here because each controller test needs a different cache.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('terms', () => {
  it.each([
    [
      'the first configuration row',
      [{ politicas_de_uso: '<b>Uno</b>' }, { politicas_de_uso: 'Dos' }],
      '<b>Uno</b>',
    ],
    ['no text', [{}], ''],
    ['no configuration', [], ''],
  ])('come from %s of the cached company', (_case, configuraciones, expected) => {
    // Just the first configuration row counts: with "Uno" and "Dos" the result is "Uno", its tags
    // kept. A missing text or an empty list gives an empty string.
    expect(politicasDeUso({ id_empresa: EMP, EmpEmpresasConfiguracion: configuraciones })).toBe(expected);
  });

  it('with nothing cached give an empty screen, and the busy indicator goes 2000 ms after it is built', async () => {
    ctx = createFakeContext();
    ctx.ui.showModal();
    const c = new Page_Terminosycondiciones_Controller(ctx);
    expect(c.politicas).toBe('');
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it("read the cached company's record", () => {
    ctx = createFakeContext({
      empresas: JSON.stringify([
        { id_empresa: EMP, EmpEmpresasConfiguracion: [{ politicas_de_uso: '<ol><li>a</li></ol>' }] },
      ]),
    });
    expect(new Page_Terminosycondiciones_Controller(ctx).politicas).toBe('<ol><li>a</li></ol>');
  });
});
