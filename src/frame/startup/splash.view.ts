import { html } from 'lit';
import type { AppContext } from '../../core/context';
import { ScreenView } from '../../core/view';
import { marcadoSeguro } from '../../core/marcado';
import { PreLoad_Controller } from './splash.controller';

export class PageSplash extends ScreenView<PreLoad_Controller> {
  protected createController(ctx: AppContext): PreLoad_Controller {
    return new PreLoad_Controller(ctx);
  }

  protected override render() {
    const c = this.controller;
    if (!c) return html``;
    return html`
      <div class="splash">
        <div class="splash__centro">
          <ion-spinner name="circular" color="light" aria-label="Cargando"></ion-spinner>
          <p class="splash__version" data-testid="version">${c.version}</p>
          <p class="splash__estado" data-testid="estado">
            ${marcadoSeguro(c.estado, () => this.requestUpdate())}
          </p>
        </div>
        <div class="splash__pie">
          <img class="splash__logo" src=${c.logo} alt="" />
        </div>
      </div>
    `;
  }
}

customElements.define('page-splash', PageSplash);
