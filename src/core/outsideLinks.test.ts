// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installOutsideLinks } from './outsideLinks';
import { sanitizedFragment } from './sanitize';
import { OPCIONES_NAVEGADOR } from '../platform/platform';

describe('links in outside markup', () => {
  // Starts as a no-op so that afterEach can call it even if a test stops before montar() has
  // installed the listeners.
  let quitar = (): void => undefined;
  afterEach(() => {
    // The listeners sit on the document all the tests share; left in place, they would also cancel
    // the clicks of later tests.
    quitar();
    document.body.replaceChildren();
  });

  function montar(): ReturnType<typeof vi.fn> {
    const openBrowser = vi.fn();
    quitar = installOutsideLinks(document, { openBrowser });
    return openBrowser;
  }

  // dispatchEvent returns false once a cancelable event has been cancelled, so false here means
  // the page will not follow the link. The event's button defaults to 0, the one value that gets
  // as far as openBrowser.
  const clic = (el: Element): boolean =>
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));

  it.each([
    [
      'a rendered fragment',
      () => {
        const div = document.createElement('div');
        div.append(sanitizedFragment('<p>ver <a href="https://mirtela.test/ayuda"><b>ayuda</b></a></p>'));
        return div;
      },
    ],
    [
      'an alert whose own sanitizer dropped target and marks',
      () => {
        const alert = document.createElement('ion-alert');
        // The link carries no mark, so it is recognised only by lying inside an ion-alert.
        alert.innerHTML =
          '<div class="alert-message"><a href="https://mirtela.test/ayuda"><b>ayuda</b></a></div>';
        return alert;
      },
    ],
  ])('%s: the platform browser opens the address, the page does not follow it', (_, crear) => {
    const openBrowser = montar();
    document.body.append(crear());
    // The click lands on the b element inside the link, so the anchor has to be found along the
    // event's path, not as its target.
    const dentro = document.querySelector('b');
    if (!dentro) throw new Error('no link');
    expect(clic(dentro)).toBe(false);
    expect(openBrowser).toHaveBeenCalledWith('https://mirtela.test/ayuda', '_blank', OPCIONES_NAVEGADOR);
  });

  it("leaves the app's own links to their handlers", () => {
    const openBrowser = montar();
    // With no mark and no ion-alert around it, this link is left alone even though it has
    // target="_blank".
    document.body.innerHTML = '<a href="https://wa.me/1" target="_blank">Consultar</a>';
    const propio = document.querySelector('a');
    if (!propio) throw new Error('no link');
    const handler = vi.fn((e: Event) => e.preventDefault());
    propio.addEventListener('click', handler);
    clic(propio);
    expect(handler).toHaveBeenCalledOnce();
    expect(openBrowser).not.toHaveBeenCalled();
  });
});
