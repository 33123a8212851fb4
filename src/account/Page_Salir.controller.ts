import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { recargarEmpresa } from './actions';

export const ESPERA_OCULTAR_MODAL_MS = 2000;

/** Logout: the whole store goes, the company comes back, the login screen is the only screen left. */
export class Salir_Controller extends ScreenController {
  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Salir_Controller');
    this.later(ESPERA_OCULTAR_MODAL_MS, () => ctx.ui.hideModal());
  }

  logout_cliente = (): void => {
    const { ctx } = this;
    ctx.log('EXECUTING', 'LOGOUT CLIENTE');
    ctx.store.clearCache();
    ctx.state.autenticado = false;
    void recargarEmpresa(ctx);
  };
}
