import { LitElement } from 'lit';
import { appContext } from './appContext';
import type { AppContext } from './context';
import type { ScreenController } from './controller';

/**
 * A thin screen view: builds its controller when the navigator attaches it, re-renders on every
 * change, disposes the controller when the navigator drops it. Renders into the light DOM so the
 * kit's page styles apply.
 */
export abstract class ScreenView<C extends ScreenController> extends LitElement {
  protected controller: C | undefined;
  /** The app context, for views that look up screens by name (tabs). */
  protected appCtx: AppContext | undefined;
  private stopListening: (() => void) | undefined;

  protected abstract createController(ctx: AppContext): C;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    if (!this.controller) {
      this.appCtx = appContext();
      const controller = this.createController(this.appCtx);
      this.controller = controller;
      this.stopListening = controller.onChange(() => this.requestUpdate());
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
    this.controller?.dispose();
    this.controller = undefined;
  }
}
