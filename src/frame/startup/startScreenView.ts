import { appContext } from '../../core/appContext';
import type { AppContext } from '../../core/context';
import type { ScreenController } from '../../core/controller';

/**
 * A shell's first screen, drawn with the DOM alone: it shows before the view library has loaded, which
 * comes with the screens after it. Same life as a screen view: the controller is built when the
 * navigator attaches the screen (or before, by `prepare`), changes made in one step are drawn once
 * after it, and the controller is disposed when the navigator drops the screen.
 */
export abstract class StartScreenView<C extends ScreenController> extends HTMLElement {
  protected controller: C | undefined;
  private stopListening: (() => void) | undefined;
  private drawPending = false;

  protected abstract createController(ctx: AppContext): C;

  /** The screen's elements, built when its controller is. */
  protected abstract build(controller: C): Node[];

  /** Brings the elements up to the controller's state. */
  protected abstract update(controller: C): void;

  connectedCallback(): void {
    this.classList.add('ion-page');
    this.prepare();
  }

  /**
   * Builds the controller and the elements now, if they are not built yet. The shell does this for its
   * first screen before the kit is registered, so start-up does not wait for the kit's own work.
   */
  prepare(): void {
    if (this.controller) return;
    const controller = this.createController(appContext());
    this.controller = controller;
    this.stopListening = controller.onChange(() => this.requestDraw());
    this.replaceChildren(...this.build(controller));
    this.requestDraw();
  }

  /**
   * As the kit's own components have it: the navigator waits for it before a slide, in or out. Without
   * it the navigator waits a frame for each kit component inside (the spinner), even long drawn, so the
   * screen after the splash came in a frame late. A frame is still given while one has not drawn yet.
   */
  componentOnReady(): Promise<this> {
    const sinDibujar = [...this.querySelectorAll('*')].some(
      (el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated'),
    );
    if (!sinDibujar) return Promise.resolve(this);
    return new Promise((resolve) => requestAnimationFrame(() => resolve(this)));
  }

  disconnectedCallback(): void {
    this.stopListening?.();
    this.controller?.dispose();
    this.controller = undefined;
  }

  /** Redraws once the current step is over, however many changes it made. */
  protected requestDraw(): void {
    if (this.drawPending) return;
    this.drawPending = true;
    queueMicrotask(() => {
      this.drawPending = false;
      if (this.controller) this.update(this.controller);
    });
  }
}

/** An element with its attributes and children, for start screens. */
export function elemento(
  tag: string,
  atributos: Record<string, string> = {},
  ...hijos: (Node | string)[]
): HTMLElement {
  const el = document.createElement(tag);
  for (const [nombre, valor] of Object.entries(atributos)) el.setAttribute(nombre, valor);
  el.append(...hijos);
  return el;
}
