// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MENSAJE_ERROR_RESERVA_EXISTE_PARA_EL_MISMO_DIA, MENSAJES } from './catalog';
import { sanitizedFragment } from './sanitize';

/**
 * Puts the markup through the sanitizer into a detached element, so tests can read the text and
 * tags that survive.
 */
function render(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.append(sanitizedFragment(markup));
  return holder;
}

describe('message catalogue as shown in an alert', () => {
  it.each(Object.entries(MENSAJES))('%s loses no text on its way through the sanitizer', (_name, text) => {
    // `<br>` adds nothing to `textContent`, so it is removed from the expected text, while
    // `&eacute;` is replaced by the letter it shows as.
    const expected = text.replaceAll('<br>', '').replaceAll('&eacute;', 'é');
    expect(render(text).textContent).toBe(expected);
  });

  it('breaks the line at "<br>" and shows "&eacute;" as é', () => {
    const shown = render(MENSAJE_ERROR_RESERVA_EXISTE_PARA_EL_MISMO_DIA);
    expect(shown.querySelectorAll('br')).toHaveLength(1);
    expect(shown.textContent).toContain('volvé a intentarlo.');
  });
});
