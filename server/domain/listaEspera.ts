/*
 * Puts a client on a departure's waiting list and takes the client off again, each inside one
 * immediate transaction, so what was checked still holds at the write. Joining reports its
 * refusals by throwing HttpError, while leaving returns a body with code 1. The id that joining
 * answers is the one leaving looks up.
 */
import type { Sesion } from '../auth';
import { HttpError, rechazo, type ErrorBody } from '../errors';
import { fechaHoraSql, minutosHastaSalida } from '../time';
import { numeroId } from '../identificadores';
import { enTransaccion, type Contexto } from './contexto';

export interface PedidoEspera {
  fecha: string;
  hora: string;
  id_empresa: string;
  id_recorrido: string;
}

export type RespuestaEspera = ErrorBody & { id_lista_espera: number };

/** Puts the client on the waiting list of a departure not yet gone; once per client and departure. */
export function sumarseAListaEspera(ctx: Contexto, idCliente: number, q: PedidoEspera): RespuestaEspera {
  const { repos } = ctx;
  const ahora = ctx.clock();
  return enTransaccion(ctx, () => {
    const config = repos.empresas.configuracion(q.id_empresa);
    if (config?.habilitar_lista_espera !== 1) {
      throw new HttpError(409, 'La empresa no ofrece lista de espera.');
    }
    const idRecorrido = numeroId(q.id_recorrido);
    // Only the first five characters of the hour count, so "12:30:00" finds the 12:30 trip. An id
    // that is not a number skips the lookup and ends in the same 404.
    const viaje =
      idRecorrido !== null
        ? repos.viajes
            .listarPorRecorridoYFecha(q.id_empresa, idRecorrido, q.fecha)
            .find((v) => v.hora_salida === q.hora.slice(0, 5))
        : undefined;
    if (!viaje) throw new HttpError(404, 'El viaje indicado no existe.');
    // Zero minutes left still passes.
    if (minutosHastaSalida(viaje.fecha, viaje.hora_salida, ahora) < 0) {
      throw new HttpError(409, 'El viaje ya salió.');
    }
    // Searched with the trip's own hour, the value the insert below stores, so a repeated request
    // finds its entry and gets the same id.
    const existente = repos.reservas.listaEsperaActiva(
      idCliente,
      viaje.id_recorrido,
      viaje.fecha,
      viaje.hora_salida,
    );
    if (existente) {
      return {
        error: 0,
        id_lista_espera: existente.id_lista_espera,
        mensaje: 'Ya estabas en la lista de espera.',
      };
    }
    const id = repos.reservas.insertListaEspera({
      id_empresa: q.id_empresa,
      id_cliente: idCliente,
      id_recorrido: viaje.id_recorrido,
      fecha: viaje.fecha,
      hora: viaje.hora_salida,
      fecha_alta: fechaHoraSql(ahora),
    });
    return { error: 0, id_lista_espera: id, mensaje: 'Se agregó tu lugar en la lista de espera.' };
  });
}

/** Takes the client's own entry off its waiting list. */
export function quitarseDeListaEspera(
  ctx: Contexto,
  sesion: Sesion | null,
  idEmpresa: string,
  idListaEspera: string,
): ErrorBody {
  const { repos } = ctx;
  return enTransaccion(ctx, () => {
    const entrada = repos.reservas.findListaEspera(numeroId(idListaEspera) ?? -1);
    // The order matters: bajaListaEspera writes, so it comes last, once session, owner and company
    // have matched. One answer covers each failure, so another client's entry looks like an absent
    // one.
    if (
      !sesion ||
      !entrada ||
      entrada.id_cliente !== sesion.idCliente ||
      entrada.id_empresa !== idEmpresa ||
      !repos.reservas.bajaListaEspera(entrada.id_lista_espera, fechaHoraSql(ctx.clock()))
    ) {
      return rechazo(1, 'La entrada de la lista de espera no existe.');
    }
    return { error: 0, mensaje: 'Se quitó la entrada de la lista de espera.' };
  });
}
