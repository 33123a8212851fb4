/**
 * During a slide the kit keeps taps off both screens by setting their `pointer-events` to none. That
 * property is inherited, so the browser restyled each screen's whole tree as the slide started and again
 * as it ended: about 40 % of a push's or a pop's style work. The screens keep their own value
 * (`theme.css`), and a shield over the navigator takes the taps instead, for exactly as long as the kit
 * has them off.
 */
export function installEscudoDeslizamiento(nav: HTMLElement): void {
  const escudo = document.createElement('div');
  escudo.className = 'escudo-deslizamiento';
  escudo.setAttribute('aria-hidden', 'true');
  escudo.hidden = true;
  nav.after(escudo);
  const sinToques = () =>
    [...nav.children].some((pagina) => (pagina as HTMLElement).style.pointerEvents === 'none');
  const estilo = { attributes: true, attributeFilter: ['style'] };
  // The screens are the navigator's children: each is watched for its inline style as it comes in.
  const observador = new MutationObserver((cambios) => {
    for (const cambio of cambios) for (const nodo of cambio.addedNodes) observador.observe(nodo, estilo);
    escudo.hidden = !sinToques();
  });
  observador.observe(nav, { childList: true });
  for (const pagina of nav.children) observador.observe(pagina, estilo);
}
