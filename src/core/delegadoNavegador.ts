import type { FrameworkDelegate } from '@ionic/core/components';

/** A screen element that may wait in the navigator between showings (`ScreenView.esperarEn`). */
interface PantallaEnEspera extends HTMLElement {
  /** Dropped by the navigator: stays in it out of sight (true) or is to leave the document (false). */
  aparcar?(): boolean;
  /** Shown again from where it waited. */
  sacar?(): void;
  componentOnReady?(): Promise<unknown>;
}

/**
 * How the navigator puts a screen's element in and takes it out: as the kit does without a delegate,
 * except that an element already waiting in the navigator is shown where it is, and one that is to
 * wait there stays when the navigator drops it. Moving an element in the document drops its style,
 * which a push would then work out again for the whole screen.
 */
export const delegadoNavegador: FrameworkDelegate = {
  async attachViewToDom(
    container: HTMLElement,
    component: string | PantallaEnEspera,
    props?: Record<string, unknown>,
    classes: string[] = [],
  ): Promise<HTMLElement> {
    const el: PantallaEnEspera =
      typeof component === 'string' ? container.ownerDocument.createElement(component) : component;
    el.classList.add(...classes);
    if (props) Object.assign(el, props);
    if (el.parentElement === container) el.sacar?.();
    else container.appendChild(el);
    // As the kit: its components' own readiness, else a frame.
    if (el.componentOnReady) await el.componentOnReady();
    else await new Promise(requestAnimationFrame);
    return el;
  },
  removeViewFromDom(_container: HTMLElement, el: PantallaEnEspera): Promise<void> {
    if (!el.aparcar?.()) el.remove();
    return Promise.resolve();
  },
};
