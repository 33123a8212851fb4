/*
 * Plans dated trips from a weekly timetable and reads them back with their occupancy, ready to be
 * shaped into a search answer. Planning copies the timetable's values into each trip, while the
 * reads share one SELECT that works out seats taken and duration at query time. A row's state is
 * settled only when it is shaped, from the time the caller passes in, and is not written back.
 * Reading plans nothing, so a date has to be planned before its trips can be found.
 */
import type { Database } from 'better-sqlite3';
import { fechaSql, momento, sumarDias, sumarMinutos } from '../time';
import { ESTADO_VIAJE } from '../../contract/codigos';

export interface ViajeRow {
  id_viaje_planificacion_detalle: number;
  id_viaje_horario: number;
  id_recorrido: number;
  id_empresa: string;
  descripcion_recorrido: string;
  fecha: string;
  hora_salida: string;
  capacidad: number;
  ocupados: number;
  importe_tarifa: number;
  id_vehiculo: number | null;
  id_empleado: number | null;
  /**
   * Null until a state is stored; estadoViaje then derives one from the clock.
   */
  estado: number | null;
  duracion: number;
}

/** A trip as the trip searches answer it. */
export interface Viaje {
  id_viaje_planificacion_detalle: number;
  id_recorrido: number;
  id_viaje_horario: number;
  fechaviajeplanificado: string;
  horaviajeplanificado: string;
  estado: number;
  asientos_disponibles: number;
  id_vehiculo: number | null;
  EmpCharterRecorridos: { descripcion: string };
  EmpCharterTarifas: { importe_tarifa: number };
}

/** An operator-set state wins; otherwise the clock decides (under way from departure to the last stop). */
export function estadoViaje(
  v: Pick<ViajeRow, 'fecha' | 'hora_salida' | 'estado' | 'duracion'>,
  ahora: Date,
): number {
  if (v.estado !== null) return v.estado;
  // With departure at 10:00 and a duration of 90, exactly 10:00 is already iniciado and exactly
  // 11:30 is finalizado. A duration of 0 skips iniciado altogether.
  const salida = momento(v.fecha, v.hora_salida);
  if (ahora < salida) return ESTADO_VIAJE.creado;
  return ahora < sumarMinutos(salida, v.duracion) ? ESTADO_VIAJE.iniciado : ESTADO_VIAJE.finalizado;
}

/**
 * Seats left stop at zero: capacity 40 with 42 taken gives 0, not -2.
 */
export function viajeEnviado(v: ViajeRow, ahora: Date): Viaje {
  return {
    id_viaje_planificacion_detalle: v.id_viaje_planificacion_detalle,
    id_recorrido: v.id_recorrido,
    id_viaje_horario: v.id_viaje_horario,
    fechaviajeplanificado: v.fecha,
    horaviajeplanificado: v.hora_salida,
    estado: estadoViaje(v, ahora),
    asientos_disponibles: Math.max(0, v.capacidad - v.ocupados),
    id_vehiculo: v.id_vehiculo,
    EmpCharterRecorridos: { descripcion: v.descripcion_recorrido },
    EmpCharterTarifas: { importe_tarifa: v.importe_tarifa },
  };
}

/**
 * Seats and duration come from scalar subqueries, because joining reservations and stops directly
 * would multiply the trip rows. Only reservations whose state has ocupa_asientos = 1 count, and
 * coalesce turns the NULL of a trip without any into 0. The text ends before WHERE so that each
 * statement adds its own filter.
 */
const SELECT_VIAJE = `
  SELECT v.id_viaje_planificacion_detalle, v.id_viaje_horario, v.id_recorrido, r.id_empresa,
         r.descripcion AS descripcion_recorrido, v.fecha, v.hora_salida, v.capacidad, v.importe_tarifa,
         v.id_vehiculo, v.id_empleado, v.estado,
         coalesce((SELECT sum(res.cantidad_pasajeros) FROM reservas res JOIN reservas_estados e USING (id_estado)
                    WHERE res.id_viaje = v.id_viaje_planificacion_detalle AND e.ocupa_asientos = 1), 0) AS ocupados,
         coalesce((SELECT max(tiempo) FROM recorridos_paradas rp WHERE rp.id_recorrido = v.id_recorrido), 0)
           AS duracion
    FROM viajes v JOIN recorridos r USING (id_recorrido)`;

