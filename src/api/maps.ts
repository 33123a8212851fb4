import type { Settings } from '../core/settings';
import type { ParamValue } from './http';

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
