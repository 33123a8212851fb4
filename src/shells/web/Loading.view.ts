import type { AppContext } from '../../core/context';
import { elemento, StartScreenView } from '../../frame/startup/startScreenView';
import { Loading_Controller } from './Loading.controller';

export class PageLoading extends StartScreenView<Loading_Controller> {
  protected createController(ctx: AppContext): Loading_Controller {
    return new Loading_Controller(ctx);
  }

  /**
   * Nothing here scrolls, so no content area is needed: like the splash, the screen stands on the
   * page's own background, and shows with the kit's core alone.
   */
  protected build(): Node[] {
    return [
      elemento(
        'div',
        { class: 'web-loading', role: 'status' },
        elemento('p', {}, 'Cargando...'),
        elemento('ion-spinner', { name: 'circular', 'aria-hidden': 'true' }),
      ),
    ];
  }

  /** Nothing on the screen changes while the shell starts. */
  protected update(): void {}
}

customElements.define('page-loading', PageLoading);
