/*
 * Turns a reservation into the texts of the detail screen: an ordered array of captioned rows, the
 * displayed number and the two cancellation texts. Everything here is computed from the arguments,
 * with labels and colours looked up through the rules module, so the same input gives the same
 * rows. A missing reservation is valid input and yields the same captions in the same order.
 */
import type { ReservaRegistro } from '../api/records';
import { formatoFecha } from '../core/dates';
import { etiquetaEstado, etiquetaEstadoPago, etiquetaFormaPago, type Color } from './rules';
import { texto } from '../core/values';

/**
 * An empty `lineas` shows the caption alone, while `['']` still draws one blank paragraph. `color`
 * is present just on rows whose state has one.
 */
export interface FilaDetalle {
  titulo: string;
  lineas: string[];
  color?: Color;
}

export const SIN_ASIGNAR = 'Sin asignar';

/** "hasta", one blank, the limit, one blank, "minutos": the blank pair stays when no limit is known. */
export function textoPolitica(limite: string): string {
  return `La reserva solo puede cancelarse hasta ${limite} minutos antes del viaje.`;
}

export function textoLoSentimos(limite: string): string {
  return `Lo sentimos la reserva solo puede cancelarse hasta ${limite} minutos antes del viaje.`;
}

/**
 * The prefix is fixed, so without a reservation the result is "N°000" by itself.
 */
export function numeroReserva(r: ReservaRegistro | null): string {
  return 'N°000' + texto(r?.cod_reserva);
}

/**
 * The blank between the parts stays when one of them is missing.
 */
function unNombre(nombre: unknown, apellido: unknown): string {
  return `${texto(nombre)} ${texto(apellido)}`;
}

/** The rows under the QR image, in screen order; without a reservation every value stays empty. */
export function filasDetalle(r: ReservaRegistro | null, pasajeros: string[], limite: string): FilaDetalle[] {
  // The `color` key is left out when there is none, not stored as undefined.
  const fila = (titulo: string, valor: string, color?: Color): FilaDetalle =>
    color ? { titulo, lineas: [valor], color } : { titulo, lineas: [valor] };
  // Built before the null check because both results end with this row.
  const politica = fila('Politica de cancelacion', textoPolitica(limite));
  const captions = [
    'Empresa',
    'Recorrido',
    'Fecha y hora de viaje',
    'Parada donde subis',
    'Parada donde bajas',
    'Pasajeros',
    'Asientos',
    'Vehiculo',
    'Conductor',
    'Generada por',
    'Estado',
    'Importe',
    'Forma de Pago',
    'Estado del Pago',
  ];
  // These captions repeat the titles used below, so renaming, adding or moving a row has to be
  // done in both places; otherwise the rows would change when the answer arrives.
  if (!r) return [...captions.map((t) => ({ titulo: t, lineas: [] })), politica];

  // Planning, vehicle and driver can each be absent. Optional chaining brings those cases down to
  // an undefined vehicle or driver, which the rows show as `SIN_ASIGNAR`.
  const planificacion = r.EmpCharterViajesPlanificacionDetalle;
  const vehiculo = planificacion?.EmpCharterVehiculos;
  const conductor = planificacion?.EmpEmpleados;
  // Null and undefined count as unassigned; an empty string does not, and passes through as the
  // value.
  const asientos = r.asientos;
  // Null for a code outside the table; the row then keeps its caption with a blank value and no
  // colour.
  const estado = etiquetaEstado(r);
  const estadoPago = etiquetaEstadoPago(r.id_estado_pago);
  const cliente = r.EmpCharterClientes;
  return [
    fila('Empresa', texto(r.EmpEmpresas?.alias)),
    fila('Recorrido', texto(r.descripcion_recorrido)),
    fila('Fecha y hora de viaje', `${formatoFecha(r.fecha_viaje)} ${texto(r.hora_salida)} Hs.`),
    fila('Parada donde subis', texto(r.comentario_parada_subida)),
    fila('Parada donde bajas', texto(r.comentario_parada_bajada)),
    { titulo: 'Pasajeros', lineas: pasajeros },
    fila('Asientos', asientos === null || asientos === undefined ? SIN_ASIGNAR : texto(asientos)),
    fila(
      'Vehiculo',
      vehiculo ? `Interno:${texto(vehiculo.interno)} /N° Matricula:${texto(vehiculo.dominio)}` : SIN_ASIGNAR,
    ),
    fila('Conductor', conductor ? unNombre(conductor.nombre, conductor.apellido) : SIN_ASIGNAR),
    fila(
      'Generada por',
      `${unNombre(cliente?.nombre, cliente?.apellido)} el ${formatoFecha(r.fecha_creacion)}`,
    ),
    estado ? fila('Estado', estado.texto, estado.color) : fila('Estado', ''),
    fila('Importe', '$ ' + texto(r.precio)),
    fila('Forma de Pago', etiquetaFormaPago(r.forma_de_pago) ?? ''),
    estadoPago ? fila('Estado del Pago', estadoPago.texto, estadoPago.color) : fila('Estado del Pago', ''),
    politica,
  ];
}
