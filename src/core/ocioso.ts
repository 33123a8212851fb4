/**
 * Runs `fn` once the page is idle, where the browser says when (and at the latest after `plazoMs`, if
 * given); else a little later.
 */
export function cuandoOcioso(fn: () => void, plazoMs?: number): void {
  if ('requestIdleCallback' in window)
    requestIdleCallback(fn, plazoMs === undefined ? undefined : { timeout: plazoMs });
  else setTimeout(fn, 200);
}
