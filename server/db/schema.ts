/*
 * Defines the tables of the database and brings an older file up to the current version.
 * `createSchema` reads the version number kept in the file, refuses one that is too new, and then
 * does the rest in one transaction: the migration steps that apply, the DDL, the catalogue rows
 * and finally the new number. The DDL skips tables that exist, so it completes a file but never
 * alters a table; a column added there also needs a migration step for files already in use. It
 * has to run before the repositories are created, because they prepare statements against these
 * tables.
 */
import type { Database } from 'better-sqlite3';
import { ESTADO_PAGO, ESTADO_RESERVA, NOMBRE_DE_MEDIO } from '../../contract/codigos';

/** Bumped whenever a table changes; `createSchema` refuses a database written by a newer version. */
export const SCHEMA_VERSION = 3;

// Column names follow the field names the app sees on the wire wherever one exists.
// Dates are local "YYYY-MM-DD", times "HH:MM", date-times "YYYY-MM-DD HH:MM:SS"; token times are epoch ms.
const DDL = `
CREATE TABLE IF NOT EXISTS empresas (
  id_empresa TEXT PRIMARY KEY CHECK (length(id_empresa) = 32 AND id_empresa NOT GLOB '*[^0-9A-F]*'),
  alias TEXT NOT NULL,
  razon_social TEXT NOT NULL DEFAULT '',
  politicas_de_uso TEXT NOT NULL DEFAULT '',
  politica_privacidad TEXT NOT NULL DEFAULT '',
  habilitada_servicio INTEGER NOT NULL DEFAULT 1 CHECK (habilitada_servicio IN (0, 1))
) STRICT;

CREATE TABLE IF NOT EXISTS empresas_configuracion (
  id_configuracion INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL UNIQUE REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  -- Kept as the operator set them (number, text or empty text); NULL leaves the field out of the record.
  activar_app_pasajeros ANY,
  validar_version_app_pasajeros ANY,
  version_app_pasajeros_android TEXT NOT NULL DEFAULT '',
  version_app_pasajeros_ios TEXT NOT NULL DEFAULT '',
  autenticacion_doble_factor TEXT NOT NULL DEFAULT '0',
  tiempo_limite_nueva_reserva INTEGER NOT NULL DEFAULT 60,
  tiempo_limite_cancelar_reserva INTEGER NOT NULL DEFAULT 60,
  cantidad_dias_a_reservar INTEGER NOT NULL DEFAULT 5,
  mostrar_posicion_vehiculo INTEGER NOT NULL DEFAULT 0,
  habilitar_lista_espera INTEGER NOT NULL DEFAULT 0,
  mensaje_cliente_inicio TEXT NOT NULL DEFAULT '',
  -- JSON text, sent as text: the app decodes it itself. Not checked, so that tests can send a broken one.
  configuracion TEXT NOT NULL DEFAULT '{}'
) STRICT;

CREATE TABLE IF NOT EXISTS empresas_contacto (
  id_contacto INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  orden INTEGER NOT NULL DEFAULT 0,
  alias TEXT NOT NULL DEFAULT '',
  domicilio_1 TEXT NOT NULL DEFAULT '',
  localidad TEXT NOT NULL DEFAULT '',
  provincia TEXT NOT NULL DEFAULT '',
  telefono_1 TEXT NOT NULL DEFAULT '',
  telefono_2 TEXT NOT NULL DEFAULT '',
  email_1 TEXT NOT NULL DEFAULT '',
  telefono_whatsapp TEXT NOT NULL DEFAULT '',
  telefono_whatsapp_1 TEXT NOT NULL DEFAULT '',
  telefono_whatsapp_2 TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE TABLE IF NOT EXISTS tarifas_abonos (
  id_abono INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  orden INTEGER NOT NULL DEFAULT 0,
  detalle TEXT NOT NULL,
  importe_tarifa REAL NOT NULL CHECK (importe_tarifa >= 0),
  cantidad_viajes INTEGER NOT NULL CHECK (cantidad_viajes > 0),
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1))
) STRICT;

-- Platform catalogues: payment methods, reservation states, payment states.
CREATE TABLE IF NOT EXISTS medios_de_pago (
  id_mediodepago INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS empresas_medios_de_pago (
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  id_mediodepago INTEGER NOT NULL REFERENCES medios_de_pago (id_mediodepago),
  orden INTEGER NOT NULL DEFAULT 0,
  -- The company's own wording; NULL takes the platform's.
  descripcion TEXT,
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1)),
  PRIMARY KEY (id_empresa, id_mediodepago)
) STRICT;

CREATE TABLE IF NOT EXISTS reservas_estados (
  id_estado INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  -- Whether a reservation in this state holds its seats.
  ocupa_asientos INTEGER NOT NULL CHECK (ocupa_asientos IN (0, 1))
) STRICT;

CREATE TABLE IF NOT EXISTS estados_pago (
  id_estado_pago INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS clientes (
  id_cliente INTEGER PRIMARY KEY AUTOINCREMENT,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  nombre TEXT NOT NULL,
  apellido TEXT NOT NULL DEFAULT '',
  dni TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  localidad TEXT NOT NULL DEFAULT '',
  provincia TEXT NOT NULL DEFAULT '',
  sexo TEXT NOT NULL DEFAULT '' CHECK (sexo IN ('', 'M', 'F', 'O', 'N')),
  fecha_nac TEXT NOT NULL DEFAULT '',
  foto TEXT NOT NULL DEFAULT '',
  -- Salted scrypt of the MD5 digest the app sends; neither the password nor the digest is kept.
  password_hash TEXT NOT NULL,
  token_cliente TEXT NOT NULL UNIQUE,
  activado INTEGER NOT NULL DEFAULT 0 CHECK (activado IN (0, 1)),
  codigo_registro TEXT,
  codigo_registro_vence TEXT,
  -- Wrong guesses of the pending code; the code is void at the fifth.
  codigo_registro_fallos INTEGER NOT NULL DEFAULT 0,
  creditos INTEGER NOT NULL DEFAULT 0 CHECK (creditos >= 0),
  permite_cuenta_corriente TEXT NOT NULL DEFAULT '0',
  permite_reserva_sin_cargo TEXT NOT NULL DEFAULT '0',
  player_id TEXT NOT NULL DEFAULT '',
  canal TEXT NOT NULL DEFAULT '',
  version_app TEXT NOT NULL DEFAULT '',
  sistema_op TEXT NOT NULL DEFAULT '',
  fecha_alta TEXT NOT NULL,
  ultimo_acceso TEXT,
  fecha_baja TEXT
) STRICT;
-- A deleted account frees its e-mail address for a new registration.
CREATE UNIQUE INDEX IF NOT EXISTS clientes_email ON clientes (id_empresa, email) WHERE fecha_baja IS NULL;

-- One row per login (device): the client token that app keeps and sends at every start. The answers hand it
-- back as it is, so it is kept as it is (clientes.token_cliente is no longer read). The token login replaces
-- a token older than a day; the one replaced still works for a short while, for a start racing another.
CREATE TABLE IF NOT EXISTS dispositivos (
  id_dispositivo INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  token_cliente TEXT NOT NULL UNIQUE,
  -- When the current token was issued.
  emitido INTEGER NOT NULL,
  revocado INTEGER,
  -- The last login or token login with it; a device unused for long is dead.
  usado INTEGER,
  token_anterior TEXT,
  anterior_hasta INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS dispositivos_cliente ON dispositivos (id_cliente);
CREATE INDEX IF NOT EXISTS dispositivos_anterior ON dispositivos (token_anterior);

CREATE TABLE IF NOT EXISTS tokens_acceso (
  id_token INTEGER PRIMARY KEY,
  -- SHA-256 of the bearer token: a copy of this table grants nothing.
  token_hash TEXT NOT NULL UNIQUE,
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  emitido INTEGER NOT NULL,
  vence INTEGER NOT NULL,
  revocado INTEGER,
  -- The device whose login or token login issued it; null for tokens issued before devices were kept.
  id_dispositivo INTEGER REFERENCES dispositivos (id_dispositivo) ON DELETE CASCADE,
  -- The last time it authorized a request (null: never).
  usado INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS tokens_acceso_cliente ON tokens_acceso (id_cliente);
CREATE INDEX IF NOT EXISTS tokens_acceso_dispositivo ON tokens_acceso (id_dispositivo);

-- Stop texts travel inside "|"-joined stop strings, which do not escape the separator.
CREATE TABLE IF NOT EXISTS paradas (
  id_parada INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  titulo TEXT NOT NULL CHECK (instr(titulo, '|') = 0),
  direccion TEXT NOT NULL DEFAULT '' CHECK (instr(direccion, '|') = 0),
  latitud REAL NOT NULL,
  longitud REAL NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS recorridos (
  id_recorrido INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  orden INTEGER NOT NULL DEFAULT 0,
  descripcion TEXT NOT NULL,
  tipo INTEGER NOT NULL CHECK (tipo IN (1, 2)),
  imagen_mapa_recorrido TEXT NOT NULL DEFAULT '',
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1))
) STRICT;

CREATE TABLE IF NOT EXISTS recorridos_paradas (
  id_recorrido INTEGER NOT NULL REFERENCES recorridos (id_recorrido) ON DELETE CASCADE,
  sentido TEXT NOT NULL CHECK (sentido IN ('ASCENSO', 'DESCENSO')),
  id_parada INTEGER NOT NULL REFERENCES paradas (id_parada),
  orden INTEGER NOT NULL,
  -- Minutes from the trip's departure to its arrival at this stop.
  tiempo INTEGER NOT NULL CHECK (tiempo >= 0),
  PRIMARY KEY (id_recorrido, sentido, id_parada)
) STRICT;

CREATE TABLE IF NOT EXISTS vehiculos (
  id_vehiculo INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  interno TEXT NOT NULL,
  dominio TEXT NOT NULL,
  capacidad INTEGER NOT NULL CHECK (capacidad > 0),
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1))
) STRICT;

CREATE TABLE IF NOT EXISTS empleados (
  id_empleado INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  apellido TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1))
) STRICT;

-- A route's timetable; trips are planned from it day by day.
CREATE TABLE IF NOT EXISTS viajes_horarios (
  id_viaje_horario INTEGER PRIMARY KEY,
  id_recorrido INTEGER NOT NULL REFERENCES recorridos (id_recorrido) ON DELETE CASCADE,
  hora_salida TEXT NOT NULL CHECK (hora_salida GLOB '[0-2][0-9]:[0-5][0-9]'),
  -- Weekdays on which it runs, as getDay() digits (0 = Sunday).
  dias_semana TEXT NOT NULL DEFAULT '0123456' CHECK (dias_semana NOT GLOB '*[^0-6]*'),
  capacidad INTEGER NOT NULL CHECK (capacidad > 0),
  importe_tarifa REAL NOT NULL CHECK (importe_tarifa >= 0),
  id_vehiculo INTEGER REFERENCES vehiculos (id_vehiculo),
  id_empleado INTEGER REFERENCES empleados (id_empleado),
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1))
) STRICT;

-- Planned trips (the planning detail the app knows as id_viaje_planificacion_detalle).
CREATE TABLE IF NOT EXISTS viajes (
  id_viaje_planificacion_detalle INTEGER PRIMARY KEY,
  id_viaje_horario INTEGER NOT NULL REFERENCES viajes_horarios (id_viaje_horario),
  id_recorrido INTEGER NOT NULL REFERENCES recorridos (id_recorrido),
  fecha TEXT NOT NULL,
  hora_salida TEXT NOT NULL,
  capacidad INTEGER NOT NULL CHECK (capacidad > 0),
  importe_tarifa REAL NOT NULL CHECK (importe_tarifa >= 0),
  id_vehiculo INTEGER REFERENCES vehiculos (id_vehiculo),
  id_empleado INTEGER REFERENCES empleados (id_empleado),
  -- NULL follows the clock: created, started at departure, finished at the last stop.
  estado INTEGER CHECK (estado IN (1, 5, 6)),
  UNIQUE (id_viaje_horario, fecha)
) STRICT;
CREATE INDEX IF NOT EXISTS viajes_recorrido_fecha ON viajes (id_recorrido, fecha, hora_salida);

CREATE TABLE IF NOT EXISTS reservas (
  id_reserva INTEGER PRIMARY KEY,
  cod_reserva INTEGER NOT NULL UNIQUE,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa),
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente),
  id_viaje INTEGER NOT NULL REFERENCES viajes (id_viaje_planificacion_detalle),
  tipo_reserva INTEGER NOT NULL DEFAULT 1 CHECK (tipo_reserva IN (1, 2)),
  cantidad_pasajeros INTEGER NOT NULL CHECK (cantidad_pasajeros BETWEEN 1 AND 5),
  pasajeros TEXT NOT NULL DEFAULT '',
  id_parada_ascenso INTEGER NOT NULL REFERENCES paradas (id_parada),
  id_parada_subida INTEGER NOT NULL,
  comentario_parada_subida TEXT NOT NULL DEFAULT '',
  id_parada_descenso INTEGER NOT NULL REFERENCES paradas (id_parada),
  id_parada_bajada INTEGER NOT NULL,
  comentario_parada_bajada TEXT NOT NULL DEFAULT '',
  asientos TEXT,
  id_estado INTEGER NOT NULL REFERENCES reservas_estados (id_estado),
  id_estado_pago INTEGER NOT NULL REFERENCES estados_pago (id_estado_pago),
  forma_de_pago INTEGER NOT NULL REFERENCES medios_de_pago (id_mediodepago),
  precio REAL NOT NULL DEFAULT 0 CHECK (precio >= 0),
  -- Credits taken from the client for this reservation; a cancellation gives them back.
  creditos_usados INTEGER NOT NULL DEFAULT 0 CHECK (creditos_usados >= 0),
  canal TEXT NOT NULL DEFAULT 'APP',
  -- Random file name: the image address is public, so it must not be guessable from the code.
  imagen_codigo_qr TEXT NOT NULL UNIQUE,
  fecha_creacion TEXT NOT NULL,
  vence_pago TEXT,
  fecha_cancelacion TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS reservas_cliente ON reservas (id_cliente);
CREATE INDEX IF NOT EXISTS reservas_viaje ON reservas (id_viaje);

CREATE TABLE IF NOT EXISTS lista_espera (
  id_lista_espera INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa),
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente),
  id_recorrido INTEGER NOT NULL REFERENCES recorridos (id_recorrido),
  fecha TEXT NOT NULL,
  hora TEXT NOT NULL,
  fecha_alta TEXT NOT NULL,
  fecha_baja TEXT
) STRICT;
CREATE UNIQUE INDEX IF NOT EXISTS lista_espera_activa
  ON lista_espera (id_cliente, id_recorrido, fecha, hora) WHERE fecha_baja IS NULL;

CREATE TABLE IF NOT EXISTS pagos (
  id_pago INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa),
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente),
  id_reserva INTEGER REFERENCES reservas (id_reserva),
  id_abono INTEGER REFERENCES tarifas_abonos (id_abono),
  id_mediodepago INTEGER NOT NULL REFERENCES medios_de_pago (id_mediodepago),
  importe REAL NOT NULL CHECK (importe >= 0),
  estado TEXT NOT NULL CHECK (estado IN ('PENDIENTE', 'APROBADO', 'RECHAZADO', 'ABANDONADO')),
  fecha_creacion TEXT NOT NULL,
  fecha_resultado TEXT,
  -- A payment is for one reservation or for one pass, never both.
  CHECK ((id_reserva IS NULL) <> (id_abono IS NULL))
) STRICT;

CREATE TABLE IF NOT EXISTS movimientos_creditos (
  id_movimiento INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa),
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente),
  tipo TEXT NOT NULL CHECK (tipo IN ('RESERVA_CANCELADA', 'RESERVA_PAGADA', 'RESERVA_CREADA', 'COMPRA',
                                     'RESERVA_UTILIZADA', 'RESERVA_NO_UTILIZADA')),
  creditos INTEGER NOT NULL CHECK (creditos > 0),
  titulo TEXT NOT NULL,
  fecha TEXT NOT NULL,
  id_reserva INTEGER REFERENCES reservas (id_reserva),
  id_pago INTEGER REFERENCES pagos (id_pago)
) STRICT;
CREATE INDEX IF NOT EXISTS movimientos_creditos_cliente ON movimientos_creditos (id_cliente, fecha);

CREATE TABLE IF NOT EXISTS mensajes (
  id_mensaje INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa),
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente),
  titulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  fecha_publicacion TEXT NOT NULL,
  marca_leido INTEGER NOT NULL DEFAULT 0 CHECK (marca_leido IN (0, 1))
) STRICT;
CREATE INDEX IF NOT EXISTS mensajes_cliente ON mensajes (id_cliente, fecha_publicacion);

-- Enquiries from the contact page; id_cliente 0 is a passenger who had not logged in.
CREATE TABLE IF NOT EXISTS consultas (
  id_consulta INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa),
  id_cliente INTEGER NOT NULL DEFAULT 0,
  consulta TEXT NOT NULL,
  fecha TEXT NOT NULL
) STRICT;

-- Mail the platform would send (registration codes, password recovery), shown on the outbox page.
CREATE TABLE IF NOT EXISTS correos_salientes (
  id_correo INTEGER PRIMARY KEY,
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa),
  id_cliente INTEGER REFERENCES clientes (id_cliente),
  motivo TEXT NOT NULL CHECK (motivo IN ('CODIGO_REGISTRO', 'RECUPERAR_CLAVE', 'OTRO')),
  destinatario TEXT NOT NULL,
  asunto TEXT NOT NULL,
  cuerpo TEXT NOT NULL,
  fecha TEXT NOT NULL
) STRICT;

-- A deletion asked for with the client number alone waits here for its owner, who confirms it from the link
-- mailed to the account's address. Only the link's SHA-256 is kept; times are epoch ms.
CREATE TABLE IF NOT EXISTS bajas_pendientes (
  token_hash TEXT PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  emitido INTEGER NOT NULL,
  vence INTEGER NOT NULL,
  usado INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS bajas_pendientes_cliente ON bajas_pendientes (id_cliente, emitido);

-- Rate limits that a restart must not reset, and that every process on the file shares. A window counts the
-- attempts of one key (an operation and an address, an account or a mail address) until it ends; times are
-- epoch ms.
CREATE TABLE IF NOT EXISTS limites_ventanas (
  clave TEXT PRIMARY KEY,
  vence INTEGER NOT NULL,
  cuenta INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS limites_ventanas_vence ON limites_ventanas (vence);

-- Failed guesses of one account at one operation (login, password change), and when its next attempt is
-- allowed: each failure past the free ones doubles the wait.
CREATE TABLE IF NOT EXISTS limites_fallos (
  clave TEXT PRIMARY KEY,
  fallos INTEGER NOT NULL,
  ultimo INTEGER NOT NULL,
  hasta INTEGER NOT NULL
) STRICT;

-- Uploaded files (client photos), served by name; names are plain, never paths.
CREATE TABLE IF NOT EXISTS archivos (
  nombre TEXT PRIMARY KEY CHECK (nombre NOT GLOB '*[^A-Za-z0-9._-]*' AND substr(nombre, 1, 1) <> '.'),
  tipo_mime TEXT NOT NULL,
  contenido BLOB NOT NULL,
  fecha TEXT NOT NULL
) STRICT;

-- A recovered password waits here until its first login; the old one keeps working meanwhile, so that
-- asking for a recovery with someone else's address locks nobody out.
CREATE TABLE IF NOT EXISTS claves_recuperacion (
  id_cliente INTEGER PRIMARY KEY REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  -- Salted scrypt of the new password's MD5 digest, like clientes.password_hash.
  password_hash TEXT NOT NULL,
  vence TEXT NOT NULL
) STRICT;

-- E-mail domains a company accepts for registrations; a company without rows accepts any domain.
CREATE TABLE IF NOT EXISTS registro_dominios_permitidos (
  id_empresa TEXT NOT NULL REFERENCES empresas (id_empresa) ON DELETE CASCADE,
  dominio TEXT NOT NULL COLLATE NOCASE,
  PRIMARY KEY (id_empresa, dominio)
) STRICT;

-- The gateways' checkout of one payment: a random reference, so that one payer cannot act on another's.
CREATE TABLE IF NOT EXISTS pagos_referencias (
  referencia TEXT PRIMARY KEY CHECK (length(referencia) = 32),
  id_pago INTEGER NOT NULL UNIQUE REFERENCES pagos (id_pago)
) STRICT;
`;

