import type { ReservaRegistro } from '../api/records';
import { compararFechaViaje, minutosParaSalida } from '../core/dates';
import { esCodigo } from '../core/values';
import { ESTADO_PAGO, ESTADO_RESERVA, NOMBRE_DE_MEDIO } from '../../contract/codigos';

type Fecha = Pick<ReservaRegistro, 'fecha_viaje' | 'hora_salida'>;

function fechaTexto(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Cancel and modify share one rule and one limit: blocked for a past trip, and on the trip day while
 * fewer minutes than the limit remain (so also after departure). A limit of 0, or one that is not a
 * number, blocks nothing on the trip day.
 */
export function cancelacionBloqueada(reserva: Fecha, limite: number, ahora: Date = new Date()): boolean {
  const cuando = compararFechaViaje(fechaTexto(reserva.fecha_viaje), ahora);
  if (cuando === 'pasado') return true;
  if (cuando === 'futuro') return false;
  return limite > 0 && minutosParaSalida(reserva.hora_salida, ahora) < limite;
}

/** The vehicle can be followed on the trip day from the minute after departure, in states 1 and 3 only. */
export function ubicacionVisible(
  reserva: Fecha & Pick<ReservaRegistro, 'id_estado'>,
  mostrarPosicionVehiculo: unknown,
  ahora: Date = new Date(),
): boolean {
  return (
    esCodigo(mostrarPosicionVehiculo, 1) &&
    compararFechaViaje(fechaTexto(reserva.fecha_viaje), ahora) === 'hoy' &&
    minutosParaSalida(reserva.hora_salida, ahora) < 0 &&
    (esCodigo(reserva.id_estado, ESTADO_RESERVA.confirmada) ||
      esCodigo(reserva.id_estado, ESTADO_RESERVA.enViaje))
  );
}

export type Color = 'verde' | 'rojo' | 'azul';

export interface Etiqueta {
  texto: string;
  color: Color;
}

/** The list's payment label: only for unpaid and paid reservations. */
export function etiquetaPagoLista(idEstadoPago: unknown): Etiqueta | null {
  if (esCodigo(idEstadoPago, ESTADO_PAGO.noAbonada)) return { texto: 'RESERVA NO PAGA', color: 'rojo' };
  if (esCodigo(idEstadoPago, ESTADO_PAGO.abonada)) return { texto: 'RESERVA PAGA', color: 'verde' };
  return null;
}

/** Credits can pay an unpaid reservation when the client holds any. */
export function pagarConCreditosVisible(
  reserva: Pick<ReservaRegistro, 'id_estado_pago'>,
  creditos: unknown,
): boolean {
  return esCodigo(reserva.id_estado_pago, ESTADO_PAGO.noAbonada) && Number(creditos) > 0;
}

function porCodigo<T>(tabla: readonly (readonly [number, T])[], codigo: unknown): T | null {
  for (const [n, valor] of tabla) if (esCodigo(codigo, n)) return valor;
  return null;
}

const FORMAS_DE_PAGO = Object.entries(NOMBRE_DE_MEDIO).map(([id, nombre]) => [Number(id), nombre] as const);

const ESTADOS_PAGO: readonly (readonly [number, Etiqueta])[] = [
  [ESTADO_PAGO.noAbonada, { texto: 'No Abonada', color: 'rojo' }],
  [ESTADO_PAGO.abonada, { texto: 'Abonada', color: 'verde' }],
  [ESTADO_PAGO.rechazado, { texto: 'Pago Rechazado', color: 'rojo' }],
  [ESTADO_PAGO.cancelado, { texto: 'Pago Cancelado', color: 'rojo' }],
  [ESTADO_PAGO.reintegrado, { texto: 'Pago Reintegrado', color: 'rojo' }],
];

const COLORES_ESTADO: readonly (readonly [number, Color])[] = [
  [ESTADO_RESERVA.confirmada, 'verde'],
  [ESTADO_RESERVA.pendienteDePago, 'verde'],
  [ESTADO_RESERVA.enViaje, 'verde'],
  [ESTADO_RESERVA.cancelada, 'rojo'],
  [ESTADO_RESERVA.ausente, 'rojo'],
  [ESTADO_RESERVA.vencida, 'rojo'],
  [ESTADO_RESERVA.finalizada, 'azul'],
];

/** The detail's payment method label; none for a code outside the table. */
export function etiquetaFormaPago(formaDePago: unknown): string | null {
  return porCodigo(FORMAS_DE_PAGO, formaDePago);
}

export function etiquetaEstadoPago(idEstadoPago: unknown): Etiqueta | null {
  return porCodigo(ESTADOS_PAGO, idEstadoPago);
}

/** The backend's name of the state, coloured by its code; no name for a code outside 1 to 7. */
export function etiquetaEstado(
  reserva: Pick<ReservaRegistro, 'id_estado' | 'EmpCharterViajesReservasEstados'>,
): Etiqueta | null {
  const color = porCodigo(COLORES_ESTADO, reserva.id_estado);
  if (color === null) return null;
  const nombre = reserva.EmpCharterViajesReservasEstados?.descripcion;
  return { texto: typeof nombre === 'string' ? nombre : '', color };
}
