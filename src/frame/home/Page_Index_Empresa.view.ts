import { html } from 'lit';
import type { AppContext } from '../../core/context';
import { MENU_SCREEN } from '../../core/ui';
import { botonMenu } from '../../core/botonMenu';
import { cuandoOcioso } from '../../core/ocioso';
import { ScreenView } from '../../core/view';
import { Page_Index_Empresa_Controller, TABS_HOME } from './Page_Index_Empresa.controller';
import '../../core/kit/barra';
import '../../core/kit/listas';
import '../../core/kit/pestanas';

type Contenido = Pick<
  Page_Index_Empresa_Controller,
  'tabs' | 'tabActiva' | 'badge' | 'abrirMenu' | 'showBandeja' | 'seleccionarTab'
>;

export class PageIndexEmpresa extends ScreenView<Page_Index_Empresa_Controller> {
  // Its toolbar, the menu button, the inbox button, its tab bar, then the tab shown: together they made
  // one long task on a slow phone, and the two buttons together (the first of their kit components in a
  // start with a saved login) a task of 37 to 45 ms at 4× CPU.
  static override readonly partes = 5;
  // Drawn while a login waits for its fixed delay, so that home comes in as soon as the delay is over.
  static override readonly preview = true;
  // The tab comes a task after the controller: the two in one task made one long task on a slow phone.
  static override readonly partesPrevia = 4;

  // A tab's screen is built the first time it shows and lives as long as the home screen.
  private readonly tabScreens = new Map<number, HTMLElement>();

  constructor() {
    super();
    // The menu is drawn while the home screen idles, so that opening it only moves it in.
    this.addEventListener('ionViewDidEnter', () =>
      cuandoOcioso(() => void this.appCtx?.ui.prepareScreen(MENU_SCREEN)),
    );
  }

  protected createController(ctx: AppContext): Page_Index_Empresa_Controller {
    return new Page_Index_Empresa_Controller(ctx);
  }

  /**
   * Drawn ahead: toolbars and tab bar as a fresh home shows them, on its first tab; the tab's own
   * screen sends requests when built, so it comes with the controller.
   */
  private preview(): Contenido | undefined {
    if (!this.drawnAhead) return undefined;
    const nada = (): void => undefined;
    return {
      tabs: TABS_HOME,
      tabActiva: 0,
      badge: { texto: '0', visible: false },
      abrirMenu: nada,
      showBandeja: nada,
      seleccionarTab: nada,
    };
  }

  private tabScreen(c: Contenido, index: number): HTMLElement | null {
    let element = this.tabScreens.get(index);
    if (!element) {
      const tab = c.tabs[index];
      const tag = tab ? this.appCtx?.ui.screenTag(tab.screen) : undefined;
      if (!tab || !tag) return null;
      // The view may still be loading: the element takes its form once its tag is defined.
      void this.appCtx?.ui.loadScreen(tab.screen);
      element = document.createElement(tag);
      element.classList.add('home-tab');
      this.tabScreens.set(index, element);
    }
    return element;
  }

  protected override render() {
    const c: Contenido | undefined = this.controller ?? this.preview();
    if (!c) return html``;
    if (this.controller) this.tabScreen(c, c.tabActiva);
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${this.dibujada(2) ? botonMenu(c.abrirMenu) : ''}
          <div class="home-logo"><img src="./img/logo_empresa_barra.svg" alt="" /></div>
          ${
            this.dibujada(3)
              ? html`<ion-buttons slot="end">
                  <ion-button
                    aria-label=${c.badge.visible ? `Bandeja de mensajes, ${c.badge.texto} sin leer` : 'Bandeja de mensajes'}
                    class="home-bell"
                    @click=${c.showBandeja}
                  >
                    <ion-icon aria-hidden="true" slot="icon-only" name="notifications"></ion-icon>
                    <ion-badge id="lbl_mensajes_no_leidos" color="danger" ?hidden=${!c.badge.visible}
                      >${c.badge.texto}</ion-badge
                    >
                  </ion-button>
                </ion-buttons>`
              : ''
          }
        </ion-toolbar>
        ${
          this.dibujada(4)
            ? html`<ion-toolbar>
                <ion-segment
                  class="home-segment"
                  mode="md"
                  value=${String(c.tabActiva)}
                  @ionChange=${(e: CustomEvent<{ value?: string | number }>) => c.seleccionarTab(Number(e.detail.value))}
                >
                  ${c.tabs.map(
                    (tab, i) => html`
                      <ion-segment-button value=${String(i)} layout="icon-top">
                        <ion-icon aria-hidden="true" name=${tab.icon}></ion-icon>
                        <ion-label>${tab.label}</ion-label>
                      </ion-segment-button>
                    `,
                  )}
                </ion-segment>
              </ion-toolbar>`
            : ''
        }
      </ion-header>
      <div class="home-tabs">
        ${
          this.dibujada(5)
            ? c.tabs.map((_tab, i) => {
                // Fixed slots: a built tab screen keeps its place, so switching never rebuilds it.
                const element = this.tabScreens.get(i);
                if (element) element.hidden = i !== c.tabActiva;
                return element ?? '';
              })
            : ''
        }
      </div>
    `;
  }
}

customElements.define('page-index-empresa', PageIndexEmpresa);