/**
 * `Object.entries` gives the keys as text, so each is turned back into the number used as
 * `id_mediodepago`. `as const` keeps each pair a tuple, in the order of the INSERT's two
 * placeholders.
 */
const MEDIOS_DE_PAGO = Object.entries(NOMBRE_DE_MEDIO).map(([id, nombre]) => [Number(id), nombre] as const);

/**
 * The last value goes to `ocupa_asientos`, which decides whether a reservation counts when the
 * seats of a trip are added up. With a capacity of 20, a confirmed reservation for 3, one pending
 * payment for 2 and a cancelled one for 4, 5 seats are taken and 15 are free. An absent passenger
 * still holds the seat; a cancelled or expired reservation gives it up. A new reservation state
 * needs a row here, since `reservas.id_estado` refers to this catalogue.
 */
const RESERVAS_ESTADOS: [number, string, 0 | 1][] = [
  [ESTADO_RESERVA.confirmada, 'Confirmada', 1],
  [ESTADO_RESERVA.pendienteDePago, 'Pendiente de pago', 1],
  [ESTADO_RESERVA.enViaje, 'En viaje', 1],
  [ESTADO_RESERVA.cancelada, 'Cancelada', 0],
  [ESTADO_RESERVA.ausente, 'Ausente', 1],
  [ESTADO_RESERVA.vencida, 'Vencida por falta de pago', 0],
  [ESTADO_RESERVA.finalizada, 'Finalizada', 1],
];

