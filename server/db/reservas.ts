/*
 * Stores reservations and waiting-list entries and turns their joined rows into the nested objects
 * the app reads. A new reservation gets its code and QR file name inside the inserting
 * transaction; reads go through one shared select and then `reservaEnviada`. Waiting-list entries
 * are never deleted: ending one sets `fecha_baja`, and the queries for active entries look for
 * NULL there. Dates are compared as text, so they must be stored in a form that sorts by time,
 * year first.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/**
 * What the caller supplies; the code and the QR name are absent because the insert generates them.
 * The optional fields get their defaults there too, so leaving one out is the same as accepting
 * the default.
 */
export interface NuevaReserva {
  id_empresa: string;
  id_cliente: number;
  id_viaje: number;
  tipo_reserva?: number;
  cantidad_pasajeros: number;
  pasajeros: string;
  id_parada_ascenso: number;
  id_parada_subida: number;
  comentario_parada_subida: string;
  id_parada_descenso: number;
  id_parada_bajada: number;
  comentario_parada_bajada: string;
  asientos?: string | null;
  id_estado: number;
  id_estado_pago: number;
  forma_de_pago: number;
  precio: number;
  creditos_usados?: number;
  canal?: string;
  fecha_creacion: string;
  vence_pago?: string | null;
}

/**
 * One flat row of `SELECT_RESERVA`. The vehicle and driver columns can be null because those two
 * tables are joined with LEFT JOIN.
 */
interface ReservaRow {
  id_reserva: number;
  cod_reserva: number;
  id_empresa: string;
  id_cliente: number;
  tipo_reserva: number;
  cantidad_pasajeros: number;
  pasajeros: string;
  id_parada_ascenso: number;
  id_parada_subida: number;
  comentario_parada_subida: string;
  id_parada_descenso: number;
  id_parada_bajada: number;
  comentario_parada_bajada: string;
  asientos: string | null;
  id_estado: number;
  id_estado_pago: number;
  forma_de_pago: number;
  precio: number;
  imagen_codigo_qr: string;
  fecha_creacion: string;
  fecha_viaje: string;
  hora_salida: string;
  id_recorrido: number;
  descripcion_recorrido: string;
  id_viaje: number;
  id_vehiculo: number | null;
  interno: string | null;
  dominio: string | null;
  id_empleado: number | null;
  conductor_nombre: string | null;
  conductor_apellido: string | null;
  estado_descripcion: string;
  medio_descripcion: string;
  empresa_alias: string;
  cliente_nombre: string;
  cliente_apellido: string;
}

/** A reservation as the list and the detail carry it; relations are nested under the platform's table names. */
export interface Reserva {
  id_reserva: number;
  cod_reserva: number;
  id_empresa: string;
  id_cliente: number;
  tipo_reserva: number;
  fecha_viaje: string;
  hora_salida: string;
  id_recorrido: number;
  descripcion_recorrido: string;
  /**
   * Filled with the same trip id as `id_viaje_planificacion_detalle` in the nested object below.
   */
  id_viaje_planificacion: number;
  id_estado: number;
  EmpCharterViajesReservasEstados: { id_estado: number; descripcion: string };
  id_estado_pago: number;
  forma_de_pago: number;
  SysMediosdepago: { id_mediodepago: number; descripcion: string };
  id_parada_ascenso: number;
  id_parada_subida: number;
  comentario_parada_subida: string;
  id_parada_descenso: number;
  id_parada_bajada: number;
  comentario_parada_bajada: string;
  EmpCharterViajesPlanificacionDetalle: {
    id_viaje_planificacion_detalle: number;
    id_vehiculo: number | null;
    /**
     * This key and the driver's are left out altogether, not set to null, when the trip has none
     * assigned.
     */
    EmpCharterVehiculos?: { id_vehiculo: number; interno: string; dominio: string };
    EmpEmpleados?: { id_empleado: number; nombre: string; apellido: string };
  };
  cantidad_pasajeros: number;
  pasajeros: string;
  asientos?: string;
  imagen_codigo_qr: string;
  EmpEmpresas: { alias: string };
  EmpCharterClientes: { nombre: string; apellido: string };
  /** Data date of creation; `hora_creacion` holds its time. */
  fecha_creacion: string;
  hora_creacion: string;
  precio: number;
}

