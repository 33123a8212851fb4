import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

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

export function datosCliente(row: ClienteRow): DatosCliente {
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

/** The long-lived client token the app keeps to log in again at each launch. */
export function nuevoTokenCliente(): string {
  return randomBytes(24).toString('hex');
}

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
  const porToken = db.prepare<[string, string], ClienteRow>(
    `SELECT ${COLUMNAS} FROM clientes WHERE id_empresa = ? AND token_cliente = ? AND fecha_baja IS NULL`,
  );
  const insertar = db.prepare(
    `INSERT INTO clientes (id_empresa, email, nombre, apellido, dni, telefono, localidad, provincia, sexo, fecha_nac,
       password_hash, token_cliente, activado, permite_cuenta_corriente, permite_reserva_sin_cargo, canal,
       player_id, fecha_alta)
     VALUES (@id_empresa, @email, @nombre, @apellido, @dni, @telefono, @localidad, @provincia, @sexo, @fecha_nac,
       @password_hash, @token_cliente, @activado, @permite_cuenta_corriente, @permite_reserva_sin_cargo, @canal,
       @player_id, @fecha_alta)`,
  );
  const acceso = db.prepare(
    `UPDATE clientes SET player_id = coalesce(@player_id, player_id), canal = coalesce(@canal, canal),
       version_app = coalesce(@version_app, version_app), sistema_op = coalesce(@sistema_op, sistema_op),
       ultimo_acceso = @fecha
     WHERE id_cliente = @id_cliente`,
  );

  return {
    findById(idCliente: number): ClienteRow | undefined {
      return porId.get(idCliente);
    },

    findByEmail(idEmpresa: string, email: string): ClienteRow | undefined {
      return porEmail.get(idEmpresa, email.trim());
    },

    findByToken(idEmpresa: string, tokenCliente: string): ClienteRow | undefined {
      return porToken.get(idEmpresa, tokenCliente);
    },

    insert(c: NuevoCliente): number {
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

    /** Records the device and app version of a login. */
    registrarAcceso(idCliente: number, a: Acceso): void {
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