/**
 * `reservas.id_estado_pago` refers to these rows, so with foreign keys enforced a payment state
 * missing from this list cannot be stored in a reservation.
 */
const ESTADOS_PAGO: [number, string][] = [
  [ESTADO_PAGO.noAbonada, 'No Abonada'],
  [ESTADO_PAGO.abonada, 'Abonada'],
  [ESTADO_PAGO.rechazado, 'Pago Rechazado'],
  [ESTADO_PAGO.cancelado, 'Pago Cancelado'],
  [ESTADO_PAGO.reintegrado, 'Pago Reintegrado'],
];

/**
 * Version 1 kept one client token per client and bearer tokens without device or use: each client's token
 * becomes its first device, so the apps already installed keep logging in.
 */
function migrarDesde1(db: Database): void {
  // `pluck` returns the first column alone, so this is a plain list of column names. For a table
  // that does not exist the query gives no rows rather than an error.
  const columnas = db.prepare("SELECT name FROM pragma_table_info('tokens_acceso')").pluck().all();
  // A file that says version 1 but has no token table has nothing to convert, and the ALTER
  // statements below would fail on it. The DDL creates the tables whole afterwards.
  if (columnas.length === 0) return;
  // Needed before the DDL runs, because the new column of `tokens_acceso` refers to this table and
  // the INSERT below fills it. It is created without `usado`, `token_anterior` and
  // `anterior_hasta`: the DDL will find the table present and leave it alone, so `migrarDesde2`
  // has to add those three. Keep this text as it is when the current table changes, and put the
  // change in a later step.
  db.exec(`CREATE TABLE IF NOT EXISTS dispositivos (
    id_dispositivo INTEGER PRIMARY KEY,
    id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
    token_cliente TEXT NOT NULL UNIQUE,
    emitido INTEGER NOT NULL,
    revocado INTEGER
  ) STRICT`);
  // SQLite has no "ADD COLUMN IF NOT EXISTS", so the list of names is what prevents a duplicate
  // column error. Tokens already issued get null here, which the column allows; SQLite accepts an
  // added column with a reference only when its default is null, if foreign keys are on. The DDL
  // builds an index on this column, so it must exist by then.
  if (!columnas.includes('id_dispositivo'))
    db.exec(
      'ALTER TABLE tokens_acceso ADD COLUMN id_dispositivo INTEGER REFERENCES dispositivos (id_dispositivo) ON DELETE CASCADE',
    );
  // Existing tokens start with null, which in this column stands for a token that has not
  // authorized a request yet.
  if (!columnas.includes('usado')) db.exec('ALTER TABLE tokens_acceso ADD COLUMN usado INTEGER');
  // Deleted accounts get no device, so their old client token stops being known. `emitido` 0 is
  // the start of 1970, which makes the token older than any age limit measured from it. OR IGNORE
  // passes over a token that is already a device, as `token_cliente` is unique. For example, one
  // live client and one deleted client leave a single row.
  db.exec(`INSERT OR IGNORE INTO dispositivos (id_cliente, token_cliente, emitido)
    SELECT id_cliente, token_cliente, 0 FROM clientes WHERE fecha_baja IS NULL`);
}

