import { LitElement } from 'lit';
import { appContext } from './appContext';
import type { AppContext } from './context';
import type { ScreenController } from './controller';
import { cuandoOcioso } from './ocioso';

// Where a view is drawn ahead out of the navigator (a preview, or a reusable view with no navigator to
// wait in): in the document and laid out at the size of the screen, so the kit's components render,
// but unseen, inert and out of the accessibility tree, and only for as long as that takes.
const aheadHolder = (): HTMLElement => {
  const holder = document.createElement('div');
  holder.inert = true;
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position:fixed;inset:0;visibility:hidden;opacity:0;pointer-events:none;contain:strict;z-index:-1';
  return holder;
};
const holders = new WeakSet<Element>();
// A reusable element being drawn ahead in its navigator: styled and laid out, unseen (theme.css).
const DIBUJANDO_EN_ESPERA = 'dibujando-en-espera';

/**
 * Resolves in a later task: the scheduler's own continuation where the browser has one (it runs before
 * other waiting tasks), else a message's task, which is not throttled as nested timers are.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves once every kit component inside `root` has rendered. */
async function kitRendered(root: Element): Promise<void> {
  const pending: Promise<unknown>[] = [];
  for (const el of root.querySelectorAll('*')) {
    const ready = (el as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady;
    if (ready) pending.push(ready.call(el));
  }
  await Promise.all(pending);
}

/**
 * A thin screen view: builds its controller when the navigator attaches it, re-renders on every
 * change, disposes the controller when the navigator drops it. Renders into the light DOM so the
 * kit's page styles apply.
 */
export abstract class ScreenView<C extends ScreenController, P = undefined> extends LitElement {
  /**
   * The navigator keeps this view's element after its screen is popped and shows it again at the
   * next push, with a new controller: its kit components are built once, and in the shells it waits
   * in the navigator meanwhile, unseen (`esperarEn`). Only for screens that take no props and whose
   * whole drawing follows from their controller (no field, scroll or choice of their own).
   */
  static readonly reusable: boolean = false;

  /**
   * The view draws a preview without a controller (`drawnAhead`), so the element of its first showing
   * may be drawn ahead while the app waits, kit components included (a reusable view always may).
   */
  static readonly preview: boolean = false;

  /**
   * Tasks the first drawing is split into: part `n` of the template shows once `dibujada(n)` holds,
   * each part a task after the one before, so that building a costly screen makes no long task on a
   * slow phone. The navigator waits for every part (`componentOnReady`) before its slide, so the
   * screen shows whole, as when drawn at once.
   */
  protected static readonly partes: number = 1;

  /**
   * Parts a preview draws (`drawnAhead`), all unless said; the rest come a task each once the screen
   * has its controller, so that building the controller and what comes with it are tasks apart.
   */
  protected static readonly partesPrevia: number = Number.POSITIVE_INFINITY;

  /**
   * What the screen was opened with (`ui.changePage(id, parametros)`), typed by the screen table; the
   * navigator sets it before it attaches the view. Declared only, so no initializer overwrites it.
   */
  declare parametros: P;

  protected controller: C | undefined;
  /** The app context, for views that look up screens by name (tabs). */
  protected appCtx: AppContext | undefined;
  private stopListening: (() => void) | undefined;
  /** Parts of the first drawing allowed so far. */
  private partesDibujadas = 1;
  private entera: Promise<void> | undefined;
  /** The parts are being drawn now (`entera` has not settled). */
  private dibujando = false;
  /** The navigator this element waits in between showings (`esperarEn`), if any. */
  private sala: HTMLElement | undefined;
  /** Waiting in it now: no controller, and drawn without text (`aLaEspera`). */
  private aparcada = false;

  protected abstract createController(ctx: AppContext): C;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Drawn out of sight, ahead of its first push or waiting in the navigator for its next one: no
   * controller exists, the view shows its preview.
   */
  protected get drawnAhead(): boolean {
    return this.aparcada || (this.parentElement !== null && holders.has(this.parentElement));
  }

  /**
   * Waiting unseen in its navigator, where nothing of it may be read: it draws its preview without
   * any text (from the first idle moment after it was dropped), so that a text on screen is found
   * once, and nothing of the last client's stays behind.
   */
  protected get aLaEspera(): boolean {
    return this.aparcada;
  }

  /**
   * A reusable element waits in the navigator `nav` between showings, out of sight, rather than
   * leaving the document: the browser keeps its style and layout (as for a page under the one on
   * top), so its next push works out what changed, not the whole screen again.
   */
  esperarEn(nav: HTMLElement): void {
    this.sala = nav;
  }

  /** The navigator drops it (`delegadoNavegador`): false when it is to leave the document instead. */
  aparcar(): boolean {
    if (!this.sala || this.parentElement !== this.sala) return false;
    this.soltarControlador();
    this.aparcada = true;
    // The slide hides the page it pops with an inline display, which would drop its style.
    this.style.removeProperty('display');
    this.setAttribute('aria-hidden', 'true');
    this.classList.add('ion-page-hidden');
    // Its texts go once the pop is over, not in its frames.
    cuandoOcioso(() => {
      if (this.aparcada) this.requestUpdate();
    });
    return true;
  }

  /**
   * The navigator shows it again from where it waited: with a new controller, as when attached, and
   * invisible until the slide takes it in, as any page it attaches (`ion-page-invisible`).
   */
  sacar(): void {
    this.aparcada = false;
    this.classList.remove(DIBUJANDO_EN_ESPERA, 'ion-page-hidden');
    this.removeAttribute('aria-hidden');
    this.tomarControlador();
    void this.dibujarEntera();
  }

  /** On a navigator (or inside a screen), not just drawn ahead. */
  get inUse(): boolean {
    return this.isConnected && !this.drawnAhead;
  }

  /** Part `n` (from 1) of the first drawing may be drawn. */
  protected dibujada(n: number): boolean {
    return n <= this.partesDibujadas;
  }

  /** The parts that may be drawn now: a preview's, or all of them once there is a controller. */
  private partesAhora(): number {
    const clase = this.constructor as typeof ScreenView;
    return this.controller ? clase.partes : Math.min(clase.partes, clase.partesPrevia);
  }

  /** Draws the first drawing's parts, one a task; resolves once the last one allowed now is drawn. */
  private dibujarEntera(): Promise<void> {
    // A preview that stopped short goes on once its controller is there.
    if (!this.dibujando && this.partesDibujadas < this.partesAhora()) this.entera = undefined;
    this.entera ??= (async () => {
      this.dibujando = true;
      try {
        await this.updateComplete;
        while (this.partesDibujadas < this.partesAhora()) {
          await nextTask();
          this.partesDibujadas++;
          this.requestUpdate();
          await this.updateComplete;
        }
      } finally {
        this.dibujando = false;
      }
    })();
    return this.entera;
  }

  /** Resolves with the element once it is drawn whole, its kit components (and screens within) included. */
  private async dibujoListo(): Promise<this> {
    await this.dibujarEntera();
    // A kept or drawn-ahead element redraws for its new controller first.
    await this.updateComplete;
    await kitRendered(this);
    return this;
  }

  /**
   * As the kit's own components have it: the navigator waits for it before a screen's slide. Resolves
   * once the view is drawn whole, kit components included: at once for one drawn ahead, where the kit
   * would otherwise wait a frame for an element without it.
   */
  componentOnReady(): Promise<this> {
    return this.dibujoListo();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.appCtx = appContext();
    this.tomarControlador();
    void this.dibujarEntera();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The navigator hides the page it pops with an inline style; a kept element shows at its next push.
    if ((this.constructor as typeof ScreenView).reusable) this.style.removeProperty('display');
    this.aparcada = false;
    this.soltarControlador();
  }

  private tomarControlador(): void {
    if (this.controller || this.drawnAhead || !this.appCtx) return;
    const controller = this.createController(this.appCtx);
    this.controller = controller;
    this.stopListening = controller.onChange(() => this.requestUpdate());
    // A reused element draws its new controller's state.
    this.requestUpdate();
  }

  private soltarControlador(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.controller?.dispose();
    this.controller = undefined;
  }

  /**
   * Draws the view's preview out of sight, kit components included, and takes it out of the document
   * again (or, for one that waits in its navigator, leaves it there hidden), so that the push (or
   * reset) that shows it finds it built. Its controller is built then only, as always; a push while it
   * is being drawn simply takes it.
   */
  async drawAhead(): Promise<void> {
    // In a task of its own, not in the one that asked (a login's answer, say).
    await nextTask();
    if (this.isConnected) return;
    if (this.sala) return this.dibujarEnLaSala(this.sala);
    const holder = aheadHolder();
    holders.add(holder);
    // Drawn as the navigator shows a pushed screen: with its back button.
    this.classList.add('can-go-back');
    holder.append(this);
    document.body.append(holder);
    try {
      await this.dibujoListo();
      // Its layout too, while the app idles, in a task of its own.
      await nextTask();
      holder.getBoundingClientRect();
    } finally {
      if (this.parentElement === holder) this.remove();
      holder.remove();
    }
  }

  /** Drawn ahead where it will wait: in the navigator, unseen, then skipped until its push. */
  private async dibujarEnLaSala(nav: HTMLElement): Promise<void> {
    this.aparcada = true;
    this.classList.add('ion-page', 'can-go-back', DIBUJANDO_EN_ESPERA);
    this.setAttribute('aria-hidden', 'true');
    nav.append(this);
    await this.dibujoListo();
    // Its layout too, while the app idles, in a task of its own.
    await nextTask();
    this.getBoundingClientRect();
    // A push that came meanwhile has shown it already.
    if (this.aparcada) this.classList.replace(DIBUJANDO_EN_ESPERA, 'ion-page-hidden');
  }
}
