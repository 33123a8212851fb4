import { updateDatosCliente } from '../core/clienteUpdate';
import type { AppContext } from '../core/context';
import type { Respuesta, RespuestaCliente } from '../api/records';

/** The backend's two refusal codes of the account operations: 1 and 2, as numbers or texts. */
export function rechazoUnoODos(answer: Respuesta | null): boolean {
  return answer?.error === 1 || answer?.error === 2;
}

/**
 * Fills and stores the client record from a client answer; false when the answer is no client record,
 * in which case nothing was stored and the web view's blocking alert has said why.
 */
export function guardarCliente(ctx: AppContext, answer: RespuestaCliente | null): boolean {
  let llenado = true;
  updateDatosCliente(
    {
      state: ctx.state,
      store: ctx.store,
      blockingAlert: (text) => {
        llenado = false;
        ctx.platform.blockingAlert(text);
      },
    },
    answer,
  );
  return llenado;
}

/** The photo's address inside the images folder, or null for the generic user icon. */
export function direccionFoto(URL_IMAGES: string, foto: unknown): string | null {
  return typeof foto === 'string' && foto !== '' ? URL_IMAGES + '/' + foto : null;
}
