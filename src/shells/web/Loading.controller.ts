/*
 * Starts the web app from two values in the page address: the access token goes into the store,
 * while the client token is passed along by argument until the login. Constructing the controller
 * runs the whole start. The company is requested first, and its answer decides whether the login
 * is reached.
 */
import type { AppContext } from '../../core/context';
import { ScreenController } from '../../core/controller';
import {
  MENSAJE_ACTIVACION_APP,
  MENSAJE_EMPRESA_NO_HABILITADA,
  MENSAJE_ERROR_DATOS,
} from '../../core/catalog';
import { KEYS } from '../../core/store';
import { appDesactivada, guardarEmpresa } from '../../frame/startup/company';
import type { Empresa } from '../../api/records';
import { Main_Controller } from '../../frame/startup/Main_Controller';
import { logiClienteToken } from '../../frame/startup/tokenLogin';
import { empresas_getempresabyid } from '../../api/startup';

export const INGRESO_RESTRINGIDO = 'Ingreso restringido:No se ha recibido el token del cliente.';

/**
 * The web-app shell's start: the tokens come in the page address; no splash, no push, no version check.
 * It runs as the controller of the first screen, `Loading`.
 */
export class Loading_Controller extends ScreenController {
  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'App_Controller');
    const token = ctx.ui.GetURLParameter('token');
    const accessToken = ctx.ui.GetURLParameter('access_token');
    // Stored ahead of the client-token check, so it is written even when the start ends on the
    // restricted page.
    ctx.store.setDataInLocalStorage(KEYS.tokenJWT, accessToken);
    if (token === undefined || token === '') {
      ctx.ui.Alerta(INGRESO_RESTRINGIDO);
      ctx.ui.changePage('Page_Ingreso_Restringido');
      return;
    }
    ctx.log('EXECUTING', `CARGAR EMPRESA: ${ctx.settings.IdCurrentEmpresa}`);
    empresas_getempresabyid(ctx, ctx.settings.IdCurrentEmpresa).then(
      (answer) => this.empresaRecibida(answer, token),
      () => ctx.ui.Alerta(MENSAJE_ERROR_DATOS),
    );
    // Runs before empresaRecibida even if the answer is immediate, since promise callbacks wait
    // for this synchronous code to finish.
    Main_Controller(ctx);
  }

  private empresaRecibida(empresa: Empresa | null, token: string): void {
    const { ctx } = this;
    // A null answer is a completed request without a company; a rejected one shows
    // MENSAJE_ERROR_DATOS instead.
    if (empresa === null) {
      ctx.ui.Alerta(MENSAJE_EMPRESA_NO_HABILITADA);
      return;
    }
    // Comes before the config check, so a deactivated company is still saved though its login
    // never starts.
    guardarEmpresa(ctx.state, ctx.store, empresa);
    if (appDesactivada(empresa.config)) {
      ctx.ui.Alerta(MENSAJE_ACTIVACION_APP);
      return;
    }
    logiClienteToken(ctx, token);
  }
}