/**
 * The `lista_espera` columns `fecha` and `hora` go out as `fecha_viaje` and `hora_viaje`, with the
 * route description nested; `listaEsperaDelCliente` does the renaming.
 */
export interface EntradaListaEspera {
  id_lista_espera: number;
  id_empresa: string;
  id_cliente: number;
  id_recorrido: number;
  fecha_viaje: string;
  hora_viaje: string;
  EmpCharterRecorridos: { descripcion: string };
}

export interface NuevaEntradaListaEspera {
  id_empresa: string;
  id_cliente: number;
  id_recorrido: number;
  fecha: string;
  hora: string;
  fecha_alta: string;
}

function reservaEnviada(r: ReservaRow): Reserva {
  // "2026-01-01 10:00:00" splits into "2026-01-01" and "10:00:00". A value without a time leaves
  // `hora_creacion` as an empty text instead of undefined.
  const [fecha_creacion = '', hora_creacion = ''] = r.fecha_creacion.split(' ');
  const detalle: Reserva['EmpCharterViajesPlanificacionDetalle'] = {
    id_viaje_planificacion_detalle: r.id_viaje,
    id_vehiculo: r.id_vehiculo,
  };
  // The id comes from the trip and the other two from the vehicle table, so all three are tested:
  // the object appears complete or not at all. The checks also narrow the nullable types.
  if (r.id_vehiculo !== null && r.interno !== null && r.dominio !== null) {
    detalle.EmpCharterVehiculos = { id_vehiculo: r.id_vehiculo, interno: r.interno, dominio: r.dominio };
  }
  // Here the id is read from the employee table, so it is null as well when the trip has no
  // driver.
  if (r.id_empleado !== null && r.conductor_nombre !== null && r.conductor_apellido !== null) {
    detalle.EmpEmpleados = {
      id_empleado: r.id_empleado,
      nombre: r.conductor_nombre,
      apellido: r.conductor_apellido,
    };
  }
  const out: Reserva = {
    id_reserva: r.id_reserva,
    cod_reserva: r.cod_reserva,
    id_empresa: r.id_empresa,
    id_cliente: r.id_cliente,
    tipo_reserva: r.tipo_reserva,
    fecha_viaje: r.fecha_viaje,
    hora_salida: r.hora_salida,
    id_recorrido: r.id_recorrido,
    descripcion_recorrido: r.descripcion_recorrido,
    id_viaje_planificacion: r.id_viaje,
    id_estado: r.id_estado,
    EmpCharterViajesReservasEstados: { id_estado: r.id_estado, descripcion: r.estado_descripcion },
    id_estado_pago: r.id_estado_pago,
    forma_de_pago: r.forma_de_pago,
    SysMediosdepago: { id_mediodepago: r.forma_de_pago, descripcion: r.medio_descripcion },
    id_parada_ascenso: r.id_parada_ascenso,
    id_parada_subida: r.id_parada_subida,
    comentario_parada_subida: r.comentario_parada_subida,
    id_parada_descenso: r.id_parada_descenso,
    id_parada_bajada: r.id_parada_bajada,
    comentario_parada_bajada: r.comentario_parada_bajada,
    EmpCharterViajesPlanificacionDetalle: detalle,
    cantidad_pasajeros: r.cantidad_pasajeros,
    pasajeros: r.pasajeros,
    imagen_codigo_qr: r.imagen_codigo_qr,
    EmpEmpresas: { alias: r.empresa_alias },
    EmpCharterClientes: { nombre: r.cliente_nombre, apellido: r.cliente_apellido },
    fecha_creacion,
    hora_creacion,
    precio: r.precio,
  };
  // Added last and conditionally, so a reservation without seats lacks the key rather than
  // carrying null.
  if (r.asientos !== null) out.asientos = r.asientos;
  return out;
}

