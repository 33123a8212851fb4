import type { Settings } from '../frame/settings';
import type { Http, ParamValue } from './http';

/** The unread-message count, sent directly: a JSON list of the client's unread messages. */
export function indexNoLeidos(
  http: Http,
  settings: Pick<Settings, 'IdCurrentEmpresa'>,
  id_cliente: ParamValue,
): Promise<unknown> {
  return http.directGet(
    '/bandeja/indexnoleidos',
    [
      ['id_cliente', id_cliente],
      ['id_empresa', settings.IdCurrentEmpresa],
    ],
    'Bearer',
  );
}

/** Inbox and contact operations of the API client, in the backend's argument order. */
export function messagesOperations(http: Http) {
  return {
    consultarDatosContactoEmpresa: (id_empresa: string): Promise<unknown> =>
      http.get('/empresas/consultardatoscontacto', { id_empresa }, 'Bearer'),
    /** The text goes out as typed, empty included. */
    enviarConsultaEmpresa: (consulta: string, id_cliente: ParamValue, id_empresa: string): Promise<unknown> =>
      http.get('/clientes/enviarconsulta', { consulta, id_cliente, id_empresa }, 'Bearer'),
    getMensajesPorClienteAsync: (id_cliente: ParamValue, id_empresa: string): Promise<unknown> =>
      http.get('/bandeja/index', { id_cliente, id_empresa }, 'Bearer'),
    getMensaje: (id_mensaje: ParamValue, id_empresa: string): Promise<unknown> =>
      http.get('/bandeja/show', { id_empresa, id_mensaje }, 'Bearer'),
  };
}

// The map pages are loaded by a frame, not requested by the client: no header, and the values go in as
// they are, in the page's own parameter order.
type MapSettings = Pick<Settings, 'URL_API' | 'IdCurrentEmpresa'>;

/** An unset selection goes in as an empty value; the page then answers that it has nothing to show. */
function valor(value: ParamValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function direccion(settings: MapSettings, path: string, params: [string, ParamValue][]): string {
  return settings.URL_API + path + '?' + params.map(([name, value]) => `${name}=${valor(value)}`).join('&');
}

export function direccionMapaRecorrido(settings: MapSettings, id_recorrido: ParamValue): string {
  return direccion(settings, '/empresas/showmaparecorrido', [
    ['id_empresa', settings.IdCurrentEmpresa],
    ['id_recorrido', id_recorrido],
  ]);
}

export function direccionMapaParada(settings: MapSettings, id_parada: ParamValue): string {
  return direccion(settings, '/empresas/showmapaubicacionparada', [['id_parada', id_parada]]);
}

export function direccionMapaVehiculo(settings: MapSettings, id_vehiculo: ParamValue): string {
  return direccion(settings, '/vehiculos/showmapaubicacionvehiculo', [['id_vehiculo', id_vehiculo]]);
}