const columnasDe = (db: Database, tabla: string): unknown[] =>
  db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(tabla);

/**
 * Version 2 had no count of wrong registration codes, and devices whose client token never changed nor
 * recorded its use. A device's use starts now, so that no device already out there counts as long unused.
 */
function migrarDesde2(db: Database): void {
  const clientes = columnasDe(db, 'clientes');
  // Two cases need no change: the table is missing, and the DDL will create it complete, or the
  // column is there already. When it is added, SQLite demands a default other than null for a NOT
  // NULL column, and that default gives every existing client 0 failures. A client with the
  // pending code 1234 keeps it and has all the guesses still to spend.
  if (clientes.length > 0 && !clientes.includes('codigo_registro_fallos'))
    db.exec('ALTER TABLE clientes ADD COLUMN codigo_registro_fallos INTEGER NOT NULL DEFAULT 0');
  // Read at this point and not earlier, because on a version 1 file `migrarDesde1` has just
  // created this table in its shorter form.
  const dispositivos = columnasDe(db, 'dispositivos');
  // Without the table the ALTER and UPDATE below would fail; the DDL creates it with all its
  // columns. The change to `clientes` above is already done by now, so returning here skips only
  // the work on devices.
  if (dispositivos.length === 0) return;
  // Each column is checked by itself, so a table that has some of them gets just the rest. All
  // three allow null, so rows already there need no value. Column names and types cannot be bound
  // as parameters, which is why they are put into the SQL text; they come from this fixed list and
  // from nowhere else. `token_anterior` has to be added before the DDL runs, as the index
  // `dispositivos_anterior` is built on it.
  for (const [columna, tipo] of [
    ['usado', 'INTEGER'],
    ['token_anterior', 'TEXT'],
    ['anterior_hasta', 'INTEGER'],
  ] as const)
    if (!dispositivos.includes(columna)) db.exec(`ALTER TABLE dispositivos ADD COLUMN ${columna} ${tipo}`);
  // Only devices without a recorded use are touched, so a real time of use is not overwritten. The
  // value is in epoch milliseconds, as in the other token times. On a version 1 file this also
  // reaches the devices `migrarDesde1` has just made: they end up with `emitido` 0 and `usado`
  // now.
  db.prepare('UPDATE dispositivos SET usado = ? WHERE usado IS NULL').run(Date.now());
}

