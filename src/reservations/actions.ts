import { textoDelFallo, type ParamValue } from '../api/http';
import type { AppContext } from '../core/context';
import { logiClienteToken } from '../frame/startup/tokenLogin';
import type { Respuesta } from '../api/records';
import { OCULTAR_TRAS_RESPUESTA_MS } from '../core/esperas';
import { reservas_delete } from '../api/httpRequestsService';

export const TEXTO_CANCELADA = 'Tu reserva fue cancelada correctamente.';

export function mensajeDe(answer: Respuesta): string | undefined {
  return answer.mensaje;
}

export interface Accion {
  paso: string;
  pedido: () => Promise<Respuesta>;
  /** The alert of code 0, after which the token login refreshes the client and the list. */
  exito: string;
  /** The alert of any other code. */
  rechazo: (answer: Respuesta) => string | undefined;
  /**
   * Only the waiting-list removal shows the busy indicator before its request; cancelling and paying
   * with credits do not, though each hides it after its outcome.
   */
  conModal?: boolean;
}

/**
 * One change to the client's reservations: request, outcome alert, and on success the token login,
 * which rebuilds the home screen. Resolves once the outcome has been shown.
 */
export async function ejecutarAccion(ctx: AppContext, accion: Accion, token: unknown): Promise<void> {
  const { ui } = ctx;
  if (accion.conModal) ui.showModal();
  ctx.log('EXECUTING', accion.paso);
  let answer: Respuesta;
  try {
    answer = await accion.pedido();
  } catch (failure) {
    ui.Alerta(textoDelFallo(failure));
    ctx.ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
    return;
  }
  if (answer.error === 0) {
    ui.Alerta(accion.exito);
    logiClienteToken(ctx, token);
  } else {
    ui.Alerta(accion.rechazo(answer));
  }
  ctx.ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
}

/** Asks for confirmation first; "No", or closing the dialog, ends there. */
export async function cancelarReserva(ctx: AppContext, idReserva: ParamValue, token: unknown): Promise<void> {
  const si = await ctx.ui.confirmar('Cancelar', 'Queres cancelar esta reserva?', 'No', 'Si');
  if (!si) return;
  await ejecutarAccion(
    ctx,
    {
      paso: 'CANCELAR RESERVA',
      pedido: () => reservas_delete(ctx, idReserva, ctx.settings.IdCurrentEmpresa),
      exito: TEXTO_CANCELADA,
      rechazo: mensajeDe,
    },
    token,
  );
}
