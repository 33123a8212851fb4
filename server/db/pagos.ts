/*
 * Records payments and runs the checkouts of the payment pages. A checkout is a row of `pagos` in
 * state PENDIENTE plus a row of `pagos_referencias` holding a random reference; `abrirCheckout`
 * makes or reuses the pair and hands out the reference, and `porReferencia` leads from it back to
 * the payment. `resolver` then moves the payment out of PENDIENTE at most once, and its boolean
 * tells the caller whether this call did it. Marking the reservation paid is a separate step,
 * `marcarReservaPagada`, which `resolver` does not take by itself.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ESTADO_PAGO, ESTADO_RESERVA } from '../../contract/codigos';

export type EstadoPago = 'PENDIENTE' | 'APROBADO' | 'RECHAZADO' | 'ABANDONADO';

/**
 * A payment is for a reservation or for a pass: exactly one of `id_reserva` and `id_abono` must
 * have a value, or the table's CHECK refuses the row.
 */
export interface NuevoPago {
  id_empresa: string;
  id_cliente: number;
  id_reserva?: number | null;
  id_abono?: number | null;
  id_mediodepago: number;
  importe: number;
  estado: EstadoPago;
  fecha_creacion: string;
  fecha_resultado?: string | null;
}

export interface AbonoComprado {
  id_pago: number;
  id_abono: number;
  detalle: string;
  cantidad_viajes: number;
  importe: number;
  /**
   * The time of the outcome, or of the creation when no outcome time was recorded.
   */
  fecha: string;
}

/** A reservation as a payment page shows and checks it. */
export interface ReservaAPagar {
  id_reserva: number;
  cod_reserva: number;
  id_empresa: string;
  id_cliente: number;
  id_estado: number;
  id_estado_pago: number;
  precio: number;
  cantidad_pasajeros: number;
  vence_pago: string | null;
  fecha_viaje: string;
  hora_salida: string;
  descripcion_recorrido: string;
  /** Whether a payment of it is recorded already. */
  pagada: number;
}

export interface AbonoAComprar {
  id_abono: number;
  id_empresa: string;
  detalle: string;
  importe_tarifa: number;
  cantidad_viajes: number;
  activo: number;
}

/** One payment behind a gateway checkout. */
export interface PagoConReferencia {
  referencia: string;
  id_pago: number;
  id_empresa: string;
  id_cliente: number;
  id_reserva: number | null;
  id_abono: number | null;
  id_mediodepago: number;
  importe: number;
  estado: EstadoPago;
  fecha_creacion: string;
  fecha_resultado: string | null;
}

/**
 * As in `NuevoPago`, one of `id_reserva` and `id_abono` has to be given and the other left out.
 */
export interface NuevoCheckout {
  id_empresa: string;
  id_cliente: number;
  id_mediodepago: number;
  importe: number;
  fecha: string;
  id_reserva?: number;
  id_abono?: number;
}

