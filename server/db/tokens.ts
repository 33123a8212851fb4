import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** Every launch logs in again and gets a fresh token, so a month outlives any real session. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A bearer token nobody presented for this long is dead: an app in use logs in again at every start. */
export const TOKEN_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
/** Older tokens of a device beyond this many are revoked, so restarts do not pile them up. */
export const MAX_ACTIVE_TOKENS = 10;
/** Devices (logins) of a client beyond this many are ended, oldest first. */
export const MAX_DEVICES = 10;
/** The token login replaces a client token older than this. */
export const CLIENT_TOKEN_ROTATION_MS = 24 * 60 * 60 * 1000;
/**
 * The client token replaced still logs in for this long, answered with its successor: two starts racing
 * with one token (two tabs of the web version, a retry after a lost answer) both end with the new token.
 */
export const CLIENT_TOKEN_GRACE_MS = 10 * 60 * 1000;
/** A device whose client token no login used for this long is dead: its passenger logs in again. */
export const CLIENT_TOKEN_IDLE_MS = 90 * 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often: a burst of requests is one write. */
const USE_RESOLUTION_MS = 60_000;

const TOKEN_FORM = /^[0-9a-f]{64}$/;

/** The client a valid token was issued to, and the device whose login issued it. */
export interface Portador {
  id_cliente: number;
  id_empresa: string;
  id_dispositivo: number | null;
}

