import type { ReservaRegistro } from '../api/reservations';
import { compararFechaViaje, minutosParaSalida } from '../core/dates';
import { esCodigo } from '../core/values';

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
    (esCodigo(reserva.id_estado, 1) || esCodigo(reserva.id_estado, 3))
  );
}

export type Color = 'verde' | 'rojo' | 'azul';

export interface Etiqueta {
  texto: string;
  color: Color;
}

/** The list's payment label: only for unpaid and paid reservations. */
export function etiquetaPagoLista(idEstadoPago: unknown): Etiqueta | null {
  if (esCodigo(idEstadoPago, 1)) return { texto: 'RESERVA NO PAGA', color: 'rojo' };
  if (esCodigo(idEstadoPago, 2)) return { texto: 'RESERVA PAGA', color: 'verde' };
  return null;
}

/** Credits can pay an unpaid reservation when the client holds any. */
export function pagarConCreditosVisible(
  reserva: Pick<ReservaRegistro, 'id_estado_pago'>,
  creditos: unknown,
): boolean {
  return esCodigo(reserva.id_estado_pago, 1) && Number(creditos) > 0;
}

function porCodigo<T>(tabla: readonly (readonly [number, T])[], codigo: unknown): T | null {
  for (const [n, valor] of tabla) if (esCodigo(codigo, n)) return valor;
  return null;
}

const FORMAS_DE_PAGO = [
  [1, 'Efectivo'],
  [2, 'Mercado Pago'],
  [3, 'Todo Pago'],
  [4, 'Créditos'],
  [5, 'Transferencia Bancaria'],
  [6, 'Modo'],
  [7, 'Macroclick'],
  [8, 'Tarjeta de Débito'],
  [9, 'Tarjeta de Crédito'],
  [10, 'Cuenta Corriente'],
  [11, 'Sin Cargo'],
] as const;

const ESTADOS_PAGO: readonly (readonly [number, Etiqueta])[] = [
  [1, { texto: 'No Abonada', color: 'rojo' }],
  [2, { texto: 'Abonada', color: 'verde' }],
  [3, { texto: 'Pago Rechazado', color: 'rojo' }],
  [4, { texto: 'Pago Cancelado', color: 'rojo' }],
  [5, { texto: 'Pago Reintegrado', color: 'rojo' }],
];

const COLORES_ESTADO: readonly (readonly [number, Color])[] = [
  [1, 'verde'],
  [2, 'verde'],
  [3, 'verde'],
  [4, 'rojo'],
  [5, 'rojo'],
  [6, 'rojo'],
  [7, 'azul'],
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
