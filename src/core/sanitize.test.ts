// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizedFragment } from './sanitize';

// The purifier works under jsdom, so these cases go through DOMPurify and its hook, not through
// the escaping branch.
describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', /onerror/],
    ['<script>alert(1)</script>hola', /script|alert/],
    ['<a href="javascript:alert(1)">x</a>', /javascript:/],
    ['<svg><g onload="alert(1)"></g></svg>', /onload/],
    ['<iframe src="https://evil.test"></iframe>', /iframe/],
    ['<form action="https://evil.test"><input name="a"></form>', /form|input/],
    ['<p style="background:url(javascript:alert(1))">x</p>', /javascript|style/],
  ])('drops the executable part of %s', (payload, forbidden) => {
    // Matched against the serialized output, so a forbidden word that survives as tag, attribute
    // or text fails the case; in the script row its body has to go too.
    expect(sanitizeHtml(payload)).not.toMatch(forbidden);
  });

  it('keeps line breaks, formatting and entities', () => {
    const fragment = sanitizedFragment('Uno<br>Dos <b>negrita</b> volv&eacute;');
    const holder = document.createElement('div');
    holder.append(fragment);
    expect(holder.querySelectorAll('br')).toHaveLength(1);
    expect(holder.querySelector('b')?.textContent).toBe('negrita');
    // A br adds no text, so Uno and Dos join, and the entity has become é by parsing.
    expect(holder.textContent).toBe('UnoDos negrita volvé');
  });

  it('makes links open outside the app document', () => {
    // Both attributes are set by the hook, after the purifier has filtered the link's own.
    const html = sanitizeHtml('<a href="https://mirtela.test/x">ver</a>');
    expect(html).toContain('target="_blank"');
    expect(html).toContain('rel="noopener noreferrer"');
  });

  it.each([
    ['<img src="https://mirtela.test/a.png">', 'alt=""'],
    ['<img src="https://mirtela.test/a.png" alt="Plano">', 'alt="Plano"'],
  ])('gives a picture without a text alternative an empty one: %s', (markup, alt) => {
    // The hook adds alt where the attribute is absent, so Plano stays.
    expect(sanitizeHtml(markup)).toContain(alt);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('turns %s into text', (value, expected) => {
    // Null and undefined return early; 12 passes through String first.
    expect(sanitizeHtml(value)).toBe(expected);
  });
});

describe('sanitizeHtml where the purifier cannot work', () => {
  // The purifier reports itself unsupported in a runtime without a usable DOM.
  beforeEach(() => {
    // sanitizeHtml reads this flag when called, so setting it on the shared object is enough.
    DOMPurify.isSupported = false;
  });
  afterEach(() => {
    // Without this, later tests would take the escaping branch too.
    DOMPurify.isSupported = true;
  });

  it.each([
    '<img src=x onerror="alert(1)">',
    '<script>alert(1)</script>hola',
    '<a href="javascript:alert(1)">x</a>',
    'Uno<br>Dos & "tres" <b>negrita</b>',
  ])('shows %s as the text it is, with no element in it', (markup) => {
    const holder = document.createElement('div');
    holder.append(sanitizedFragment(markup));
    expect(holder.children).toHaveLength(0);
    // Parsing turns the escapes back into characters, so the text equals the input.
    expect(holder.textContent).toBe(markup);
    expect(sanitizeHtml(markup)).not.toMatch(/[<>"]/);
  });
});
