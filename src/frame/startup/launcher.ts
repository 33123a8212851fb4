import type { AppContext } from '../../core/context';
import { copiarCliente, CAMPOS_RESTAURAR } from '../../core/copiarCliente';

/** Delay from a found, activated login (or a successful login) to the web-app shell. */
export const ESPERA_APP_WEB_MS = 500;

/** The launcher's record also has the bearer token, first and empty at start. */
export function clienteLauncher(ctx: AppContext): void {
  const { cliente } = ctx.state;
  ctx.state.cliente = { access_token: null, ...cliente };
}

const comoTexto = (value: unknown): string =>
  value === undefined || value === null ? 'null' : String(value);

/** Hands over to the web-app shell in the app's own web view, with the client's tokens in its address. */
export function RedirectIndexApp(ctx: AppContext): void {
  const { cliente } = ctx.state;
  const url =
    ctx.settings.URL_APP_WEB +
    '&token=' +
    comoTexto(cliente.token) +
    '&access_token=' +
    comoTexto(cliente.access_token);
  ctx.log('EXECUTING', 'REDIRECT INDEX APP');
  ctx.ui.openWeb(url, 1);
}

/** Looks for a saved login: none → login screen; activated → web-app shell; otherwise the code screen. */
export function checkTokenCliente(ctx: AppContext, later: (ms: number, action: () => void) => void): void {
  const cached = ctx.store.getClienteFromCache();
  if (!cached) {
    ctx.ui.changePage('Page_Home');
    return;
  }
  copiarCliente(ctx.state.cliente, cached, CAMPOS_RESTAURAR);
  if (cached.activado === true) {
    later(ESPERA_APP_WEB_MS, () => RedirectIndexApp(ctx));
  } else {
    ctx.ui.changePage('Page_Registro_Codigo');
  }
}
