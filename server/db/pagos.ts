import type { Database } from 'better-sqlite3';

export type EstadoPago = 'PENDIENTE' | 'APROBADO' | 'RECHAZADO' | 'ABANDONADO';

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
  fecha: string;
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

  return {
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
  };
}

export type PagosRepo = ReturnType<typeof createPagosRepo>;
