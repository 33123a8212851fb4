// What the journeys ask of the page, in plain script: each driver sends this source as it is (no
// transpiler touches it), so every engine runs the same finder. The UI kit draws inside shadow roots:
// the finder walks them all.
/* global getComputedStyle, requestAnimationFrame, innerHeight, innerWidth */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function enPagina() {
  /** Every root to search below `base`: the base itself and each shadow root under it. */
  function raices(base) {
    const lista = base.shadowRoot ? [base, base.shadowRoot] : [base];
    for (let i = 0; i < lista.length; i++) {
      for (const el of lista[i].querySelectorAll('*')) if (el.shadowRoot) lista.push(el.shadowRoot);
    }
    return lista;
  }
  const todos = (base, css) => raices(base).flatMap((r) => [...r.querySelectorAll(css)]);
  const normal = (t) => (t ?? '').replace(/\s+/g, ' ').trim();

  /** Text as a person reads it: light children and what the element's own shadow root draws. */
  function texto(el) {
    if (el.matches?.('input, textarea, select, style, script')) return '';
    let t = '';
    for (const n of el.childNodes)
      t += n.nodeType === 3 ? n.data : n.nodeType === 1 ? ' ' + texto(n) + ' ' : '';
    if (el.shadowRoot)
      for (const n of el.shadowRoot.childNodes) if (n.nodeType === 1) t += ' ' + texto(n) + ' ';
    return t;
  }

  function visible(el) {
    if (!el.isConnected || el.getClientRects().length === 0) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return false;
    return el.checkVisibility
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : getComputedStyle(el).visibility !== 'hidden';
  }

  /**
   * The elements a target names: `css` (in any shadow root), below the element `within` names (the
   * screen on top, a card), whose text holds `text` (or is it, with `exact`), visible unless `any`.
   */
  function buscar(t) {
    let base = document;
    if (t.within) {
      base = uno(t.within);
      if (!base) return [];
    }
    let hallados = todos(base, t.css);
    if (base !== document && base.matches(t.css)) hallados.unshift(base);
    if (t.text !== undefined) {
      hallados = hallados.filter((el) => {
        const s = normal(texto(el));
        return t.exact ? s === t.text : s.includes(t.text);
      });
    }
    if (!t.any) hallados = hallados.filter(visible);
    return hallados;
  }
  const uno = (t) => {
    const h = buscar(t);
    return (t.last ? h[h.length - 1] : h[0]) ?? null;
  };

  return {
    buscar,
    uno,
    texto: (t) => {
      const el = uno(t);
      return el ? normal(texto(el)) : null;
    },
    valor: (t) => {
      const el = uno(t);
      return el ? el.value : null;
    },
    cuantos: (t) => buscar(t).length,
    /** Whether the keyboard's focus is on the element (or inside it, shadow roots included). */
    enfocado: (t) => {
      const el = uno(t);
      let a = document.activeElement;
      while (a && a.shadowRoot && a.shadowRoot.activeElement) a = a.shadowRoot.activeElement;
      for (let n = a; n; n = n.parentNode || n.host) if (n === el) return true;
      return false;
    },
    /** Scrolls the kit's content area the target names by most of its height; false at its end. */
    desplazar: async (t) => {
      const content = uno(t);
      const scroller = content && content.getScrollElement ? await content.getScrollElement() : content;
      if (!scroller) return false;
      const antes = scroller.scrollTop;
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return scroller.scrollTop !== antes;
    },
    /**
     * Whether a tap at the middle of the element would reach it: shown, in the viewport (scrolled there
     * first), not moving (same box over two frames) and not covered by another element.
     */
    alcanzable: async (t) => {
      const el = uno(t);
      if (!el) return 'not found';
      const antes = el.getBoundingClientRect();
      if (antes.top < 0 || antes.bottom > innerHeight || antes.left < 0 || antes.right > innerWidth) {
        el.scrollIntoView({ block: 'center', inline: 'center' });
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const r1 = el.getBoundingClientRect();
      await new Promise((r) => requestAnimationFrame(r));
      const r2 = el.getBoundingClientRect();
      if (r1.x !== r2.x || r1.y !== r2.y || r1.width !== r2.width || r1.height !== r2.height) return 'moving';
      const x = r2.left + r2.width / 2;
      const y = r2.top + r2.height / 2;
      let hit = document.elementFromPoint(x, y);
      while (hit && hit.shadowRoot) {
        const dentro = hit.shadowRoot.elementFromPoint(x, y);
        if (!dentro || dentro === hit) break;
        hit = dentro;
      }
      for (let n = hit; n; n = n.parentNode || n.host) if (n === el) return 'ok';
      return hit
        ? 'covered by ' +
            hit.tagName.toLowerCase() +
            (hit.className ? '.' + String(hit.className).split(' ')[0] : '')
        : 'outside';
    },
    /** Whether the kit has no animation running anywhere (a screen sliding, a dialog fading in). */
    quieto: () =>
      raices(document).every((r) =>
        r
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
          ),
      ),
  };
}
