import { html } from 'lit';
import type { AppContext } from '../../core/context';
import { ScreenView } from '../../core/view';
import { entradasMenu, Page_Menu_Controller, type EntradaMenu } from './Page_Menu.controller';
import './Page_Menu.css';
import { barraVolver } from '../../core/barraVolver';
import '../../core/kit/contenido';
import '../../core/kit/listas';

type Contenido = Pick<Page_Menu_Controller, 'foto' | 'nombre' | 'lineas' | 'entradas'>;

// As many as a client's menu has, so that filling them in changes texts only.
const LINEAS_EN_BLANCO = [1, 2, 3].map(() => ({ etiqueta: '', valor: '' }));

export class PageMenu extends ScreenView<Page_Menu_Controller> {
  // Its list of kit items is the costly part of a push; each push brings a new controller.
  static override readonly reusable = true;
  // Its toolbar, the list's first half, then the rest: drawn ahead at once, they made one long task on
  // a slow phone.
  static override readonly partes = 3;

  protected createController(ctx: AppContext): Page_Menu_Controller {
    return new Page_Menu_Controller(ctx);
  }

  /**
   * Drawn ahead: a client's entries and lines, blank, with nothing read from the store (the push fills
   * them in), and no photo, which would be fetched before the menu opens.
   */
  private preview(): Contenido | undefined {
    if (!this.drawnAhead || !this.appCtx) return undefined;
    return {
      foto: null,
      nombre: '',
      lineas: LINEAS_EN_BLANCO,
      entradas: entradasMenu(this.appCtx.shell, true),
    };
  }

  private readonly abrir = (entrada: EntradaMenu): void => this.controller?.abrir(entrada);

  protected override render() {
    const c: Contenido | undefined = this.controller ?? this.preview();
    if (!c) return html``;
    // Unseen in the navigator between pushes, it holds no text; its back button keeps a blank one, so
    // that the kit does not draw it anew as a button without text.
    const espera = this.aLaEspera;
    return html`
      ${barraVolver(espera ? '' : 'Menu', espera ? ' ' : 'Volver')}
      ${
        this.dibujada(2)
          ? html`<ion-content>
              <div class="menu-cabecera">
                ${
                  c.foto === null
                    ? html`<ion-icon
                        aria-hidden="true"
                        class="menu-avatar"
                        name="person-circle"
                        data-testid="menu-icono"
                      ></ion-icon>`
                    : html`<img class="menu-avatar" src=${c.foto} alt="" data-testid="menu-foto" />`
                }
                <p class="menu-nombre" data-testid="menu-nombre">${c.nombre}</p>
                ${c.lineas.map((l) => html`<p class="menu-linea">${l.etiqueta}${l.valor}</p>`)}
              </div>
              <ion-list>
                ${(this.dibujada(3) ? c.entradas : c.entradas.slice(0, Math.ceil(c.entradas.length / 2))).map(
                  (e) => html`
                    <ion-item button detail="false" @click=${() => this.abrir(e)}>
                      <ion-icon aria-hidden="true" slot="start" name=${e.icono}></ion-icon>
                      <ion-label>${espera ? '' : e.texto}</ion-label>
                    </ion-item>
                  `,
                )}
              </ion-list>
            </ion-content>`
          : ''
      }
    `;
  }
}

customElements.define('page-menu', PageMenu);
