import { OPCIONES_NAVEGADOR, type Platform } from '../platform/platform';

/** Marks a link that came in outside markup; the sanitizer sets it after its own pass. */
export const OUTSIDE_LINK_ATTR = 'data-enlace-externo';

function outsideAnchor(event: Event): HTMLAnchorElement | undefined {
  for (const node of event.composedPath()) {
    if (!(node instanceof Element)) continue;
    if (node.tagName !== 'A' || !node.hasAttribute('href')) continue;
    // The kit's alert re-sanitizes its message and drops our marks: every link in an alert came from outside.
    if (node.hasAttribute(OUTSIDE_LINK_ATTR) || node.closest('ion-alert')) return node as HTMLAnchorElement;
    return undefined;
  }
  return undefined;
}

/**
 * Links inside rendered outside markup never navigate the app's own page: a click (or Enter) on one
 * opens its address through the platform's browser, the in-app browser on the phone and a new window
 * on the web, whatever target the markup carries or lost on the way.
 */
export function installOutsideLinks(root: Document, platform: Pick<Platform, 'openBrowser'>): () => void {
  const onClick = (event: MouseEvent): void => {
    const anchor = outsideAnchor(event);
    if (!anchor) return;
    event.preventDefault();
    if (event.button !== 0) return;
    const url = anchor.href;
    if (/^(https?|mailto|tel):/i.test(url)) platform.openBrowser(url, '_blank', OPCIONES_NAVEGADOR);
  };
  root.addEventListener('click', onClick, true);
  root.addEventListener('auxclick', onClick, true);
  return () => {
    root.removeEventListener('click', onClick, true);
    root.removeEventListener('auxclick', onClick, true);
  };
}