export function createPagosRepo(db: Database) {
  const insertar = db.prepare(
    `INSERT INTO pagos (id_empresa, id_cliente, id_reserva, id_abono, id_mediodepago, importe, estado, fecha_creacion,
       fecha_resultado)
     VALUES (@id_empresa, @id_cliente, @id_reserva, @id_abono, @id_mediodepago, @importe, @estado, @fecha_creacion,
       @fecha_resultado)`,
  );
  const abonosComprados = db.prepare<[number], AbonoComprado>(
    `SELECT p.id_pago, p.id_abono, a.detalle, a.cantidad_viajes, p.importe, coalesce(p.fecha_resultado, p.fecha_creacion) AS fecha
       FROM pagos p JOIN tarifas_abonos a USING (id_abono)
      WHERE p.id_cliente = ? AND p.estado = 'APROBADO' ORDER BY fecha DESC, p.id_pago DESC`,
  );

  // `pagada` comes out as 1 or 0 and is worked out from approved payments, not from
  // `id_estado_pago`, so the two can be compared.
  const reservaAPagar = db.prepare<[number], ReservaAPagar>(
    `SELECT r.id_reserva, r.cod_reserva, r.id_empresa, r.id_cliente, r.id_estado, r.id_estado_pago, r.precio,
            r.cantidad_pasajeros, r.vence_pago, v.fecha AS fecha_viaje, v.hora_salida,
            rec.descripcion AS descripcion_recorrido,
            EXISTS (SELECT 1 FROM pagos p WHERE p.id_reserva = r.id_reserva AND p.estado = 'APROBADO') AS pagada
       FROM reservas r
       JOIN viajes v ON v.id_viaje_planificacion_detalle = r.id_viaje
       JOIN recorridos rec ON rec.id_recorrido = v.id_recorrido
      WHERE r.id_reserva = ?`,
  );
  const abono = db.prepare<[number], AbonoAComprar>(
    'SELECT id_abono, id_empresa, detalle, importe_tarifa, cantidad_viajes, activo FROM tarifas_abonos WHERE id_abono = ?',
  );
  // The inner join leaves out payments without a reference, such as those written through `insert`
  // alone.
  const SELECT_PAGO = `SELECT x.referencia, p.id_pago, p.id_empresa, p.id_cliente, p.id_reserva, p.id_abono,
            p.id_mediodepago, p.importe, p.estado, p.fecha_creacion, p.fecha_resultado
       FROM pagos_referencias x JOIN pagos p USING (id_pago)`;
  const porReferencia = db.prepare<[string], PagoConReferencia>(`${SELECT_PAGO} WHERE x.referencia = ?`);
  // A page opened again before paying goes on with the same checkout.
  const pendiente = db.prepare<
    { id_cliente: number; id_reserva: number | null; id_abono: number | null; id_mediodepago: number },
    { referencia: string }
  >(
    `${SELECT_PAGO} WHERE p.estado = 'PENDIENTE' AND p.id_cliente = @id_cliente AND p.id_mediodepago = @id_mediodepago
        AND p.id_reserva IS @id_reserva AND p.id_abono IS @id_abono
      ORDER BY p.id_pago DESC LIMIT 1`,
  );
  const insertarReferencia = db.prepare<[string, number]>(
    'INSERT INTO pagos_referencias (referencia, id_pago) VALUES (?, ?)',
  );
  const actualizarImporte = db.prepare<[number, number]>('UPDATE pagos SET importe = ? WHERE id_pago = ?');
  // Only a pending payment changes: a repeated confirmation finds it resolved and does nothing.
  const resolver = db.prepare<[EstadoPago, string, number]>(
    `UPDATE pagos SET estado = ?, fecha_resultado = ? WHERE id_pago = ? AND estado = 'PENDIENTE'`,
  );
  // Only a reservation waiting for payment changes its state; a cancelled one, for example, is
  // marked paid but stays cancelled.
  const marcarReservaPagada = db.prepare<[number]>(
    `UPDATE reservas SET id_estado_pago = ${ESTADO_PAGO.abonada},
            id_estado = CASE WHEN id_estado = ${ESTADO_RESERVA.pendienteDePago}
                             THEN ${ESTADO_RESERVA.confirmada} ELSE id_estado END
      WHERE id_reserva = ?`,
  );
  const aprobadoDeReserva = db.prepare<[number, number, string], { n: number }>(
    `SELECT 1 AS n FROM pagos WHERE id_reserva = ? AND id_cliente = ? AND id_empresa = ? AND estado = 'APROBADO'
      LIMIT 1`,
  );

  const abrirCheckout = (c: NuevoCheckout): string => {
    // Both ids are filled in with null because better-sqlite3 throws when a named parameter is
    // absent from the object. The lookup compares them with IS, which matches null with null where
    // = would never match, so a reservation's checkout has `id_abono` null on both sides.
    const clave = {
      id_cliente: c.id_cliente,
      id_reserva: c.id_reserva ?? null,
      id_abono: c.id_abono ?? null,
      id_mediodepago: c.id_mediodepago,
    };
    // The match includes the payment method: opening the same reservation with another method
    // starts a new checkout, and so does opening it after the earlier payment was resolved.
    const abierto = pendiente.get(clave);
    if (abierto) {
      const pago = porReferencia.get(abierto.referencia);
      // The amount shown is the one charged: follow a price changed since the page was first opened.
      if (pago && pago.importe !== c.importe) actualizarImporte.run(c.importe, pago.id_pago);
      return abierto.referencia;
    }
    // The payment is inserted before its reference, whose row needs the new `id_pago` for its
    // foreign key.
    const id_pago = Number(
      insertar.run({
        ...clave,
        id_empresa: c.id_empresa,
        importe: c.importe,
        estado: 'PENDIENTE',
        fecha_creacion: c.fecha,
        fecha_resultado: null,
      }).lastInsertRowid,
    );
    // 16 random bytes give 32 hex digits, the exact length the CHECK on `referencia` asks for.
    const referencia = randomBytes(16).toString('hex');
    insertarReferencia.run(referencia, id_pago);
    return referencia;
  };

  return {
    // Stores a payment in whatever state the caller gives, without a checkout reference, and
    // returns its new id.
    insert(p: NuevoPago): number {
      return Number(
        insertar.run({
          ...p,
          id_reserva: p.id_reserva ?? null,
          id_abono: p.id_abono ?? null,
          fecha_resultado: p.fecha_resultado ?? null,
        }).lastInsertRowid,
      );
    },

    abonosComprados(idCliente: number): AbonoComprado[] {
      return abonosComprados.all(idCliente);
    },

    reservaAPagar(idReserva: number): ReservaAPagar | undefined {
      return reservaAPagar.get(idReserva);
    },

    abono(idAbono: number): AbonoAComprar | undefined {
      return abono.get(idAbono);
    },

    /** The checkout a payment page posts back: a pending payment, reused while the page is opened again. */
    abrirCheckout(c: NuevoCheckout): string {
      return abrirCheckout(c);
    },

    porReferencia(referencia: string): PagoConReferencia | undefined {
      return porReferencia.get(referencia);
    },

    /** Ends a payment with its outcome; false when it was no longer pending. */
    resolver(idPago: number, estado: EstadoPago, fecha: string): boolean {
      // The arguments follow the order of the SQL, not that of the method. No changed row means
      // the payment was resolved earlier or the id does not exist; the result does not tell these
      // apart.
      return resolver.run(estado, fecha, idPago).changes > 0;
    },

    /** Marks the reservation paid; a reservation waiting for its payment is confirmed by it. */
    marcarReservaPagada(idReserva: number): void {
      marcarReservaPagada.run(idReserva);
    },

    /** Whether an approved payment of the client's reservation is recorded. */
    reservaPagada(idReserva: number, idCliente: number, idEmpresa: string): boolean {
      // All three ids must fit the same payment, so a reservation paid under another client or
      // company gives false.
      return aprobadoDeReserva.get(idReserva, idCliente, idEmpresa) !== undefined;
    },
  };
}

export type PagosRepo = ReturnType<typeof createPagosRepo>;
