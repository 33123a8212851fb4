import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** Every launch logs in again and gets a fresh token, so a month outlives any real session. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Older tokens of a client beyond this many are revoked, so abandoned devices do not pile up. */
export const MAX_ACTIVE_TOKENS = 10;

const TOKEN_FORM = /^[0-9a-f]{64}$/;

/** The client a valid token was issued to. */
export interface Portador {
  id_cliente: number;
  id_empresa: string;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createTokensRepo(db: Database) {
  const insertar = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens_acceso (token_hash, id_cliente, emitido, vence) VALUES (?, ?, ?, ?)',
  );
  const recortar = db.prepare<[number, number, number, number]>(
    `UPDATE tokens_acceso SET revocado = ?
      WHERE id_cliente = ? AND revocado IS NULL AND id_token NOT IN (
        SELECT id_token FROM tokens_acceso WHERE id_cliente = ? AND revocado IS NULL
         ORDER BY emitido DESC, id_token DESC LIMIT ?)`,
  );
  const vigente = db.prepare<[string, number], Portador>(
    `SELECT t.id_cliente, c.id_empresa FROM tokens_acceso t JOIN clientes c USING (id_cliente)
      WHERE t.token_hash = ? AND t.revocado IS NULL AND t.vence > ? AND c.fecha_baja IS NULL`,
  );
  const revocar = db.prepare<[number, string]>(
    'UPDATE tokens_acceso SET revocado = ? WHERE token_hash = ? AND revocado IS NULL',
  );
  const revocarCliente = db.prepare<[number, number]>(
    'UPDATE tokens_acceso SET revocado = ? WHERE id_cliente = ? AND revocado IS NULL',
  );
  const revocarOtros = db.prepare<[number, number, string]>(
    'UPDATE tokens_acceso SET revocado = ? WHERE id_cliente = ? AND token_hash <> ? AND revocado IS NULL',
  );

  const emitir = db.transaction((idCliente: number, ahora: Date): string => {
    const token = randomBytes(32).toString('hex');
    insertar.run(hashToken(token), idCliente, ahora.getTime(), ahora.getTime() + TOKEN_LIFETIME_MS);
    recortar.run(ahora.getTime(), idCliente, idCliente, MAX_ACTIVE_TOKENS);
    return token;
  });

  return {
    /** A new random bearer token for the client; only its hash is stored. */
    emitir(idCliente: number, ahora: Date): string {
      return emitir(idCliente, ahora);
    },

    /** The client a token was issued to, while it is neither expired nor revoked. */
    validar(token: string, ahora: Date): Portador | null {
      if (!TOKEN_FORM.test(token)) return null;
      return vigente.get(hashToken(token), ahora.getTime()) ?? null;
    },

    revocar(token: string, ahora: Date): void {
      revocar.run(ahora.getTime(), hashToken(token));
    },

    /** Account deletion: no bearer token issued so far works any more. */
    revocarTodos(idCliente: number, ahora: Date): void {
      revocarCliente.run(ahora.getTime(), idCliente);
    },

    /** Password change: every other device's token ends, the one that made the change keeps working. */
    revocarOtros(idCliente: number, tokenConservado: string, ahora: Date): void {
      revocarOtros.run(ahora.getTime(), idCliente, hashToken(tokenConservado));
    },
  };
}

export type TokensRepo = ReturnType<typeof createTokensRepo>;
