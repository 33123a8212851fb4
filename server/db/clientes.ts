/*
 * Keeps the passenger accounts and what hangs on them: registration codes, recovery passwords,
 * accepted e-mail domains and the deletion of an account. The statements are prepared once per
 * database and the returned methods are thin wrappers that turn missing values into the defaults
 * or nulls the SQL expects. A deleted account keeps its row with fecha_baja set, and both lookups
 * filter on that column, so it can no longer be found by id or e-mail. Expiry times are stored and
 * handed back but not compared with any clock here, which leaves that check to the caller.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ESTADO_RESERVA } from '../../contract/codigos';

/**
 * Mirrors the COLUMNAS list. Flags come in two forms: activado is a number, 0 or 1, while the
 * permite_ fields are strings that default to '0'.
 */
export interface ClienteRow {
  id_cliente: number;
  id_empresa: string;
  email: string;
  nombre: string;
  apellido: string;
  dni: string;
  telefono: string;
  localidad: string;
  provincia: string;
  sexo: string;
  fecha_nac: string;
  foto: string;
  password_hash: string;
  token_cliente: string;
  activado: number;
  creditos: number;
  permite_cuenta_corriente: string;
  permite_reserva_sin_cargo: string;
  player_id: string;
}

/**
 * Fields left out get their defaults in insert: an empty string for most, '0' for the permissions
 * and 'APP' for the channel.
 */
export interface NuevoCliente {
  id_empresa: string;
  email: string;
  nombre: string;
  apellido?: string;
  dni?: string;
  telefono?: string;
  localidad?: string;
  provincia?: string;
  sexo?: string;
  fecha_nac?: string;
  password_hash: string;
  activado: boolean;
  permite_cuenta_corriente?: string;
  permite_reserva_sin_cargo?: string;
  canal?: string;
  player_id?: string;
  fecha_alta: string;
}

/** What a login tells about the device; an absent field keeps what is known. */
export interface Acceso {
  /** A login before the push registration finished has no device id to give; the known one stays. */
  player_id?: string;
  canal?: string;
  version_app?: string;
  sistema_op?: string;
  fecha: string;
}

/** The client fields of every client answer (login, registration, token login, profile update). */
export interface DatosCliente {
  idcliente_cliente: number;
  nombre_cliente: string;
  apellido_cliente: string;
  email_cliente: string;
  token_cliente: string;
  dni_cliente: string;
  creditos: number;
  telefono: string;
  localidad: string;
  provincia: string;
  foto: string;
  permite_cuenta_corriente: string;
  permite_reserva_sin_cargo: string;
  sexo: string;
  fecha_nac: string;
}

/**
 * Builds the answer field by field instead of spreading the row, so password_hash, activado and
 * player_id stay out of it. A column added to the row reaches clients only when it is named here.
 */
export function datosCliente(row: ClienteRow): DatosCliente {
  // nombre_cliente carries the full name: 'Ana' and 'Paz' give 'Ana Paz', and an empty surname
  // gives 'Ana' with no trailing space.
  return {
    idcliente_cliente: row.id_cliente,
    nombre_cliente: [row.nombre, row.apellido].filter((s) => s !== '').join(' '),
    apellido_cliente: row.apellido,
    email_cliente: row.email,
    token_cliente: row.token_cliente,
    dni_cliente: row.dni,
    creditos: row.creditos,
    telefono: row.telefono,
    localidad: row.localidad,
    provincia: row.provincia,
    foto: row.foto,
    permite_cuenta_corriente: row.permite_cuenta_corriente,
    permite_reserva_sin_cargo: row.permite_reserva_sin_cargo,
    sexo: row.sexo,
    fecha_nac: row.fecha_nac,
  };
}

/** The profile fields the passenger edits. */
export interface Perfil {
  /**
   * All five fields are written on each update, so an empty string blanks the stored value;
   * nothing here means "keep", unlike an absent field in Acceso.
   */
  telefono: string;
  provincia: string;
  localidad: string;
  sexo: string;
  /** Data date "YYYY-MM-DD", or empty. */
  fecha_nac: string;
}

export interface CodigoPendiente {
  codigo: string;
  vence: string;
}

