import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { recargarEmpresa } from './actions';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';

/** Logout: the whole store goes, the company comes back, the login screen is the only screen left. */
export class Page_Salir_Controller extends ScreenController {
  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Salir_Controller');
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
  }

  logout_cliente = (): void => {
    const { ctx } = this;
    ctx.log('EXECUTING', 'LOGOUT CLIENTE');
    ctx.store.clearCache();
    ctx.state.autenticado = false;
    void recargarEmpresa(ctx);
  };
}
