import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { updateDatosCliente } from '../core/clienteUpdate';
import { md5Hex } from '../api/digest';
import { MENSAJE_ERROR_DATOS, MENSAJE_ERROR_LOGIN } from '../core/catalog';
import { KEYS } from '../core/store';
import { ESPERA_APP_WEB_MS, RedirectIndexApp } from '../frame/startup/launcher';
import { ESPERA_HOME_MS } from '../frame/startup/tokenLogin';
import { rechazoUnoODos } from './rules';
import type { RespuestaCliente } from '../api/records';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';
import { appTimers } from '../core/appTimers';
import { HOME_SCREEN } from '../core/ui';
import { clientes_logincliente, reservas_listarreservas } from '../api/httpRequestsService';

/** Where the platform publishes the web version. */
export const WEB_APP_PATH = '/apps/app_vizozururi/www/app.html';

export interface ModoWeb {
  texto: string;
  modo: number;
}

/** The launcher's three buttons under the login form: the platform's web version, in each opening mode. */
export function modosWeb(shell: AppContext['shell']): readonly ModoWeb[] {
  return shell === 'launcher'
    ? [
        { texto: 'SELF', modo: 1 },
        { texto: 'BLANK', modo: 2 },
        { texto: 'SYSTEM', modo: 3 },
      ]
    : [];
}

/** The login screen: e-mail and password, links to registration, recovery and the user menu. */
export class Page_Home_Controller extends ScreenController {
  email = '';
  password = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Home_Controller');
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
  }

  setEmail(value: string): void {
    this.email = value;
    this.changed();
  }

  setPassword(value: string): void {
    this.password = value;
    this.changed();
  }

  /** Runs on the form's submission; the form only submits with both fields valid. */
  login_cliente(): void {
    const { ctx } = this;
    const { ui, store, settings } = ctx;
    ui.showModal();
    const playerId = store.getDataFromLocalStorage(KEYS.player_id) ?? '';
    ctx.log('EXECUTING', 'LOGIN CLIENTE');
    clientes_logincliente(
      ctx,
      this.email.trim(),
      md5Hex(this.password),
      settings.IdCurrentEmpresa,
      playerId,
    ).then(
      (answer) => this.respuestaLogin(answer),
      () => {
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  }

  private respuestaLogin(answer: RespuestaCliente | null): void {
    const { ctx } = this;
    const { ui, state, store } = ctx;
    if (rechazoUnoODos(answer)) {
      ctx.log('LOGIN CLIENTE', 'datos incorrectos');
      ui.hideModal();
      ui.Alerta(MENSAJE_ERROR_LOGIN);
      return;
    }
    const autenticadoAntes = state.autenticado;
    state.autenticado = true;
    let llenado = true;
    updateDatosCliente(
      {
        state,
        store,
        blockingAlert: (text) => {
          llenado = false;
          ctx.platform.blockingAlert(text);
        },
      },
      answer,
    );
    if (!llenado) {
      // An answer that is no client record stores nothing: opening the home screen as logged in
      // would report a failed login as a success.
      state.autenticado = autenticadoAntes;
      ui.hideModal();
      return;
    }
    if (ctx.shell === 'launcher') {
      // The launcher loads no reservations: it hands the login over to the web version, whatever
      // screen is up by then.
      appTimers.later(ESPERA_APP_WEB_MS, () => RedirectIndexApp(ctx));
      return;
    }
    reservas_listarreservas(ctx, state.cliente.id_cliente);
    // Outlives the screen: once the client is stored, the home screen must replace the stack even if
    // the login screen was dropped meanwhile, or the busy indicator would stay up. It is drawn meanwhile.
    void ui.prepareScreen(HOME_SCREEN);
    appTimers.later(ESPERA_HOME_MS, () => ui.RedirectIndex());
  }

  readonly modosWeb = modosWeb(this.ctx.shell);

  abrirWeb = (modo: number): void => this.ctx.ui.openWeb(this.ctx.settings.URL + WEB_APP_PATH, modo);

  abrirMenu = (): void => this.ctx.ui.contextMenuUsuario();
  registrarme = (): void => this.ctx.ui.changePage('Page_Registro');
  olvideClave = (): void => this.ctx.ui.changePage('Page_Olvide_Clave');
}
