// GET /viajes/*: a route's trips on a date.
import { Type, type Static } from 'typebox';
import { oNulo, opcional, registro, text } from './esquemas';

/** A trip as the trips tab and the editing screen list it. */
export const viaje = registro({
  id_viaje_planificacion_detalle: Type.Number(),
  id_recorrido: Type.Number(),
  id_viaje_horario: Type.Number(),
  fechaviajeplanificado: Type.String(),
  horaviajeplanificado: Type.String(),
  estado: Type.Number(),
  asientos_disponibles: Type.Number(),
  id_vehiculo: oNulo(Type.Number()),
  EmpCharterRecorridos: registro({ descripcion: Type.String() }),
  EmpCharterTarifas: registro({ importe_tarifa: Type.Number() }),
});
export type Viaje = Static<typeof viaje>;

const viajesQuery = Type.Object({ fecha: opcional(10), id_empresa: text(64), id_recorrido: text(20) });

export const VIAJES = {
  /** The date field's display date "dd/mm/yyyy" (today without one). */
  '/viajes/consultarviajesporubicacion': { query: viajesQuery, respuesta: Type.Array(viaje) },
  /** A data date "yyyy-mm-dd" (the editing screen's). */
  '/viajes/consultahorariosporrecorrido2': { query: viajesQuery, respuesta: Type.Array(viaje) },
} as const;