interface HorarioRow {
  id_viaje_horario: number;
  id_recorrido: number;
  hora_salida: string;
  /**
   * Weekday digits as getDay numbers them, 0 for Sunday to 6 for Saturday: "135" runs Monday,
   * Wednesday and Friday.
   */
  dias_semana: string;
  capacidad: number;
  importe_tarifa: number;
  id_vehiculo: number | null;
  id_empleado: number | null;
}

export function createViajesRepo(db: Database) {
  const horarios = db.prepare<[string], HorarioRow>(
    `SELECT h.id_viaje_horario, h.id_recorrido, h.hora_salida, h.dias_semana, h.capacidad, h.importe_tarifa,
            h.id_vehiculo, h.id_empleado
       FROM viajes_horarios h JOIN recorridos r USING (id_recorrido)
      WHERE r.id_empresa = ? AND r.activo = 1 AND h.activo = 1`,
  );
  // OR IGNORE skips a row that would break a uniqueness constraint, so planning the same days
  // again depends on the table having one.
  const planificar = db.prepare(
    `INSERT OR IGNORE INTO viajes (id_viaje_horario, id_recorrido, fecha, hora_salida, capacidad, importe_tarifa,
       id_vehiculo, id_empleado)
     VALUES (@id_viaje_horario, @id_recorrido, @fecha, @hora_salida, @capacidad, @importe_tarifa, @id_vehiculo,
       @id_empleado)`,
  );
  const porRecorridoYFecha = db.prepare<[string, number, string], ViajeRow>(
    `${SELECT_VIAJE} WHERE r.id_empresa = ? AND v.id_recorrido = ? AND v.fecha = ? ORDER BY v.hora_salida`,
  );
  const porId = db.prepare<[number], ViajeRow>(`${SELECT_VIAJE} WHERE v.id_viaje_planificacion_detalle = ?`);
  const porHorarioYFecha = db.prepare<[number, string], ViajeRow>(
    `${SELECT_VIAJE} WHERE v.id_viaje_horario = ? AND v.fecha = ?`,
  );

  // The first day counts: 7 days from a Monday end on Sunday, and 0 days plan nothing. An error
  // rolls back the whole range.
  const planificarDias = db.transaction((idEmpresa: string, desde: Date, dias: number): void => {
    const lista = horarios.all(idEmpresa);
    for (let i = 0; i < dias; i++) {
      const dia = sumarDias(desde, i);
      const fecha = fechaSql(dia);
      for (const h of lista) {
        if (!h.dias_semana.includes(String(dia.getDay()))) continue;
        planificar.run({ ...h, fecha });
      }
    }
  });

  return {
    /** Plans the timetable's trips for `dias` days from `desde`; trips already planned stay as they are. */
    planificar(idEmpresa: string, desde: Date, dias: number): void {
      // Immediate: it reads the timetable before writing, and another process on the file may write between.
      planificarDias.immediate(idEmpresa, desde, dias);
    },

    listarPorRecorridoYFecha(idEmpresa: string, idRecorrido: number, fecha: string): ViajeRow[] {
      return porRecorridoYFecha.all(idEmpresa, idRecorrido, fecha);
    },

    // Not limited to a company; the row's id_empresa tells whose trip it is.
    find(idViaje: number): ViajeRow | undefined {
      return porId.get(idViaje);
    },

    findByHorario(idViajeHorario: number, fecha: string): ViajeRow | undefined {
      return porHorarioYFecha.get(idViajeHorario, fecha);
    },
  };
}

export type ViajesRepo = ReturnType<typeof createViajesRepo>;