/** A login's long-lived client token, as the app keeps it. */
export interface Dispositivo {
  id_dispositivo: number;
  id_cliente: number;
  token_cliente: string;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The form the client token always had on the wire: 48 hexadecimal characters. */
export const nuevoTokenCliente = (): string => randomBytes(24).toString('hex');

export function createTokensRepo(db: Database) {
  const insertar = db.prepare<[string, number, number, number, number | null]>(
    'INSERT INTO tokens_acceso (token_hash, id_cliente, emitido, vence, id_dispositivo) VALUES (?, ?, ?, ?, ?)',
  );
  const recortar = db.prepare<[number, number, number | null, number, number | null]>(
    `UPDATE tokens_acceso SET revocado = ?
      WHERE id_cliente = ? AND id_dispositivo IS ? AND revocado IS NULL AND id_token NOT IN (
        SELECT id_token FROM tokens_acceso WHERE id_cliente = ? AND id_dispositivo IS ? AND revocado IS NULL
         ORDER BY emitido DESC, id_token DESC LIMIT ${MAX_ACTIVE_TOKENS})`,
  );
  const vigente = db.prepare<[string, number, number], Portador & { id_token: number; usado: number | null }>(
    `SELECT t.id_token, t.usado, t.id_cliente, c.id_empresa, t.id_dispositivo
       FROM tokens_acceso t JOIN clientes c USING (id_cliente)
       LEFT JOIN dispositivos d USING (id_dispositivo)
      WHERE t.token_hash = ? AND t.revocado IS NULL AND t.vence > ?
        AND max(t.emitido, coalesce(t.usado, 0)) > ? AND c.fecha_baja IS NULL
        AND (t.id_dispositivo IS NULL OR d.revocado IS NULL)`,
  );
  const marcarUso = db.prepare<[number, number]>('UPDATE tokens_acceso SET usado = ? WHERE id_token = ?');
  const dispositivoDeToken = db.prepare<[string], { id_dispositivo: number | null }>(
    'SELECT id_dispositivo FROM tokens_acceso WHERE token_hash = ?',
  );
  const revocar = db.prepare<[number, string]>(
    'UPDATE tokens_acceso SET revocado = ? WHERE token_hash = ? AND revocado IS NULL',
  );
  const revocarCliente = db.prepare<[number, number]>(
    'UPDATE tokens_acceso SET revocado = ? WHERE id_cliente = ? AND revocado IS NULL',
  );
  const revocarDispositivosCliente = db.prepare<[number, number]>(
    'UPDATE dispositivos SET revocado = ? WHERE id_cliente = ? AND revocado IS NULL',
  );
  const revocarOtrosTokens = db.prepare<[number, number, string]>(
    'UPDATE tokens_acceso SET revocado = ? WHERE id_cliente = ? AND token_hash <> ? AND revocado IS NULL',
  );
  const revocarTokensFueraDe = db.prepare<[number, number, number]>(
    `UPDATE tokens_acceso SET revocado = ?
      WHERE id_cliente = ? AND id_dispositivo IS NOT ? AND revocado IS NULL`,
  );
  const revocarOtrosDispositivos = db.prepare<[number, number, number | null]>(
    'UPDATE dispositivos SET revocado = ? WHERE id_cliente = ? AND id_dispositivo IS NOT ? AND revocado IS NULL',
  );
  const insertarDispositivo = db.prepare<[number, string, number, number]>(
    'INSERT INTO dispositivos (id_cliente, token_cliente, emitido, usado) VALUES (?, ?, ?, ?)',
  );
  const vivoPorToken = db.prepare<[string, string], Dispositivo & { emitido: number; usado: number | null }>(
    `SELECT d.id_dispositivo, d.id_cliente, d.token_cliente, d.emitido, d.usado
       FROM dispositivos d JOIN clientes c USING (id_cliente)
      WHERE d.token_cliente = ? AND c.id_empresa = ? AND d.revocado IS NULL AND c.fecha_baja IS NULL`,
  );
  const vivoPorAnterior = db.prepare<
    [string, string, number],
    Dispositivo & { emitido: number; usado: number | null }
  >(
    `SELECT d.id_dispositivo, d.id_cliente, d.token_cliente, d.emitido, d.usado
       FROM dispositivos d JOIN clientes c USING (id_cliente)
      WHERE d.token_anterior = ? AND c.id_empresa = ? AND d.anterior_hasta > ? AND d.revocado IS NULL
        AND c.fecha_baja IS NULL`,
  );
  const rotar = db.prepare<[string, number, number, number]>(
    `UPDATE dispositivos SET token_anterior = token_cliente, token_cliente = ?, emitido = ?, anterior_hasta = ?
      WHERE id_dispositivo = ?`,
  );
  const usarDispositivo = db.prepare<[number, number]>(
    'UPDATE dispositivos SET usado = ? WHERE id_dispositivo = ?',
  );
  const revocarDispositivo = db.prepare<[number, number]>(
    'UPDATE dispositivos SET revocado = ? WHERE id_dispositivo = ?',
  );
  const revocarTokensDispositivo = db.prepare<[number, number]>(
    'UPDATE tokens_acceso SET revocado = ? WHERE id_dispositivo = ? AND revocado IS NULL',
  );
  const recortarDispositivos = db.prepare<[number, number, number]>(
    `UPDATE dispositivos SET revocado = ?
      WHERE id_cliente = ? AND revocado IS NULL AND id_dispositivo NOT IN (
        SELECT id_dispositivo FROM dispositivos WHERE id_cliente = ? AND revocado IS NULL
         ORDER BY emitido DESC, id_dispositivo DESC LIMIT ${MAX_DEVICES})`,
  );
  const recortarTokensDeDispositivosRevocados = db.prepare<[number, number]>(
    `UPDATE tokens_acceso SET revocado = ?
      WHERE id_cliente = ? AND revocado IS NULL
        AND id_dispositivo IN (SELECT id_dispositivo FROM dispositivos WHERE revocado IS NOT NULL)`,
  );
  const dispositivoPorToken = db.prepare<[string, string], Dispositivo>(
    `SELECT d.id_dispositivo, d.id_cliente, d.token_cliente FROM dispositivos d JOIN clientes c USING (id_cliente)
      WHERE d.token_cliente = ? AND c.id_empresa = ? AND d.revocado IS NULL AND c.fecha_baja IS NULL`,
  );
  const dispositivoPorId = db.prepare<[number], Dispositivo>(
    'SELECT id_dispositivo, id_cliente, token_cliente FROM dispositivos WHERE id_dispositivo = ? AND revocado IS NULL',
  );

  const emitir = db.transaction((idCliente: number, ahora: Date, idDispositivo: number | null): string => {
    const token = randomBytes(32).toString('hex');
    insertar.run(
      hashToken(token),
      idCliente,
      ahora.getTime(),
      ahora.getTime() + TOKEN_LIFETIME_MS,
      idDispositivo,
    );
    recortar.run(ahora.getTime(), idCliente, idDispositivo, idCliente, idDispositivo);
    return token;
  });

  const nuevoDispositivo = db.transaction((idCliente: number, ahora: Date): Dispositivo => {
    const token_cliente = nuevoTokenCliente();
    const id = Number(
      insertarDispositivo.run(idCliente, token_cliente, ahora.getTime(), ahora.getTime()).lastInsertRowid,
    );
    recortarDispositivos.run(ahora.getTime(), idCliente, idCliente);
    recortarTokensDeDispositivosRevocados.run(ahora.getTime(), idCliente);
    return { id_dispositivo: id, id_cliente: idCliente, token_cliente };
  });

  const ingresoPorToken = db.transaction(
    (idEmpresa: string, tokenCliente: string, ahora: Date): Dispositivo | undefined => {
      const t = ahora.getTime();
      const actual = vivoPorToken.get(tokenCliente, idEmpresa);
      const d = actual ?? vivoPorAnterior.get(tokenCliente, idEmpresa, t);
      if (!d) return undefined;
      if (t - (d.usado ?? d.emitido) >= CLIENT_TOKEN_IDLE_MS) {
        revocarDispositivo.run(t, d.id_dispositivo);
        revocarTokensDispositivo.run(t, d.id_dispositivo);
        return undefined;
      }
      usarDispositivo.run(t, d.id_dispositivo);
      // Only the current token is replaced: the previous one, in its grace, gets the current one back.
      if (actual && t - d.emitido >= CLIENT_TOKEN_ROTATION_MS) {
        const nuevo = nuevoTokenCliente();
        rotar.run(nuevo, t, t + CLIENT_TOKEN_GRACE_MS, d.id_dispositivo);
        return { id_dispositivo: d.id_dispositivo, id_cliente: d.id_cliente, token_cliente: nuevo };
      }
      return { id_dispositivo: d.id_dispositivo, id_cliente: d.id_cliente, token_cliente: d.token_cliente };
    },
  );

  return {
    /**
     * The token login's device: the live device of a client token of that company, or of the token it
     * replaced within the grace. A device unused for 90 days ends here; a token older than a day is
     * replaced. The device's current client token, which the answer hands back.
     */
    ingresoPorToken(idEmpresa: string, tokenCliente: string, ahora: Date): Dispositivo | undefined {
      return ingresoPorToken.immediate(idEmpresa, tokenCliente, ahora);
    },

    /** A new random bearer token for the client, tied to the device that asked; only its hash is stored. */
    emitir(idCliente: number, ahora: Date, idDispositivo: number | null = null): string {
      return emitir(idCliente, ahora, idDispositivo);
    },

    /**
     * The client a token was issued to, while it is neither expired, idle for a week, nor revoked (nor its
     * device). Presenting it is a use: it stays alive.
     */
    validar(token: string, ahora: Date): Portador | null {
      if (!TOKEN_FORM.test(token)) return null;
      const t = ahora.getTime();
      const fila = vigente.get(hashToken(token), t, t - TOKEN_IDLE_MS);
      if (!fila) return null;
      if (fila.usado === null || t - fila.usado >= USE_RESOLUTION_MS) marcarUso.run(t, fila.id_token);
      return {
        id_cliente: fila.id_cliente,
        id_empresa: fila.id_empresa,
        id_dispositivo: fila.id_dispositivo,
      };
    },

    revocar(token: string, ahora: Date): void {
      revocar.run(ahora.getTime(), hashToken(token));
    },

    /** Account deletion: no device and no bearer token issued so far works any more. */
    revocarTodos(idCliente: number, ahora: Date): void {
      revocarCliente.run(ahora.getTime(), idCliente);
      revocarDispositivosCliente.run(ahora.getTime(), idCliente);
    },

    /**
     * Password change: every other device ends, client token and bearer tokens alike; the device that made
     * the change (the one its bearer token was issued to) keeps working.
     */
    revocarOtros(idCliente: number, tokenConservado: string, ahora: Date): void {
      const t = ahora.getTime();
      const propio = dispositivoDeToken.get(hashToken(tokenConservado))?.id_dispositivo ?? null;
      if (propio === null) revocarOtrosTokens.run(t, idCliente, hashToken(tokenConservado));
      else revocarTokensFueraDe.run(t, idCliente, propio);
      revocarOtrosDispositivos.run(t, idCliente, propio);
    },

    /** A login: a new device with its own client token. */
    nuevoDispositivo(idCliente: number, ahora: Date): Dispositivo {
      return nuevoDispositivo(idCliente, ahora);
    },

    /** The live device a client token belongs to, in that company. */
    dispositivo(idEmpresa: string, tokenCliente: string): Dispositivo | undefined {
      return dispositivoPorToken.get(tokenCliente, idEmpresa);
    },

    /** The device a bearer token was issued to, while that device lives. */
    dispositivoDeToken(token: string): Dispositivo | undefined {
      const id = dispositivoDeToken.get(hashToken(token))?.id_dispositivo;
      return id === undefined || id === null ? undefined : dispositivoPorId.get(id);
    },
  };
}

export type TokensRepo = ReturnType<typeof createTokensRepo>;
