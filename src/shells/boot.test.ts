// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type * as Kit from '../core/kit';
import { registerKit } from '../core/kit';
import '../frame/startup/splash.view';
import { bootShell } from './boot';

// Only `registerKit` is replaced; the kit's other exports stay real. Vitest hoists this call above
// the imports, so `bootShell` gets the mock too.
vi.mock('../core/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof Kit>()),
  registerKit: vi.fn(),
}));

describe('a shell page starting', () => {
  it('sends its first screen’s first request before the kit is registered, and shows that screen after', async () => {
    const orden: string[] = [];
    // `bootShell` throws unless both of these elements are in the page.
    document.body.innerHTML = '<div id="nav"></div><div id="pagemodal" hidden></div>';
    const nav = document.getElementById('nav')!;
    // Stands in for the navigator element's own method and logs the tag of the page it is handed.
    const setRoot = vi.fn(async (page: unknown) => void orden.push(`setRoot:${(page as Element).localName}`));
    Object.assign(nav, { setRoot });
    vi.mocked(registerKit).mockImplementation(() => void orden.push('kit'));
    // Only the path is logged, so the query string does not matter to the order being checked.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: unknown) => {
        orden.push(`request:${new URL(String(url)).pathname}`);
        return new Response('', { status: 503 });
      }),
    );
    bootShell({
      shell: 'main',
      screens: { first: { splash: { tag: 'page-splash' } }, table: () => Promise.resolve({}) },
      firstScreen: 'splash',
    });
    // The kit is registered from a timer after `bootShell` has returned, so the test has to wait
    // for all three steps.
    await vi.waitFor(() => expect(orden).toHaveLength(3));
    expect(orden).toEqual([
      'request:/api_pasajeros.php/empresas/getempresabyid',
      'kit',
      'setRoot:page-splash',
    ]);
  });

  it('reads an answer that comes while the kit registers before the navigator takes the first screen', async () => {
    const orden: string[] = [];
    document.body.innerHTML = '<div id="nav"></div><div id="pagemodal" hidden></div>';
    const nav = document.getElementById('nav')!;
    Object.assign(nav, {
      setRoot: vi.fn(async (page: unknown) => void orden.push(`setRoot:${(page as Element).localName}`)),
    });
    // A placeholder until `fetch` is called; from then on it settles the pending request.
    let responder: (r: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (responder = resolve))),
    );
    // The answer's task is queued while the kit registers, as when it comes during the kit's start.
    vi.mocked(registerKit).mockImplementation(() => {
      // Logged before the timer below is set. That timer is queued inside `registerKit`, ahead of
      // the task boot queues afterwards to release the navigator, so the answer arrives between
      // the two.
      orden.push('kit');
      setTimeout(() => {
        const respuesta = new Response('', { status: 503 });
        const texto = respuesta.text.bind(respuesta);
        // Logs the moment the body is read, not when the response arrives; `text` was bound above
        // because it needs its own response as receiver.
        respuesta.text = () => (orden.push('answer read'), texto());
        responder(respuesta);
      }, 0);
    });
    bootShell({
      shell: 'main',
      screens: { first: { splash: { tag: 'page-splash' } }, table: () => Promise.resolve({}) },
      firstScreen: 'splash',
    });
    await vi.waitFor(() => expect(orden).toHaveLength(3));
    expect(orden).toEqual(['kit', 'answer read', 'setRoot:page-splash']);
  });
});
