import { html } from 'lit';
import type { AppContext } from '../../core/context';
import { App_Controller } from './Loading.controller';
import { ScreenView } from '../../core/view';
import '../../core/kit/contenido';

export class PageLoading extends ScreenView<App_Controller> {
  protected createController(ctx: AppContext): App_Controller {
    return new App_Controller(ctx);
  }

  protected override render() {
    return html`
      <ion-content>
        <div class="web-loading" role="status">
          <p>Cargando...</p>
          <ion-spinner name="circular" aria-hidden="true"></ion-spinner>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-loading', PageLoading);
