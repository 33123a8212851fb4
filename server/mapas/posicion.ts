import type { ViajeDeVehiculo } from '../db/mapas';
import type { Parada } from '../db/recorridos';
import { ESTADO_VIAJE } from '../../contract/codigos';
import { estadoViaje } from '../db/viajes';
import { momento } from '../time';

export interface Punto {
  latitud: number;
  longitud: number;
}

/** A route's stops in travel order: boarding then alighting stops, a stop shared by both once. */
export function trazado(ascenso: readonly Parada[], descenso: readonly Parada[]): Parada[] {
  const todas = [...ascenso, ...descenso].sort((a, b) => a.orden - b.orden || a.tiempo - b.tiempo);
  const vistas = new Set<number>();
  return todas.filter((p) => !vistas.has(p.id_parada) && vistas.add(p.id_parada));
}

/** Where a trip is `minutos` after its departure, moving at an even pace between consecutive stops. */
export function posicionEn(paradas: readonly Parada[], minutos: number): Punto | undefined {
  const primera = paradas[0];
  if (!primera) return undefined;
  if (minutos <= primera.tiempo) return primera;
  for (let i = 1; i < paradas.length; i++) {
    const a = paradas[i - 1];
    const b = paradas[i];
    if (!a || !b || minutos >= b.tiempo) continue;
    const f = b.tiempo === a.tiempo ? 1 : (minutos - a.tiempo) / (b.tiempo - a.tiempo);
    return {
      latitud: a.latitud + (b.latitud - a.latitud) * f,
      longitud: a.longitud + (b.longitud - a.longitud) * f,
    };
  }
  return paradas.at(-1);
}

export type Ubicacion =
  | { tipo: 'en_viaje'; viaje: ViajeDeVehiculo; minutos: number }
  | { tipo: 'ultimo_viaje'; viaje: ViajeDeVehiculo }
  | { tipo: 'sin_posicion' };

/**
 * Where the vehicle is by the clock: on the trip under way (the latest one, should two overlap), else at the
 * end of the last trip it finished, else nowhere known. `viajes` come in departure order.
 */
export function ubicacionVehiculo(viajes: readonly ViajeDeVehiculo[], ahora: Date): Ubicacion {
  const enViaje = viajes.filter((v) => estadoViaje(v, ahora) === ESTADO_VIAJE.iniciado).at(-1);
  if (enViaje) {
    const minutos = (ahora.getTime() - momento(enViaje.fecha, enViaje.hora_salida).getTime()) / 60_000;
    return { tipo: 'en_viaje', viaje: enViaje, minutos };
  }
  const ultimo = viajes.filter((v) => estadoViaje(v, ahora) === ESTADO_VIAJE.finalizado).at(-1);
  return ultimo ? { tipo: 'ultimo_viaje', viaje: ultimo } : { tipo: 'sin_posicion' };
}
