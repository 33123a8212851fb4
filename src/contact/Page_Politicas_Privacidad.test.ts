/*
 * Checks that the privacy page's controller fetches its markup each time it is built and stays
 * silent when that fails. Each test queues replies on the fake network, builds the controller and
 * moves the fake clock: 0 ms settles the answer, 2000 ms reaches the delayed hiding of the busy
 * indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textResponse } from '../testing/fakeFetch';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Politicas_Privacidad_Controller } from './Page_Politicas_Privacidad.controller';

const PRIVACIDAD = TEST_DEPLOY.URL + '/paginas/vizozururi/Page_Politicas_Privacidad.html';

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('privacy page', () => {
  beforeEach(() => {
    // A token is stored on purpose: without one, a missing Authorization header would prove
    // nothing.
    ctx = createFakeContext({ tokenJWT: '"jwt"' });
  });

  it('is fetched on every opening, without an authorization header', async () => {
    ctx.net.expect('GET', PRIVACIDAD, textResponse('<h3>Política</h3>'));
    ctx.net.expect('GET', PRIVACIDAD, textResponse('<h3>Política nueva</h3>'));
    const first = new Page_Politicas_Privacidad_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    const second = new Page_Politicas_Privacidad_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.contenido, second.contenido]).toEqual(['<h3>Política</h3>', '<h3>Política nueva</h3>']);
    expect(ctx.net.requests.map((r) => r.headers.get('Authorization'))).toEqual([null, null]);
  });

  it.each([
    ['an HTTP failure', () => textResponse('<p>Not found</p>', 404)],
    ['no answer', () => 'networkError' as const],
  ])('leaves the box empty on %s, without a message', async (_case, reply) => {
    ctx.net.expect('GET', PRIVACIDAD, reply());
    // Raised by hand because this controller only hides the indicator; otherwise the final `false`
    // would hold from the start.
    ctx.ui.showModal();
    const c = new Page_Politicas_Privacidad_Controller(ctx);
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.contenido, ctx.ui.alerts(), ctx.ui.modalShown]).toEqual(['', [], false]);
  });
});
