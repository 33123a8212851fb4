/*
 * Draws the splash screen with plain DOM elements and registers it as `page-splash`. The base
 * class builds the controller and the elements once, then calls `update` after changes, so version
 * and logo are set a single time while only the status line is redrawn.
 */
import type { AppContext } from '../../core/context';
import { marcadoSeguro } from '../../core/marcado';
import { splash_Controller } from './splash.controller';
import { elemento, StartScreenView } from './startScreenView';

export class PageSplash extends StartScreenView<splash_Controller> {
  private estado: HTMLElement | undefined;

  protected createController(ctx: AppContext): splash_Controller {
    return new splash_Controller(ctx);
  }

  protected build(c: splash_Controller): Node[] {
    this.estado = elemento('p', { class: 'splash__estado', 'data-testid': 'estado' });
    return [
      elemento(
        'div',
        { class: 'splash' },
        elemento(
          'div',
          { class: 'splash__centro' },
          elemento('ion-spinner', { name: 'circular', color: 'light', 'aria-label': 'Cargando' }),
          elemento('p', { class: 'splash__version', 'data-testid': 'version' }, c.version),
          this.estado,
        ),
        elemento(
          'div',
          { class: 'splash__pie' },
          elemento('img', { class: 'splash__logo', src: c.logo, alt: '' }),
        ),
      ),
    ];
  }

  protected update(c: splash_Controller): void {
    // The old content is replaced whole, so redraws don't pile up. The callback lets the markup
    // helper ask for another draw, which joins one already pending.
    this.estado?.replaceChildren(marcadoSeguro(c.estado, () => this.requestDraw()));
  }
}

customElements.define('page-splash', PageSplash);
