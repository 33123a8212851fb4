import type { ObjReservaRecord } from '../core/state';
import type { Api, ParamValue } from './http';
import { leerDetalleReserva, leerRespuesta, type ReservaRegistro, type Respuesta } from './records';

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