/**
 * Shared by the lookup by id and the client's list, so both give rows of the same shape; each adds
 * its own WHERE. The inner joins require a matching trip, route, state, payment method, company
 * and client, otherwise the reservation is not returned. A trip with no vehicle or driver yet
 * still comes through.
 */
const SELECT_RESERVA = `
  SELECT r.id_reserva, r.cod_reserva, r.id_empresa, r.id_cliente, r.tipo_reserva, r.cantidad_pasajeros, r.pasajeros,
         r.id_parada_ascenso, r.id_parada_subida, r.comentario_parada_subida,
         r.id_parada_descenso, r.id_parada_bajada, r.comentario_parada_bajada, r.asientos,
         r.id_estado, r.id_estado_pago, r.forma_de_pago, r.precio, r.imagen_codigo_qr, r.fecha_creacion,
         v.fecha AS fecha_viaje, v.hora_salida, v.id_recorrido, rec.descripcion AS descripcion_recorrido,
         r.id_viaje, v.id_vehiculo, veh.interno, veh.dominio,
         emp.id_empleado, emp.nombre AS conductor_nombre, emp.apellido AS conductor_apellido,
         es.descripcion AS estado_descripcion, mp.descripcion AS medio_descripcion, e.alias AS empresa_alias,
         c.nombre AS cliente_nombre, c.apellido AS cliente_apellido
    FROM reservas r
    JOIN viajes v ON v.id_viaje_planificacion_detalle = r.id_viaje
    JOIN recorridos rec ON rec.id_recorrido = v.id_recorrido
    LEFT JOIN vehiculos veh ON veh.id_vehiculo = v.id_vehiculo
    LEFT JOIN empleados emp ON emp.id_empleado = v.id_empleado
    JOIN reservas_estados es ON es.id_estado = r.id_estado
    JOIN medios_de_pago mp ON mp.id_mediodepago = r.forma_de_pago
    JOIN empresas e ON e.id_empresa = r.id_empresa
    JOIN clientes c ON c.id_cliente = r.id_cliente`;

/** How far back the passenger's list reaches. */
export const DIAS_DE_HISTORIAL = 30;

