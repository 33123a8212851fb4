import type { Empresa } from '../../api/records';
import type { AppContext } from '../../core/context';
import { ScreenController } from '../../core/controller';
import {
  MENSAJE_ACTIVACION_APP,
  MENSAJE_ACTUALIZAR_VERSION_APP,
  MENSAJE_EMPRESA_NO_HABILITADA,
  MENSAJE_ERROR_DATOS,
  MENSAJE_SIN_CONEXION,
} from '../../core/catalog';
import type { Plataforma } from '../../core/state';
import { KEYS } from '../../core/store';
import { appDesactivada, guardarEmpresa, requiereVersion, saltaLoginEnIos, versionDistinta } from './company';
import { checkTokenCliente, RedirectIndexApp } from './launcher';
import { logiClienteToken } from './tokenLogin';
import { copiarCliente, CAMPOS_RESTAURAR } from '../../core/copiarCliente';
import { empresas_getempresabyid } from '../../api/startup';
import { LOGIN_SCREEN } from '../../core/ui';

export const ESPERA_CHECK_TOKEN_MS = 1000;
export const ESPERA_LOGIN_MS = 500;

/** "IOS" for iOS devices, "ANDROID" for Android phones only; tablets and desktops get none. */
export function detectarPlataforma(ctx: Pick<AppContext, 'platform'>): Plataforma {
  if (ctx.platform.is('ios')) return 'IOS';
  if (ctx.platform.is('android') && !ctx.platform.is('tablet')) return 'ANDROID';
  return '';
}

/** The splash screen's start-up: company record, its limits and flags, then the login restore. */
export class splash_Controller extends ScreenController {
  readonly version: string;
  readonly logo: string;
  /** The status line; catalogue markup is rendered through the sanitizer. */
  estado = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'PreLoad_Controller');
    this.version = ctx.settings.versionApp;
    // The launcher loads the logo without the cache-busting query.
    this.logo =
      ctx.shell === 'launcher'
        ? ctx.settings.URL + '/images/logo_by_empresa.png'
        : ctx.settings.URL_LOGO_VELARIO;
    this.estado = 'Iniciando...';
    const enLinea = ctx.ui.checkConnection();
    // The company request leaves first: the kit reads the platform off the page's layout, and
    // nothing reads it before the answer.
    if (enLinea) this.cargarEmpresa();
    ctx.state.plataforma = detectarPlataforma(ctx);
    if (!enLinea) ctx.ui.Alerta(MENSAJE_SIN_CONEXION);
  }

  private cargarEmpresa(): void {
    const { ctx } = this;
    const id = ctx.settings.IdCurrentEmpresa;
    ctx.log('EXECUTING', `CARGAR EMPRESA: ${id}`);
    empresas_getempresabyid(ctx, id).then(
      (answer) => this.empresaRecibida(answer),
      () => ctx.ui.Alerta(MENSAJE_ERROR_DATOS),
    );
  }

  private detener(mensaje: string): void {
    this.ctx.ui.Alerta(mensaje);
    this.estado = mensaje;
    this.changed();
  }

  private empresaRecibida(empresa: Empresa | null): void {
    const { ctx } = this;
    const { state, store, settings } = ctx;
    if (empresa === null) {
      this.detener(MENSAJE_EMPRESA_NO_HABILITADA);
      return;
    }
    // The launcher does not parse the company's custom configuration.
    guardarEmpresa(state, store, empresa, ctx.shell !== 'launcher');

    if (appDesactivada(empresa.config)) {
      this.detener(MENSAJE_ACTIVACION_APP);
      return;
    }
    if (requiereVersion(empresa.config)) {
      this.estado = 'Verificando version...';
      ctx.log('VERSION', `${state.plataforma || 'sin plataforma'} ${settings.versionApp}`);
      if (versionDistinta(empresa.config, state.plataforma, settings.versionApp)) {
        this.detener(MENSAJE_ACTUALIZAR_VERSION_APP);
        return;
      }
    }
    const playerId = store.getDataFromLocalStorage(KEYS.player_id);
    if (ctx.shell === 'launcher') {
      if (saltaLoginEnIos(empresa.config)) {
        RedirectIndexApp(ctx);
        return;
      }
      this.estado = playerId === null ? 'Obteniendo información ...' : 'Cargando información ...';
      this.changed();
      this.prepararLogin();
      this.later(ESPERA_CHECK_TOKEN_MS, () => checkTokenCliente(ctx, (ms, action) => this.later(ms, action)));
      return;
    }
    if (saltaLoginEnIos(empresa.config) && state.plataforma === 'IOS') {
      this.estado = 'Device ID:' + String(playerId);
      this.changed();
      ctx.ui.RedirectIndex();
      return;
    }
    this.estado = playerId === null ? 'Obteniendo información ...' : 'Cargando información ...';
    this.changed();
    this.prepararLogin();
    this.later(ESPERA_CHECK_TOKEN_MS, () => this.checkToken());
  }

  /** Without a saved login the login screen comes next: it is drawn while the splash waits. */
  private prepararLogin(): void {
    if (!this.ctx.store.getClienteFromCache()) void this.ctx.ui.prepareScreen(LOGIN_SCREEN);
  }

  /** Login restore: the cached client logs in again with its token, or the login screen opens. */
  checkToken(): void {
    const { ctx } = this;
    const cached = ctx.store.getClienteFromCache();
    if (!cached) {
      this.later(ESPERA_LOGIN_MS, () => ctx.ui.ContextShowHome());
      return;
    }
    copiarCliente(ctx.state.cliente, cached, CAMPOS_RESTAURAR);
    if (cached.activado === true) {
      logiClienteToken(ctx, cached.token);
    } else {
      ctx.ui.changePage('Page_Registro_Codigo');
    }
  }
}
