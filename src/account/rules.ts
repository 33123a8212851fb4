import { updateDatosCliente } from '../core/clienteUpdate';
import type { AppContext } from '../core/context';
import { campoError, esCodigo } from '../frame/startup/tokenLogin';

/** The backend's two refusal codes of the account operations: 1 and 2, as numbers or texts. */
export function rechazoUnoODos(answer: unknown): boolean {
  const error = campoError(answer);
  return esCodigo(error, 1) || esCodigo(error, 2);
}

/**
 * Fills and stores the client record from a client answer; false when the answer is no client record,
 * in which case nothing was stored and the web view's blocking alert has said why.
 */
export function guardarCliente(ctx: AppContext, answer: unknown): boolean {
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
