import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** A deletion link as kept: its client, when it was mailed, until when it works, and whether it was used. */
export interface BajaPendiente {
  id_cliente: number;
  emitido: number;
  vence: number;
  usado: number | null;
}

/** The link travels in mail: a copy of this table must not delete anybody, so only its digest is kept. */
export const hashEnlace = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createBajasRepo(db: Database) {
  const insertar = db.prepare<[string, number, number, number]>(
    'INSERT INTO bajas_pendientes (token_hash, id_cliente, emitido, vence) VALUES (?, ?, ?, ?)',
  );
  const ultima = db.prepare<[number], { emitido: number }>(
    'SELECT max(emitido) AS emitido FROM bajas_pendientes WHERE id_cliente = ?',
  );
  const porHash = db.prepare<[string], BajaPendiente>(
    'SELECT id_cliente, emitido, vence, usado FROM bajas_pendientes WHERE token_hash = ?',
  );
  const usar = db.prepare<[number, string]>(
    'UPDATE bajas_pendientes SET usado = ? WHERE token_hash = ? AND usado IS NULL',
  );
  const borrarCliente = db.prepare<[number]>('DELETE FROM bajas_pendientes WHERE id_cliente = ?');
  const borrarVencidas = db.prepare<[number, number]>(
    'DELETE FROM bajas_pendientes WHERE id_cliente = ? AND vence <= ?',
  );

  return {
    /** A new link; the client's expired ones go, so that a flood of requests keeps few rows. */
    crear(token: string, idCliente: number, emitido: number, vence: number): void {
      borrarVencidas.run(idCliente, emitido);
      insertar.run(hashEnlace(token), idCliente, emitido, vence);
    },

    /** When the client's last deletion link was mailed (epoch ms), if ever. */
    ultimaEmision(idCliente: number): number | undefined {
      return ultima.get(idCliente)?.emitido ?? undefined;
    },

    porToken(token: string): BajaPendiente | undefined {
      return porHash.get(hashEnlace(token));
    },

    /** Marks the link used; false when it already was. */
    usar(token: string, ahora: number): boolean {
      return usar.run(ahora, hashEnlace(token)).changes === 1;
    },

    borrarCliente(idCliente: number): void {
      borrarCliente.run(idCliente);
    },
  };
}

export type BajasRepo = ReturnType<typeof createBajasRepo>;
