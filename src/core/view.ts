import { LitElement } from 'lit';
import { appContext } from './appContext';
import type { AppContext } from './context';
import type { ScreenController } from './controller';

// Where a reusable view is drawn ahead of its first push: in the document and laid out at the size of
// the screen, so the kit's components render, but unseen, inert and out of the accessibility tree, and
// only for as long as that takes.
const aheadHolder = (): HTMLElement => {
  const holder = document.createElement('div');
  holder.inert = true;
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position:fixed;inset:0;visibility:hidden;opacity:0;pointer-events:none;contain:strict;z-index:-1';
  return holder;
};
const holders = new WeakSet<Element>();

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
   * next push, with a new controller: its kit components are built once. Only for screens that take
   * no props and whose whole drawing follows from their controller (no field, scroll or choice of
   * their own).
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

  protected abstract createController(ctx: AppContext): C;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Drawn out of sight ahead of its first push: no controller exists, the view shows its preview. */
  protected get drawnAhead(): boolean {
    return this.parentElement !== null && holders.has(this.parentElement);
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
    if (!this.controller && !this.drawnAhead) {
      const controller = this.createController(this.appCtx);
      this.controller = controller;
      this.stopListening = controller.onChange(() => this.requestUpdate());
      // A reused element draws its new controller's state.
      this.requestUpdate();
    }
    void this.dibujarEntera();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The navigator hides the page it pops with an inline style; a kept element shows at its next push.
    if ((this.constructor as typeof ScreenView).reusable) this.style.removeProperty('display');
    this.stopListening?.();
    this.controller?.dispose();
    this.controller = undefined;
  }

  /**
   * Draws the view's preview out of sight, kit components included, and takes it out of the document
   * again, so that the push (or reset) that shows it finds it built. Its controller is built then only,
   * as always; a push while it is being drawn simply takes it.
   */
  async drawAhead(): Promise<void> {
    // In a task of its own, not in the one that asked (a login's answer, say).
    await nextTask();
    if (this.isConnected) return;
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
}
