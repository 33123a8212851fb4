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

/** The company's payment time limit in minutes, "mm:ss" in its custom configuration; 15 otherwise. */
export function minutosParaPagar(configuracion: string): number {
  try {
    const custom = JSON.parse(configuracion) as {
      app_pasajeros?: { tiempo_limite_pago_reserva?: unknown }[];
    };
    const limite = custom.app_pasajeros?.[0]?.tiempo_limite_pago_reserva;
    const m = typeof limite === 'string' ? /^(\d+):(\d{2})$/.exec(limite) : null;
    if (m) return Number(m[1]) + Number(m[2]) / 60;
  } catch {
    // A broken custom configuration keeps the default.
  }
  return 15;
}
