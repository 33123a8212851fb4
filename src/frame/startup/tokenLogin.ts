import { updateDatosCliente } from '../../core/clienteUpdate';
import type { AppContext } from '../../core/context';
import { MENSAJE_ERROR_LOGIN, MENSAJE_SIN_CONEXION } from '../../core/catalog';
import { KEYS } from '../../core/store';
import { appTimers } from '../../core/appTimers';
import { HOME_SCREEN } from '../../core/ui';
import { clientes_loginclientebytoken, reservas_listarreservas } from '../../api/startup';

/** Delay between a successful login answer and the home screen. */
export const ESPERA_HOME_MS = 2000;

/**
 * Logs the client in again with the client token: refreshes the client record and the reservation
 * list, then rebuilds the home screen. Every change to reservations or credits ends here.
 */
export function logiClienteToken(ctx: AppContext, token: unknown): void {
  const { ui, state, store } = ctx;
  const playerId = store.getDataFromLocalStorage(KEYS.player_id) ?? '';
  if (!ui.checkConnection()) {
    ui.Alerta(MENSAJE_SIN_CONEXION);
    return;
  }
  ctx.log('EXECUTING', 'LOGIN CLIENTE TOKEN');
  const tokenParam = typeof token === 'string' || typeof token === 'number' ? token : null;
  clientes_loginclientebytoken(ctx, tokenParam, playerId, state.plataforma).then(
    (answer) => {
      if (answer?.error === 1) {
        ctx.log('LOGIN CLIENTE TOKEN', 'token rechazado');
        ui.hideModal();
        ui.RedirectIndex();
        return;
      }
      state.autenticado = true;
      updateDatosCliente({ state, store, blockingAlert: (text) => ctx.platform.blockingAlert(text) }, answer);
      reservas_listarreservas(ctx, state.cliente.id_cliente);
      // Outlives the screen that asked: the home screen replaces whatever stack is up by then. It is
      // drawn meanwhile.
      void ui.prepareScreen(HOME_SCREEN);
      appTimers.later(ESPERA_HOME_MS, () => ui.RedirectIndex());
    },
    () => {
      ui.hideModal();
      ui.Alerta(MENSAJE_ERROR_LOGIN);
    },
  );
}