/** Creates every table and the platform catalogues when absent; safe to run at every start. */
export function createSchema(db: Database): void {
  const version = db.pragma('user_version', { simple: true });
  if (typeof version === 'number' && version > SCHEMA_VERSION) {
    throw new Error(`The database was written by a newer schema (${version} > ${SCHEMA_VERSION}).`);
  }
  // Immediate: another process starting on the same file may write between this one's reads and writes.
  db.transaction(() => {
    // Read again inside the transaction: another process on the same file may have migrated meanwhile.
    const anterior = db.pragma('user_version', { simple: true });
    // The steps build on each other and must run in this order: a version 1 file goes through
    // both, because the first one creates `dispositivos` and the second adds columns to it.
    if (anterior === 1) migrarDesde1(db);
    // The condition names every version older than the change it makes. When a version is added,
    // the number before it has to join here only if the step still applies, while the new step
    // must list 1, 2 and 3. A new file (0) and a current one (3) skip both steps.
    if (anterior === 1 || anterior === 2) migrarDesde2(db);
    // Comes after the migrations because it also creates indexes on columns they add,
    // `tokens_acceso.id_dispositivo` and `dispositivos.token_anterior`; on an old file those
    // statements would otherwise fail with an unknown column. Tables and indexes that exist are
    // skipped by name, without comparing their definition, so an edited CHECK or default in the
    // DDL reaches new files only.
    db.exec(DDL);
    const medio = db.prepare(
      'INSERT OR IGNORE INTO medios_de_pago (id_mediodepago, descripcion) VALUES (?, ?)',
    );
    // A payment method added to `NOMBRE_DE_MEDIO` reaches existing databases at the next start. A
    // changed name does not: the id is taken, so the row stored first stays.
    for (const row of MEDIOS_DE_PAGO) medio.run(...row);
    const estado = db.prepare(
      'INSERT OR IGNORE INTO reservas_estados (id_estado, descripcion, ocupa_asientos) VALUES (?, ?, ?)',
    );
    // Each row is spread in the order id, text, `ocupa_asientos`. Because rows already stored are
    // ignored, changing whether a state holds seats needs an UPDATE in a migration step as well as
    // the new value in the list.
    for (const row of RESERVAS_ESTADOS) estado.run(...row);
    const pago = db.prepare('INSERT OR IGNORE INTO estados_pago (id_estado_pago, descripcion) VALUES (?, ?)');
    // The same rule holds for these: missing ids are inserted and stored texts are kept.
    for (const row of ESTADOS_PAGO) pago.run(...row);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}