/** The long-lived client token the app keeps to log in again at each launch. */
export function nuevoTokenCliente(): string {
  // 24 random bytes become 48 hexadecimal characters.
  return randomBytes(24).toString('hex');
}

/**
 * Both lookups share this list so that each yields a full ClienteRow. The row type is only
 * asserted, so a column dropped here would read as undefined without a compile error.
 */
const COLUMNAS = `id_cliente, id_empresa, email, nombre, apellido, dni, telefono, localidad, provincia, sexo,
  fecha_nac, foto, password_hash, token_cliente, activado, creditos, permite_cuenta_corriente,
  permite_reserva_sin_cargo, player_id`;

export function createClientesRepo(db: Database) {
  const porId = db.prepare<[number], ClienteRow>(
    `SELECT ${COLUMNAS} FROM clientes WHERE id_cliente = ? AND fecha_baja IS NULL`,
  );
  const porEmail = db.prepare<[string, string], ClienteRow>(
    `SELECT ${COLUMNAS} FROM clientes WHERE id_empresa = ? AND email = ? AND fecha_baja IS NULL`,
  );
  const insertar = db.prepare(
    `INSERT INTO clientes (id_empresa, email, nombre, apellido, dni, telefono, localidad, provincia, sexo, fecha_nac,
       password_hash, token_cliente, activado, permite_cuenta_corriente, permite_reserva_sin_cargo, canal,
       player_id, fecha_alta)
     VALUES (@id_empresa, @email, @nombre, @apellido, @dni, @telefono, @localidad, @provincia, @sexo, @fecha_nac,
       @password_hash, @token_cliente, @activado, @permite_cuenta_corriente, @permite_reserva_sin_cargo, @canal,
       @player_id, @fecha_alta)`,
  );
  // Null keeps the stored value through coalesce. An empty string is not null and would overwrite
  // it.
  const acceso = db.prepare(
    `UPDATE clientes SET player_id = coalesce(@player_id, player_id), canal = coalesce(@canal, canal),
       version_app = coalesce(@version_app, version_app), sistema_op = coalesce(@sistema_op, sistema_op),
       ultimo_acceso = @fecha
     WHERE id_cliente = @id_cliente`,
  );

  // A new code starts with a clean failure count; otherwise wrong guesses at the previous code
  // would shorten the life of this one.
  const codigo = db.prepare<[string | null, string | null, number]>(
    `UPDATE clientes SET codigo_registro = ?, codigo_registro_vence = ?, codigo_registro_fallos = 0
      WHERE id_cliente = ?`,
  );
  const codigoDe = db.prepare<[number], { codigo: string | null; vence: string | null }>(
    'SELECT codigo_registro AS codigo, codigo_registro_vence AS vence FROM clientes WHERE id_cliente = ?',
  );
  // Expressions in an UPDATE see the values from before it, so the CASE adds 1 again to judge the
  // new count. With a limit of 3 and 2 stored failures, 2 + 1 >= 3 clears the code and RETURNING
  // gives 3. Counting and voiding in one statement leaves no gap between them.
  const fallarCodigo = db.prepare<[number, number], { fallos: number }>(
    `UPDATE clientes SET codigo_registro_fallos = codigo_registro_fallos + 1,
       codigo_registro = CASE WHEN codigo_registro_fallos + 1 >= ? THEN NULL ELSE codigo_registro END
     WHERE id_cliente = ? RETURNING codigo_registro_fallos AS fallos`,
  );
  const activar = db.prepare<[number]>(
    `UPDATE clientes SET activado = 1, codigo_registro = NULL, codigo_registro_vence = NULL
      WHERE id_cliente = ?`,
  );
  const password = db.prepare<[string, number]>('UPDATE clientes SET password_hash = ? WHERE id_cliente = ?');
  const recuperacion = db.prepare<[number], { password_hash: string; vence: string }>(
    'SELECT password_hash, vence FROM claves_recuperacion WHERE id_cliente = ?',
  );
  const guardarRecuperacion = db.prepare<[number, string, string]>(
    'INSERT OR REPLACE INTO claves_recuperacion (id_cliente, password_hash, vence) VALUES (?, ?, ?)',
  );
  const borrarRecuperacion = db.prepare<[number]>('DELETE FROM claves_recuperacion WHERE id_cliente = ?');
  const perfil = db.prepare(
    `UPDATE clientes SET telefono = @telefono, provincia = @provincia, localidad = @localidad, sexo = @sexo,
       fecha_nac = @fecha_nac
     WHERE id_cliente = @id_cliente`,
  );
  const foto = db.prepare<[string, number]>('UPDATE clientes SET foto = ? WHERE id_cliente = ?');
  const dominios = db.prepare<[string], { dominio: string }>(
    'SELECT dominio FROM registro_dominios_permitidos WHERE id_empresa = ?',
  );
  // Permitting a domain that is already listed is ignored instead of failing on the duplicate.
  const permitir = db.prepare<[string, string]>(
    'INSERT OR IGNORE INTO registro_dominios_permitidos (id_empresa, dominio) VALUES (?, ?)',
  );
  // These statements make up one deletion and are run together by darDeBaja. The state numbers are
  // written into the SQL text because they are constants of the contract; everything that varies
  // per call is bound.
  const baja = {
    cancelarReservas: db.prepare<[number, string, number, string]>(
      `UPDATE reservas SET id_estado = ?, fecha_cancelacion = ?
        WHERE id_cliente = ? AND id_estado IN (${ESTADO_RESERVA.confirmada}, ${ESTADO_RESERVA.pendienteDePago})
          AND id_viaje IN (SELECT id_viaje_planificacion_detalle FROM viajes WHERE fecha >= ?)`,
    ),
    pasajeros: db.prepare<[number]>("UPDATE reservas SET pasajeros = '' WHERE id_cliente = ?"),
    listaEspera: db.prepare<[string, number]>(
      'UPDATE lista_espera SET fecha_baja = ? WHERE id_cliente = ? AND fecha_baja IS NULL',
    ),
    mensajes: db.prepare<[number]>('DELETE FROM mensajes WHERE id_cliente = ?'),
    consultas: db.prepare<[number]>('DELETE FROM consultas WHERE id_cliente = ?'),
    correos: db.prepare<[number]>('DELETE FROM correos_salientes WHERE id_cliente = ?'),
    recuperacion: borrarRecuperacion,
    // The row stays for the records that name it (reservations, payments, credit movements); everything
    // that says who the passenger was goes, and the e-mail address is free for a new registration.
    cliente: db.prepare<[string, string, number]>(
      `UPDATE clientes SET email = '', nombre = '', apellido = '', dni = '', telefono = '', localidad = '',
         provincia = '', sexo = '', fecha_nac = '', foto = '', password_hash = '', token_cliente = ?,
         codigo_registro = NULL, codigo_registro_vence = NULL, player_id = '', fecha_baja = ?
       WHERE id_cliente = ? AND fecha_baja IS NULL`,
    ),
  };

  return {
    findById(idCliente: number): ClienteRow | undefined {
      return porId.get(idCliente);
    },

    findByEmail(idEmpresa: string, email: string): ClienteRow | undefined {
      // Trimmed as insert does, so an address typed with stray spaces still finds its account.
      // Letter case is passed on unchanged.
      return porEmail.get(idEmpresa, email.trim());
    },

    insert(c: NuevoCliente): number {
      // Every named parameter needs a key, as better-sqlite3 throws when one is missing, hence the
      // explicit defaults. The client token is generated here and cannot be supplied by the
      // caller.
      const result = insertar.run({
        id_empresa: c.id_empresa,
        email: c.email.trim(),
        nombre: c.nombre,
        apellido: c.apellido ?? '',
        dni: c.dni ?? '',
        telefono: c.telefono ?? '',
        localidad: c.localidad ?? '',
        provincia: c.provincia ?? '',
        sexo: c.sexo ?? '',
        fecha_nac: c.fecha_nac ?? '',
        password_hash: c.password_hash,
        token_cliente: nuevoTokenCliente(),
        activado: c.activado ? 1 : 0,
        permite_cuenta_corriente: c.permite_cuenta_corriente ?? '0',
        permite_reserva_sin_cargo: c.permite_reserva_sin_cargo ?? '0',
        canal: c.canal ?? 'APP',
        player_id: c.player_id ?? '',
        fecha_alta: c.fecha_alta,
      });
      return Number(result.lastInsertRowid);
    },

    setCodigoRegistro(idCliente: number, c: CodigoPendiente | null): void {
      // Passing null clears the code and its expiry together, leaving nothing pending.
      codigo.run(c?.codigo ?? null, c?.vence ?? null, idCliente);
    },

    codigoRegistro(idCliente: number): CodigoPendiente | undefined {
      const row = codigoDe.get(idCliente);
      // A code counts as pending only with both parts present. After too many failures the expiry
      // is still stored but the code is null, so this gives undefined. An expired code is still
      // returned.
      return row?.codigo && row.vence ? { codigo: row.codigo, vence: row.vence } : undefined;
    },

    /** A wrong guess of the pending code: at the `max`-th the code is void. The wrong guesses so far. */
    fallarCodigoRegistro(idCliente: number, max: number): number {
      // An unknown client updates no row, so nothing is returned and the count reads 0.
      return fallarCodigo.get(max, idCliente)?.fallos ?? 0;
    },

    /** The e-mail address is confirmed; no code is pending any more. */
    activar(idCliente: number): void {
      activar.run(idCliente);
    },

    setPasswordHash(idCliente: number, hash: string): void {
      password.run(hash, idCliente);
    },

    claveRecuperacion(idCliente: number): { password_hash: string; vence: string } | undefined {
      return recuperacion.get(idCliente);
    },

    guardarClaveRecuperacion(idCliente: number, hash: string, vence: string): void {
      guardarRecuperacion.run(idCliente, hash, vence);
    },

    borrarClaveRecuperacion(idCliente: number): void {
      borrarRecuperacion.run(idCliente);
    },

    actualizarPerfil(idCliente: number, p: Perfil): void {
      // The id comes after the spread so that a stray id_cliente inside the profile object cannot
      // redirect the update to another account.
      perfil.run({ ...p, id_cliente: idCliente });
    },

    setFoto(idCliente: number, nombre: string): void {
      foto.run(nombre, idCliente);
    },

    /** The domains a company accepts for registrations, lower case; empty when it accepts any. */
    dominiosPermitidos(idEmpresa: string): string[] {
      return dominios.all(idEmpresa).map((d) => d.dominio.toLowerCase());
    },

    permitirDominio(idEmpresa: string, dominio: string): void {
      // Stored trimmed and in lower case, so ' Mirtela.TEST ' and 'mirtela.test' end up as one
      // entry.
      permitir.run(idEmpresa, dominio.trim().toLowerCase());
    },

    /**
     * Deletes the account: live reservations from `hoy` on are cancelled (their seats go back), and the
     * client's personal data, messages, enquiries and mail are removed. Returns false for no such client.
     */
    darDeBaja(idCliente: number, fecha: string, hoy: string): boolean {
      // One transaction covers every step: if any statement throws, all are rolled back and the
      // account stays whole, rather than losing its messages while remaining active.
      return db.transaction(() => {
        baja.cancelarReservas.run(ESTADO_RESERVA.cancelada, fecha, idCliente, hoy);
        baja.pasajeros.run(idCliente);
        baja.listaEspera.run(fecha, idCliente);
        baja.mensajes.run(idCliente);
        baja.consultas.run(idCliente);
        baja.correos.run(idCliente);
        baja.recuperacion.run(idCliente);
        // The token is replaced by a fresh random one instead of being emptied, so the token held
        // by the app stops matching this row. The update requires fecha_baja to be null, so a
        // second deletion of the same client changes no row and returns false.
        return baja.cliente.run(nuevoTokenCliente(), fecha, idCliente).changes === 1;
      })();
    },

    /** Records the device and app version of a login. */
    registrarAcceso(idCliente: number, a: Acceso): void {
      // Absent fields are turned into null, the value the statement's coalesce reads as "keep".
      // The access date has no such fallback and is always overwritten.
      acceso.run({
        id_cliente: idCliente,
        player_id: a.player_id ?? null,
        canal: a.canal ?? null,
        version_app: a.version_app ?? null,
        sistema_op: a.sistema_op ?? null,
        fecha: a.fecha,
      });
    },
  };
}

export type ClientesRepo = ReturnType<typeof createClientesRepo>;
