// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { alElegir, conEnterOEspacio, teclasDeOpciones } from './teclado';

/** A radio group as the lists draw it: the container listens to the keys, each radio to its click. */
function grupo(elegir: (valor: string) => void): [HTMLInputElement, HTMLInputElement] {
  const contenedor = document.createElement('div');
  contenedor.addEventListener('keydown', teclasDeOpciones);
  const [a, b] = ['a', 'b'].map((valor) => {
    const radio = document.createElement('input');
    radio.type = 'radio';
    radio.name = 'g';
    radio.value = valor;
    radio.addEventListener(
      'click',
      alElegir(() => elegir(valor)),
    );
    contenedor.append(radio);
    return radio;
  });
  document.body.append(contenedor);
  if (!a || !b) throw new Error('two radios');
  return [a, b];
}

const tecla = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('radios whose choice closes their list', () => {
  it('a tap, Enter and Space choose; the click an arrow sends while moving does not', async () => {
    const elegidos: string[] = [];
    const [a, b] = grupo((v) => elegidos.push(v));
    a.click();
    tecla(b, 'Enter');
    tecla(a, ' ');
    expect(elegidos).toEqual(['a', 'b', 'a']);

    // The browser moves the check with the arrow and clicks the radio it reaches, in the same task.
    tecla(a, 'ArrowDown');
    b.click();
    expect(elegidos).toEqual(['a', 'b', 'a']);
    // Once that task is over, a click is a choice again.
    await new Promise((r) => setTimeout(r, 0));
    b.click();
    expect(elegidos).toEqual(['a', 'b', 'a', 'b']);
  });

  it.each(['Enter', ' '])('%j right after an arrow, before its task is over, chooses', (key) => {
    const elegidos: string[] = [];
    const [a, b] = grupo((v) => elegidos.push(v));
    tecla(a, 'ArrowDown');
    b.click();
    tecla(b, key);
    expect(elegidos).toEqual(['b']);
  });
});

describe('conEnterOEspacio', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('%j runs the action %i time(s)', (key, veces) => {
    const accion = vi.fn();
    const campo = document.createElement('input');
    campo.addEventListener('keydown', conEnterOEspacio(accion));
    tecla(campo, key);
    expect(accion).toHaveBeenCalledTimes(veces);
  });
});
