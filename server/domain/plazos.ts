import { fechaSql, minutosHastaSalida } from '../time';

/**
 * Whether a reservation may still be cancelled or changed: never for a past trip or once the trip has left,
 * and on the trip day only while at least `limiteMinutos` remain before departure.
 */
export function puedeCancelarse(fecha: string, hora: string, limiteMinutos: number, ahora: Date): boolean {
  const hoy = fechaSql(ahora);
  if (fecha < hoy) return false;
  if (fecha > hoy) return true;
  const minutos = minutosHastaSalida(fecha, hora, ahora);
  return minutos >= 0 && minutos >= Math.max(0, Math.trunc(limiteMinutos));
}
