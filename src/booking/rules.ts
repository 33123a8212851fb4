// What a trip allows right now. Plain functions of the trip, the company's values and the
// device clock, evaluated at every render of the trips screen.
import { getDateNowSql, minutosParaSalida } from '../core/dates';
import type { AppState, Registro } from '../core/state';
import { numero } from '../core/values';
import { ESTADO_VIAJE } from '../../contract/codigos';

/** The company values the rules read. */
export type ValoresReglas = Pick<AppState, 'TiempoLimiteReserva' | 'config' | 'mostrarUbicacionVehiculo'>;

const es = (value: unknown, n: number): boolean => numero(value) === n;

/** The whole part of the company's booking limit, in minutes. */
export function limiteMinutos(limite: unknown): number {
  return Math.trunc(numero(limite));
}

/** Minutes left to a departure of today; null for a trip of any other date (no computation). */
export function minutosRestantesHoy(viaje: Registro, now: Date): number | null {
  if (viaje.fechaviajeplanificado !== getDateNowSql(now)) return null;
  return minutosParaSalida(viaje.horaviajeplanificado, now);
}

/** The time test: fails when a departure of today is closer than the limit (or already past). */
export function pasaTiempo(viaje: Registro, limite: unknown, now: Date): boolean {
  const restantes = minutosRestantesHoy(viaje, now);
  if (restantes === null) return true;
  // An unreadable time or limit gives NaN: the comparison is false and the test passes.
  return !(restantes < limiteMinutos(limite));
}

/** No seats left: 0 ("0" alike) or, should the server ever send one, a negative count. */
export function sinLugares(viaje: Registro): boolean {
  return numero(viaje.asientos_disponibles) <= 0;
}

function conLugares(viaje: Registro): boolean {
  return numero(viaje.asientos_disponibles) > 0;
}

export function permiteReserva(viaje: Registro, v: ValoresReglas, now: Date = new Date()): boolean {
  if (!pasaTiempo(viaje, v.TiempoLimiteReserva, now)) return false;
  if (es(viaje.estado, ESTADO_VIAJE.finalizado)) return false;
  return !sinLugares(viaje);
}

/** The waiting-list test without the company switch. */
export function HabilitaReservarListaEspera(
  viaje: Registro,
  v: Pick<ValoresReglas, 'TiempoLimiteReserva'>,
  now: Date = new Date(),
): boolean {
  if (!pasaTiempo(viaje, v.TiempoLimiteReserva, now)) return false;
  if (es(viaje.estado, ESTADO_VIAJE.iniciado) || es(viaje.estado, ESTADO_VIAJE.finalizado)) return false;
  return !conLugares(viaje);
}

export function permiteReservaListaEspera(
  viaje: Registro,
  v: ValoresReglas,
  now: Date = new Date(),
): boolean {
  return es(v.config?.habilitar_lista_espera, 1) && HabilitaReservarListaEspera(viaje, v, now);
}

export function permiteConsultar(viaje: Registro): boolean {
  return es(viaje.estado, ESTADO_VIAJE.iniciado) && conLugares(viaje);
}

export function permiteVerUbicacion(
  viaje: Registro,
  v: Pick<ValoresReglas, 'mostrarUbicacionVehiculo'>,
): boolean {
  const vehiculo = viaje.id_vehiculo;
  return (
    es(v.mostrarUbicacionVehiculo, 1) &&
    es(viaje.estado, ESTADO_VIAJE.iniciado) &&
    vehiculo !== null &&
    vehiculo !== undefined &&
    vehiculo !== '' &&
    conLugares(viaje)
  );
}
