/** Runs `fn` once the page is idle, where the browser says when; else a little later. */
export function cuandoOcioso(fn: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(fn);
  else setTimeout(fn, 200);
}
