import type { Settings } from '../core/settings';
import type { ObjReservaRecord } from '../core/state';
import type { Api, ParamValue } from './http';
import { esRegistro, primero, registros } from '../core/values';
import { leerRespuesta, type Respuesta } from './records';
import type { Recibido } from '../../contract/esquemas';
import type { EntradaListaEspera as EntradaEnviada, Reserva } from '../../contract/reservas';

/** A reservation as the list and the detail carry it, as the screens read it. */
export type ReservaRegistro = Recibido<Reserva>;

/** An element of `Listadeespera`. */
export type EntradaListaEspera = Recibido<EntradaEnviada>;

/** The answer of "/reservas/listarreservas", stored whole under "reservas". */
export interface ListaReservas {
  Reservas: ReservaRegistro[];
  Listadeespera: EntradaListaEspera[];
}

/** The stored list as the screens read it: each array in the order received, non-records dropped. */
export function leerListaReservas(value: unknown): ListaReservas {
  const lista = esRegistro(value) ? value : {};
  return {
    Reservas: registros<ReservaRegistro>(lista.Reservas),
    Listadeespera: registros<EntradaListaEspera>(lista.Listadeespera),
  };
}

/** The reservation of a detail answer: its first element, when that is a record. */
export function leerDetalleReserva(value: unknown): ReservaRegistro | null {
  return primero<ReservaRegistro>(value);
}

/** A QR image lives under the platform's base address, not under the API. */
export function direccionQr(settings: Pick<Settings, 'URL_IMAGE_QR'>, imagen: unknown): string {
  return settings.URL_IMAGE_QR + (typeof imagen === 'string' ? imagen : '');
}

// The reservation operations of the API client, in the backend's argument order.

// The product's PagarReservaConCredito.
export const reservas_pagar = (
  api: Api,
  id_cliente: ParamValue,
  id_reserva: ParamValue,
  id_empresa: string,
): Promise<Respuesta> =>
  api.http.get('/reservas/pagar', { id_cliente, id_empresa, id_reserva }, 'Bearer').then(leerRespuesta);

// The product's CancelarReserva.
export const reservas_delete = (api: Api, id_reserva: ParamValue, id_empresa: string): Promise<Respuesta> =>
  api.http.get('/reservas/delete', { id_empresa, id_reserva }, 'Bearer').then(leerRespuesta);

// The product's ModificarReserva.
/** The record's stop members that are not set are left out of the query. */
export const reservas_update = (
  api: Api,
  reserva: Pick<
    ObjReservaRecord,
    | 'vIdreservagenerada'
    | 'vComentarioBajada'
    | 'vComentarioSubida'
    | 'vIdParadaAscenso'
    | 'vIdParadaBajada'
    | 'vIdParadaDescenso'
    | 'vIdParadaSubida'
  >,
  id_viaje_detalle: ParamValue,
  id_empresa: string,
): Promise<Respuesta> =>
  api.http
    .get(
      '/reservas/update',
      {
        id_empresa,
        id_reserva: reserva.vIdreservagenerada,
        id_viaje_detalle,
        vComentarioBajada: reserva.vComentarioBajada,
        vComentarioSubida: reserva.vComentarioSubida,
        vIdParadaAscenso: reserva.vIdParadaAscenso,
        vIdParadaBajada: reserva.vIdParadaBajada,
        vIdParadaDescenso: reserva.vIdParadaDescenso,
        vIdParadaSubida: reserva.vIdParadaSubida,
      },
      'Bearer',
    )
    .then(leerRespuesta);

// The product's DetalleReserva.
export const reservas_detallereserva = (
  api: Api,
  id_reserva: ParamValue,
  id_empresa: string,
): Promise<ReservaRegistro | null> =>
  api.http.get('/reservas/detallereserva', { id_empresa, id_reserva }, 'Bearer').then(leerDetalleReserva);
