import type { Respuesta } from '../api/records';
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { LOGIN_SCREEN } from '../core/ui';
import { recargarEmpresa } from './actions';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';
import { clientes_delete } from '../api/httpRequestsService';

export const TEXTO_CUENTA_ELIMINADA = 'Tu cuenta fue eliminada';

/** The backend's refusal text, or the data error when it gives none. */
function textoRechazo(answer: Respuesta): string {
  return answer.mensaje !== undefined && answer.mensaje !== '' ? answer.mensaje : MENSAJE_ERROR_DATOS;
}

/** Account deletion: this screen is the confirmation; a deleted account is logged out everywhere here. */
export class Page_Eliminar_Cuenta_Controller extends ScreenController {
  /** A second tap while the request runs would ask to delete an account already gone. */
  private enviando = false;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Page_Eliminar_Cuenta_Controller');
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
  }

  /** No busy indicator while the request runs. */
  eliminar = (): void => {
    const { ctx } = this;
    const { ui, state, store, settings } = ctx;
    if (this.enviando) return;
    this.enviando = true;
    ctx.log('EXECUTING', 'ELIMINAR CUENTA');
    clientes_delete(ctx, state.cliente.id_cliente, settings.IdCurrentEmpresa).then(
      (answer) => {
        this.enviando = false;
        const error = answer.error;
        // A refusal is no deletion: reporting it as one would wipe the phone while the account lives on.
        if (error !== undefined && error !== 0) {
          ui.Alerta(textoRechazo(answer));
          return;
        }
        store.clearCache();
        state.autenticado = false;
        void recargarEmpresa(ctx);
        ui.Alerta(TEXTO_CUENTA_ELIMINADA);
        ui.changePage2(LOGIN_SCREEN);
      },
      () => {
        this.enviando = false;
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };
}
