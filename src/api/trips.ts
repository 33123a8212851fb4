import type { Api, ParamValue } from './http';
import { registros } from '../core/values';
import {
  leerBusquedaViajes,
  leerRespuesta,
  type BusquedaViajes,
  type Json,
  type MedioDePago,
  type Respuesta,
  type Viaje,
} from './records';

/** Routes, trips, payment methods and waiting list, in the backend's argument order. */

// The product's crearReserva.
/** The reservation creation: a direct JSON POST of `ObjReserva`, made by the booking form itself. */
export const reservas_createnew = (api: Api, obj: object): Promise<Respuesta> =>
  api.http.postJson('/reservas/createnew', cuerpoReserva(obj), 'Bearer').then(leerRespuesta);

// The product's getRecorridos.
/** Always asks for kind 1; the answer may hold routes of both kinds. */
export const empresas_consultarecorridos = (api: Api, id_empresa: string): Promise<Json> =>
  api.http
    .get('/empresas/consultarecorridos', { id_empresa, tipo: 1 }, 'Bearer')
    .then((answer) => answer as Json);

// The product's getViajesPorRecorridoyFechaNuevo.
/** `fechav` is the date field's text, "dd/mm/yyyy"; unset before a date was chosen, and then not sent. */
export const viajes_consultarviajesporubicacion = (
  api: Api,
  id_recorrido: ParamValue,
  id_empresa: string,
  fechav: ParamValue,
): Promise<BusquedaViajes> =>
  api.http
    .get('/viajes/consultarviajesporubicacion', { fecha: fechav, id_empresa, id_recorrido }, 'Bearer')
    .then(leerBusquedaViajes);

// The product's getViajesPorRecorridoyFecha.
/** `fechav` is a reservation's `fecha_viaje`, "yyyy-mm-dd". */
export const viajes_consultahorariosporrecorrido2 = (
  api: Api,
  id_recorrido: ParamValue,
  id_empresa: string,
  fechav: ParamValue,
): Promise<Viaje[]> =>
  api.http
    .get('/viajes/consultahorariosporrecorrido2', { fecha: fechav, id_empresa, id_recorrido }, 'Bearer')
    .then((answer) => registros<Viaje>(answer));

// The product's CreateListaEspera.
/** The trip is named by route, date and departure time; any successful answer counts as joined. */
export const reservas_createlistaespera = (
  api: Api,
  id_empresa: string,
  id_cliente: ParamValue,
  id_recorrido: ParamValue,
  fecha: ParamValue,
  hora: ParamValue,
): Promise<Respuesta> =>
  api.http
    .get('/reservas/createlistaespera', { fecha, hora, id_cliente, id_empresa, id_recorrido }, 'Bearer')
    .then(leerRespuesta);

// The product's getMediosdepago.
export const pagos_getmediosdepago = (api: Api, id_empresa: string): Promise<MedioDePago[]> =>
  api.http
    .get('/pagos/getmediosdepago', { id_empresa }, 'Bearer')
    .then((answer) => registros<MedioDePago>(answer));

// The product's EliminarListaEspera.
/** Always the app's own company, whatever the caller passes. */
export const reservas_deletelistaespera = (
  api: Api,
  id_lista_espera: ParamValue,
  _id_empresa?: unknown,
): Promise<Respuesta> =>
  api.http
    .get(
      '/reservas/deletelistaespera',
      { id_empresa: api.settings.IdCurrentEmpresa, id_lista_espera },
      'Bearer',
    )
    .then(leerRespuesta);

/** The reservation body: the record's members, those not set (undefined or null) left out. */
function cuerpoReserva(obj: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(obj)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}
