import { html, LitElement } from 'lit';
import '../../core/kit/cabecera';
import '../../core/kit/contenido';

/** The end of a web-app start without a client token: the page must be opened again with one. */
export class PageIngresoRestringido extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  /**
   * As the screen views have it: the navigator starts the slide once this is drawn, with its kit
   * components drawing in that same frame, instead of waiting a frame for each of them.
   */
  async componentOnReady(): Promise<this> {
    await this.updateComplete;
    return this;
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>Acceso restringido</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p>No se ha recibido token del cliente.</p>
        <p>Cerra e ingresa nuevamente en la aplicacion.</p>
      </ion-content>
    `;
  }
}

customElements.define('page-ingreso-restringido', PageIngresoRestringido);
