import { html } from 'lit';
import type { AppContext } from '../core/context';
import { botonMenu } from '../core/botonMenu';
import { ScreenView } from '../core/view';
import { modosWeb, Page_Home_Controller } from './Page_Home.controller';
import './Page_Home.css';
import '../core/kit/barra';
import '../core/kit/contenido';
import '../core/kit/listas';

// An e-mail input's value comes without leading and trailing blanks; a password's exactly as typed.
const valor = (e: Event): string => (e.target instanceof HTMLInputElement ? e.target.value : '');

/** One of the login form's links, a plain button with its text alone. */
const enlace = (texto: string, accion: () => void) =>
  html`<button type="button" class="home-login__enlace" @click=${accion}>${texto}</button>`;

type Contenido = Pick<
  Page_Home_Controller,
  'abrirMenu' | 'setEmail' | 'setPassword' | 'registrarme' | 'olvideClave' | 'abrirWeb' | 'modosWeb'
>;

export class PageHome extends ScreenView<Page_Home_Controller> {
  // Its toolbar, the toolbar's button, then the form: together they made one long task on a slow phone
  // (the kit's first components of the run, whose code runs for the first time).
  static override readonly partes = 3;
  // Drawn while the splash waits, so that the login screen comes in as soon as the wait is over.
  static override readonly preview = true;

  protected createController(ctx: AppContext): Page_Home_Controller {
    return new Page_Home_Controller(ctx);
  }

  // The browser submits only with both fields filled and a well-formed e-mail; otherwise it points
  // at the field itself, so the screen needs no message of its own.
  private readonly enviar = (e: SubmitEvent): void => {
    // Otherwise the browser would submit the form itself with GET and reload the page with the
    // typed e-mail and password in its address.
    e.preventDefault();
    this.controller?.login_cliente();
  };

  /** Drawn ahead: the empty form, whose handlers do nothing until the screen has its controller. */
  private preview(): Contenido | undefined {
    if (!this.drawnAhead || !this.appCtx) return undefined;
    const nada = (): void => undefined;
    return {
      abrirMenu: nada,
      setEmail: nada,
      setPassword: nada,
      registrarme: nada,
      olvideClave: nada,
      abrirWeb: nada,
      modosWeb: modosWeb(this.appCtx.shell),
    };
  }

  protected override render() {
    const c: Contenido | undefined = this.controller ?? this.preview();
    if (!c) return html``;
    return html`
      <ion-header>
        <ion-toolbar color="primary"> ${this.dibujada(2) ? botonMenu(c.abrirMenu) : ''} </ion-toolbar>
      </ion-header>
      ${
        this.dibujada(3)
          ? html`<ion-content class="home-login">
              <img class="home-login__logo" src="./img/logo_empresa.svg" alt="" />
              <form class="home-login__form" @submit=${this.enviar}>
                <ion-item lines="full">
                  <input
                    class="home-login__input"
                    name="email"
                    type="email"
                    inputmode="email"
                    autocomplete="email"
                    autocapitalize="off"
                    enterkeyhint="go"
                    required
                    placeholder="Email"
                    @input=${(e: Event) => c.setEmail(valor(e))}
                  />
                </ion-item>
                <ion-item lines="full">
                  <input
                    class="home-login__input"
                    name="password"
                    type="password"
                    autocomplete="current-password"
                    enterkeyhint="go"
                    required
                    placeholder="Contraseña"
                    @input=${(e: Event) => c.setPassword(valor(e))}
                  />
                </ion-item>
                <ion-button type="submit" expand="block" size="large">Ingresar</ion-button>
              </form>
              <div class="home-login__enlaces">
                ${[enlace('Registrarme !', c.registrarme), enlace('Olvide mi contraseña', c.olvideClave)]}
              </div>
              <!-- The launcher's buttons come below the whole login form, its two links included. -->
              ${c.modosWeb.map(
                (m) =>
                  html`<ion-button expand="block" fill="outline" @click=${() => c.abrirWeb(m.modo)}
                    >${m.texto}</ion-button
                  >`,
              )}
            </ion-content>`
          : ''
      }
    `;
  }
}

// Runs once when the module loads; defining the same tag again would throw.
customElements.define('page-home', PageHome);
