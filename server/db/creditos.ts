/*
 * Keeps each client's credit balance together with the history that explains it. The balance lives
 * in the clientes row and each change goes through mover, which reads it, applies the sign of the
 * movement's kind, and writes the new balance and a history row in one transaction. Updating
 * creditos by another path would leave the history out of step with the balance.
 */
import type { Database } from 'better-sqlite3';
import type { TipoMovimiento } from '../../contract/codigos';

/** The balance moves the way the app signs each kind: purchases and refunds add, the rest take. */
export const SIGNO_MOVIMIENTO: Record<TipoMovimiento, 1 | -1> = {
  COMPRA: 1,
  RESERVA_CANCELADA: 1,
  RESERVA_PAGADA: -1,
  RESERVA_CREADA: -1,
  RESERVA_UTILIZADA: -1,
  RESERVA_NO_UTILIZADA: -1,
};

export interface NuevoMovimiento {
  id_empresa: string;
  id_cliente: number;
  tipo: TipoMovimiento;
  /** Credits moved, always positive; the kind gives the direction. */
  creditos: number;
  titulo: string;
  fecha: string;
  id_reserva?: number | null;
  id_pago?: number | null;
}

export interface Movimiento {
  id_movimiento: number;
  tipo: TipoMovimiento;
  creditos: number;
  titulo: string;
  fecha: string;
  id_reserva: number | null;
}

/**
 * A class of its own lets callers tell a short balance from the RangeErrors thrown for invalid
 * input.
 */
export class SaldoInsuficienteError extends Error {
  constructor() {
    super('Not enough credits');
  }
}

export function createCreditosRepo(db: Database) {
  const insertar = db.prepare(
    `INSERT INTO movimientos_creditos (id_empresa, id_cliente, tipo, creditos, titulo, fecha, id_reserva, id_pago)
     VALUES (@id_empresa, @id_cliente, @tipo, @creditos, @titulo, @fecha, @id_reserva, @id_pago)`,
  );
  const saldo = db.prepare<[number], { creditos: number }>(
    'SELECT creditos FROM clientes WHERE id_cliente = ?',
  );
  const actualizar = db.prepare<[number, number]>('UPDATE clientes SET creditos = ? WHERE id_cliente = ?');
  // The id breaks ties between movements with the same date, so the latest recorded comes first.
  const movimientos = db.prepare<[number], Movimiento>(
    `SELECT id_movimiento, tipo, creditos, titulo, fecha, id_reserva FROM movimientos_creditos
      WHERE id_cliente = ? ORDER BY fecha DESC, id_movimiento DESC`,
  );

  const mover = db.transaction((m: NuevoMovimiento): number => {
    // A negative amount would reverse the direction set by the kind, so it is refused along with
    // zero and fractions.
    if (!Number.isInteger(m.creditos) || m.creditos <= 0)
      throw new RangeError('Credits moved must be positive');
    const actual = saldo.get(m.id_cliente)?.creditos;
    if (actual === undefined) throw new RangeError(`Unknown client ${m.id_cliente}`);
    // With a balance of 5, a RESERVA_PAGADA of 3 gives 5 - 3 = 2. One of 5 gives 0, which is
    // allowed; one of 6 gives -1 and throws before anything is written.
    const nuevo = actual + SIGNO_MOVIMIENTO[m.tipo] * m.creditos;
    if (nuevo < 0) throw new SaldoInsuficienteError();
    actualizar.run(nuevo, m.id_cliente);
    insertar.run({ ...m, id_reserva: m.id_reserva ?? null, id_pago: m.id_pago ?? null });
    return nuevo;
  });

  return {
    /** Moves credits and records the movement in one transaction; returns the new balance. */
    mover(m: NuevoMovimiento): number {
      return mover(m);
    },

    listar(idCliente: number): Movimiento[] {
      return movimientos.all(idCliente);
    },
  };
}

export type CreditosRepo = ReturnType<typeof createCreditosRepo>;
