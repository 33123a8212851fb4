import DOMPurify from 'dompurify';
import { OUTSIDE_LINK_ATTR } from './outsideLinks';

// Formatting markup and entities survive; scripts, handlers, javascript: links, frames and forms do not.
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
};

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    // Links from outside markup open in a new browsing context, never in the app's own document;
    // the mark lets the app's link handler route them through the platform's browser.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
        node.setAttribute(OUTSIDE_LINK_ATTR, '');
      }
      // An outside picture without a text alternative is taken as decoration.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
    hooked = true;
  }
  return DOMPurify;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The one way markup reaches the page: catalogue texts, server messages and company texts alike. */
export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = typeof markup === 'string' ? markup : String(markup);
  // Without a DOM the purifier cannot work; fail closed with escaped text rather than pass markup on.
  if (!DOMPurify.isSupported) return escapeText(text);
  return purifier().sanitize(text, CONFIG) as string;
}

/** A fragment ready to insert, for views that render sanitized markup. */
export function sanitizedFragment(markup: unknown): DocumentFragment {
  const template = document.createElement('template');
  // The only innerHTML assignment of the app, and it only ever receives sanitized text.
  template.innerHTML = sanitizeHtml(markup);
  return template.content;
}
