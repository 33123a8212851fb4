/*
 * Checks both legal screens side by side. The terms come from the cached company row and are there
 * as soon as the controller is built; the privacy page comes over the network and needs the clock
 * moved by 0 ms before its text can be read. What they share is the busy indicator, which both
 * hide 2000 ms after being built, whatever the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textResponse } from '../testing/fakeFetch';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { politicasDeUso } from './legal';
import { Page_Politicas_Privacidad_Controller } from './Page_Politicas_Privacidad.controller';
import { Terminosycondiciones_Controller } from './Page_Terminosycondiciones.controller';

const EMP = TEST_DEPLOY.IdCurrentEmpresa;
const PRIVACIDAD = TEST_DEPLOY.URL + '/paginas/vizozururi/Page_Politicas_Privacidad.html';

let ctx: FakeContext;
beforeEach(() => {
  // Must run before a controller is built, or its hide timer would be set on the real clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('terms', () => {
  // Each case swaps only the configuration list; the company row around it stays the same.
  it.each([
    [
      'the first configuration row',
      [{ politicas_de_uso: '<b>Uno</b>' }, { politicas_de_uso: 'Dos' }],
      '<b>Uno</b>',
    ],
    ['no text', [{}], ''],
    ['no configuration', [], ''],
  ])('come from %s of the cached company', (_case, configuraciones, expected) => {
    expect(politicasDeUso({ id_empresa: EMP, EmpEmpresasConfiguracion: configuraciones })).toBe(expected);
  });

  it('with nothing cached give an empty screen, and the busy indicator goes 2000 ms after it is built', async () => {
    ctx = createFakeContext();
    // The terms controller never shows the indicator, so the test has to raise it to see it go.
    ctx.ui.showModal();
    const c = new Terminosycondiciones_Controller(ctx);
    expect(c.politicas).toBe('');
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it("read the cached company's record", () => {
    // The cache holds a JSON list of companies; this row carries the id the controller asks for.
    ctx = createFakeContext({
      empresas: JSON.stringify([
        { id_empresa: EMP, EmpEmpresasConfiguracion: [{ politicas_de_uso: '<ol><li>a</li></ol>' }] },
      ]),
    });
    expect(new Terminosycondiciones_Controller(ctx).politicas).toBe('<ol><li>a</li></ol>');
  });
});

describe('privacy page', () => {
  beforeEach(() => {
    ctx = createFakeContext({ tokenJWT: '"jwt"' });
  });

  it('is fetched on every opening, without an authorization header', async () => {
    ctx.net.expect('GET', PRIVACIDAD, textResponse('<h3>Política</h3>'));
    ctx.net.expect('GET', PRIVACIDAD, textResponse('<h3>Política nueva</h3>'));
    const first = new Page_Politicas_Privacidad_Controller(ctx);
    // Settles the first answer before the second screen is built, so each controller gets its own
    // reply.
    await vi.advanceTimersByTimeAsync(0);
    const second = new Page_Politicas_Privacidad_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.contenido, second.contenido]).toEqual(['<h3>Política</h3>', '<h3>Política nueva</h3>']);
    // Two entries prove two requests: the second opening did not reuse the first text.
    expect(ctx.net.requests.map((r) => r.headers.get('Authorization'))).toEqual([null, null]);
  });

  it.each([
    ['an HTTP failure', () => textResponse('<p>Not found</p>', 404)],
    ['no answer', () => 'networkError' as const],
  ])('leaves the box empty on %s, without a message', async (_case, reply) => {
    // Calling `reply()` here builds the answer inside the test that uses it.
    ctx.net.expect('GET', PRIVACIDAD, reply());
    ctx.ui.showModal();
    const c = new Page_Politicas_Privacidad_Controller(ctx);
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.contenido, ctx.ui.alerts(), ctx.ui.modalShown]).toEqual(['', [], false]);
  });
});
