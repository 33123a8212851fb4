// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AVISOS_DE_VALIDACION, installValidacionEnCastellano } from './validacion';

/**
 * Each install adds its own listeners to the one document all cases share, so its remover is kept
 * here for `afterEach`; otherwise they would pile up from case to case.
 */
let quitar: () => void;
beforeEach(() => {
  quitar = installValidacionEnCastellano(document);
});
afterEach(() => {
  quitar();
  document.body.replaceChildren();
});

/**
 * The field goes into the document because the listeners sit on it: events of a detached form
 * would never pass through.
 */
function formulario(campo: string): HTMLInputElement {
  document.body.innerHTML = `<form>${campo}</form>`;
  return document.querySelector('input')!;
}

describe('the browser form hints in Spanish', () => {
  it.each([
    ['an empty required field', '<input required>', '', AVISOS_DE_VALIDACION.vacio],
    ['an empty required e-mail', '<input type="email" required>', '', AVISOS_DE_VALIDACION.vacio],
    ['a malformed e-mail', '<input type="email" required>', 'ana', AVISOS_DE_VALIDACION.email],
    ['a value off its pattern', '<input pattern="[0-9]+">', 'ab', AVISOS_DE_VALIDACION.otro],
  ])('%s', (_caso, markup, valor, esperado) => {
    const input = formulario(markup);
    input.value = valor;
    if (valor !== '') input.dispatchEvent(new Event('input', { bubbles: true }));
    // The check fires "invalid" at the field, and the listener sets the hint during it, so the
    // message is read afterwards: "ana" gives a type mismatch, hence the e-mail hint.
    expect(input.form!.checkValidity()).toBe(false);
    expect(input.validationMessage).toBe(esperado);
  });

  it('a field that has been corrected submits: its hint goes as its text changes', () => {
    const input = formulario('<input type="email" required>');
    expect(input.form!.checkValidity()).toBe(false);
    input.value = 'ana@mirtela.test';
    // Setting `value` from script fires no event; without this one the earlier hint would still
    // count as an error and fail the next check.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.form!.checkValidity()).toBe(true);
    expect(input.validationMessage).toBe('');
  });
});