export function createReservasRepo(db: Database) {
  const insertar = db.prepare(
    `INSERT INTO reservas (cod_reserva, id_empresa, id_cliente, id_viaje, tipo_reserva, cantidad_pasajeros, pasajeros,
       id_parada_ascenso, id_parada_subida, comentario_parada_subida, id_parada_descenso, id_parada_bajada,
       comentario_parada_bajada, asientos, id_estado, id_estado_pago, forma_de_pago, precio, creditos_usados, canal,
       imagen_codigo_qr, fecha_creacion, vence_pago)
     VALUES (@cod_reserva, @id_empresa, @id_cliente, @id_viaje, @tipo_reserva, @cantidad_pasajeros, @pasajeros,
       @id_parada_ascenso, @id_parada_subida, @comentario_parada_subida, @id_parada_descenso, @id_parada_bajada,
       @comentario_parada_bajada, @asientos, @id_estado, @id_estado_pago, @forma_de_pago, @precio, @creditos_usados,
       @canal, @imagen_codigo_qr, @fecha_creacion, @vence_pago)`,
  );
  const codigoUsado = db.prepare<[number], { n: number }>(
    'SELECT 1 AS n FROM reservas WHERE cod_reserva = ?',
  );
  // Applies no filter on client or company, so a caller serving a passenger has to compare
  // `id_cliente` in the result.
  const porId = db.prepare<[number], ReservaRow>(`${SELECT_RESERVA} WHERE r.id_reserva = ?`);
  // Upcoming trips first, soonest first; then the recent past, latest first. Cancelled ones are left out.
  const delCliente = db.prepare<{ id_cliente: number; hoy: string; desde: string }, ReservaRow>(
    `${SELECT_RESERVA}
      WHERE r.id_cliente = @id_cliente AND r.id_estado <> 4 AND v.fecha >= @desde
      ORDER BY v.fecha < @hoy,
               CASE WHEN v.fecha >= @hoy THEN v.fecha || ' ' || v.hora_salida END,
               v.fecha DESC, v.hora_salida DESC, r.id_reserva`,
  );
  const porQr = db.prepare<[string], { cod_reserva: number }>(
    'SELECT cod_reserva FROM reservas WHERE imagen_codigo_qr = ?',
  );
  const insertarEspera = db.prepare(
    `INSERT INTO lista_espera (id_empresa, id_cliente, id_recorrido, fecha, hora, fecha_alta)
     VALUES (@id_empresa, @id_cliente, @id_recorrido, @fecha, @hora, @fecha_alta)`,
  );
  // Leaves out entries that were ended and those for trips before the given date, and lists the
  // rest in order of departure.
  const esperaDelCliente = db.prepare<[number, string], EntradaListaEsperaRow>(
    `SELECT l.id_lista_espera, l.id_empresa, l.id_cliente, l.id_recorrido, l.fecha, l.hora, rec.descripcion
       FROM lista_espera l JOIN recorridos rec USING (id_recorrido)
      WHERE l.id_cliente = ? AND l.fecha_baja IS NULL AND l.fecha >= ? ORDER BY l.fecha, l.hora, l.id_lista_espera`,
  );

  // States outside 1, 2 and 3 do not hold the day, so a cancelled reservation leaves the client
  // free to book that date again.
  const enFecha = db.prepare<[number, string], { n: number }>(
    `SELECT 1 AS n FROM reservas r JOIN viajes v ON v.id_viaje_planificacion_detalle = r.id_viaje
      WHERE r.id_cliente = ? AND v.fecha = ? AND r.id_estado IN (1, 2, 3) LIMIT 1`,
  );
  // Selects `fecha_baja` and does not filter on it, so ended entries are found as well and the
  // caller can tell them from active ones.
  const esperaPorId = db.prepare<[number], ListaEsperaRow>(
    'SELECT id_lista_espera, id_empresa, id_cliente, id_recorrido, fecha, hora, fecha_baja FROM lista_espera WHERE id_lista_espera = ?',
  );
  // The date and time must equal the stored texts exactly; the same hour written in another format
  // would not match.
  const esperaActiva = db.prepare<[number, number, string, string], ListaEsperaRow>(
    `SELECT id_lista_espera, id_empresa, id_cliente, id_recorrido, fecha, hora, fecha_baja FROM lista_espera
      WHERE id_cliente = ? AND id_recorrido = ? AND fecha = ? AND hora = ? AND fecha_baja IS NULL`,
  );
  // The NULL test keeps the first ending date: a second call changes no row instead of overwriting
  // it.
  const bajaEspera = db.prepare<[string, number]>(
    'UPDATE lista_espera SET fecha_baja = ? WHERE id_lista_espera = ? AND fecha_baja IS NULL',
  );

  // Draws a code until one is free. `randomInt` excludes its upper bound, so codes run from 100000
  // to 999999 and have six digits with no leading zero. The loop has no limit on attempts, and it
  // grows longer as the 900000 possible codes fill up, since cancelled reservations keep theirs.
  const nuevoCodigo = (): number => {
    for (;;) {
      const codigo = randomInt(100_000, 1_000_000);
      if (!codigoUsado.get(codigo)) return codigo;
    }
  };

  // The test for a free code and the insert share a transaction, so another connection cannot
  // commit the same code between them and have both succeed.
  const insertarReserva = db.transaction((r: NuevaReserva) => {
    const cod_reserva = nuevoCodigo();
    // Twelve random bytes make 24 hex characters between the prefix and the extension. This is a
    // name stored with the row; no image is written here. Being random, it cannot be worked out
    // from the reservation's code.
    const imagen_codigo_qr = `qr_${randomBytes(12).toString('hex')}.png`;
    // The spread comes first so that the defaults after it replace fields that are absent or
    // undefined. Moving it to the end would let an explicit undefined overwrite them.
    const result = insertar.run({
      ...r,
      cod_reserva,
      imagen_codigo_qr,
      tipo_reserva: r.tipo_reserva ?? 1,
      asientos: r.asientos ?? null,
      creditos_usados: r.creditos_usados ?? 0,
      canal: r.canal ?? 'APP',
      vence_pago: r.vence_pago ?? null,
    });
    // `lastInsertRowid` may be a number or a bigint, hence the conversion. The generated values
    // are returned so the caller need not read the row back.
    return { id_reserva: Number(result.lastInsertRowid), cod_reserva, imagen_codigo_qr };
  });

  return {
    /** Stores a reservation with a fresh code and QR file name; seat and credit rules belong to the caller. */
    insert(r: NuevaReserva): { id_reserva: number; cod_reserva: number; imagen_codigo_qr: string } {
      // When the caller already has a transaction open, better-sqlite3 runs this one as a
      // savepoint inside it, so seat checks, credits and the reservation can succeed or fail
      // together.
      return insertarReserva(r);
    },

    find(idReserva: number): Reserva | undefined {
      const row = porId.get(idReserva);
      // An unknown id gives undefined without reaching the conversion.
      return row && reservaEnviada(row);
    },

    /** The client's reservations from `desde` on, in the order the list shows them. */
    listarDelCliente(idCliente: number, hoy: string, desde: string): Reserva[] {
      // With `hoy` 2026-03-10, trips on the 8th, 9th, 10th and 12th come out as 10, 12, 9, 8. A
      // trip of today stays in the upcoming group even after its departure, since just the date is
      // compared. `desde` is used as given; `DIAS_DE_HISTORIAL` is not subtracted here.
      return delCliente.all({ id_cliente: idCliente, hoy, desde }).map(reservaEnviada);
    },

    codigoPorImagenQr(nombre: string): number | undefined {
      // Goes from a QR file name back to the code it stands for; an unknown name gives undefined.
      return porQr.get(nombre)?.cod_reserva;
    },

    insertListaEspera(e: NuevaEntradaListaEspera): number {
      // Does not look for an existing entry; `listaEsperaActiva` answers that question beforehand.
      return Number(insertarEspera.run(e).lastInsertRowid);
    },

    /** Whether the client holds a live reservation (confirmed, awaiting payment or travelling) on that date. */
    tieneReservaEnFecha(idCliente: number, fecha: string): boolean {
      return enFecha.get(idCliente, fecha) !== undefined;
    },

    findListaEspera(idListaEspera: number): ListaEsperaRow | undefined {
      return esperaPorId.get(idListaEspera);
    },

    /** The client's active entry for a trip named by route, date and time. */
    listaEsperaActiva(
      idCliente: number,
      idRecorrido: number,
      fecha: string,
      hora: string,
    ): ListaEsperaRow | undefined {
      return esperaActiva.get(idCliente, idRecorrido, fecha, hora);
    },

    /** Ends an active entry; false when it was not active. */
    bajaListaEspera(idListaEspera: number, fecha: string): boolean {
      // Zero changed rows covers both an unknown id and an entry that had already ended.
      return bajaEspera.run(fecha, idListaEspera).changes > 0;
    },

    /** Active waiting-list entries for trips from `hoy` on. */
    listaEsperaDelCliente(idCliente: number, hoy: string): EntradaListaEspera[] {
      return esperaDelCliente.all(idCliente, hoy).map((l) => ({
        id_lista_espera: l.id_lista_espera,
        id_empresa: l.id_empresa,
        id_cliente: l.id_cliente,
        id_recorrido: l.id_recorrido,
        fecha_viaje: l.fecha,
        hora_viaje: l.hora,
        EmpCharterRecorridos: { descripcion: l.descripcion },
      }));
    },
  };
}

/**
 * An entry as stored. It is active while `fecha_baja` is null, and the date written there is when
 * it ended.
 */
export interface ListaEsperaRow {
  id_lista_espera: number;
  id_empresa: string;
  id_cliente: number;
  id_recorrido: number;
  fecha: string;
  hora: string;
  fecha_baja: string | null;
}

/**
 * The list query's row: it has the joined route description in place of `fecha_baja`, which that
 * query has already required to be NULL.
 */
interface EntradaListaEsperaRow {
  id_lista_espera: number;
  id_empresa: string;
  id_cliente: number;
  id_recorrido: number;
  fecha: string;
  hora: string;
  descripcion: string;
}

export type ReservasRepo = ReturnType<typeof createReservasRepo>;
