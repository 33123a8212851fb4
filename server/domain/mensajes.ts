import type { Sesion } from '../auth';
import type { Mensaje } from '../db/mensajes';
import { enTransaccion, type Contexto } from './contexto';

/** One of the client's own messages, marked read by this reading; undefined when it is not theirs. */
export function leerMensaje(ctx: Contexto, sesion: Sesion, idMensaje: number): Mensaje | undefined {
  return enTransaccion(ctx, () => ctx.repos.mensajes.leer(idMensaje, sesion.idCliente, sesion.idEmpresa));
}
