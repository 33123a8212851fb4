/*
 * Checks that a database file of an older version comes through `createSchema` with its data
 * intact. Each test starts from a helper that builds today's schema in memory, undoes by hand what
 * later versions added, sets `user_version` back and inserts a few rows. The test then calls
 * `createSchema` on that connection, which takes the migration path because of the lowered number,
 * and looks at the result through plain SQL or the repositories. It calls `createSchema` a second
 * time to show that an already migrated file is accepted as it is.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createRepositories } from './repositories';
import { createSchema, SCHEMA_VERSION } from './schema';

/** A database as version 1 left it: one client token per client, bearer tokens without device or use. */
function baseDeVersion1() {
  const db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  // These two tables go back to their old form and the rest keeps today's, so `clientes` still has
  // `codigo_registro_fallos` and the migration must look before adding it.
  db.exec(`DROP TABLE tokens_acceso; DROP TABLE dispositivos;
    CREATE TABLE tokens_acceso (
      id_token INTEGER PRIMARY KEY,
      token_hash TEXT NOT NULL UNIQUE,
      id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
      emitido INTEGER NOT NULL,
      vence INTEGER NOT NULL,
      revocado INTEGER
    ) STRICT;`);
  // `createSchema` has just written the current number; without this line the next call would skip
  // the migration.
  db.pragma('user_version = 1');
  db.prepare(
    "INSERT INTO empresas (id_empresa, alias) VALUES ('A1B2C3D4E5F60718293A4B5C6D7E8F90', 'X')",
  ).run();
  const cliente = (email: string, token: string, baja: string | null) =>
    db
      .prepare(
        `INSERT INTO clientes (id_empresa, email, nombre, password_hash, token_cliente, fecha_alta, fecha_baja)
         VALUES ('A1B2C3D4E5F60718293A4B5C6D7E8F90', ?, 'N', 'h', ?, '2026-01-01', ?)`,
      )
      .run(email, token, baja);
  // The first row of a new table gets id 1, which the bearer token below and the expected device
  // both count on.
  cliente('a@x.test', 'a'.repeat(48), null);
  cliente('', 'b'.repeat(48), '2026-02-01 10:00:00');
  db.prepare(
    "INSERT INTO tokens_acceso (token_hash, id_cliente, emitido, vence) VALUES ('x', 1, 0, 9e15)",
  ).run();
  return db;
}

describe('schema 1 to 2', () => {
  it("keeps every live client's token working as its first device, and the bearer tokens it had", () => {
    const db = baseDeVersion1();
    createSchema(db);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const repos = createRepositories(db);
    expect(repos.tokens.dispositivo('A1B2C3D4E5F60718293A4B5C6D7E8F90', 'a'.repeat(48))).toMatchObject({
      id_cliente: 1,
    });
    expect(repos.tokens.dispositivo('A1B2C3D4E5F60718293A4B5C6D7E8F90', 'b'.repeat(48))).toBeUndefined();
    expect(db.prepare('SELECT id_dispositivo, usado FROM tokens_acceso').all()).toEqual([
      { id_dispositivo: null, usado: null },
    ]);
    // Running again at the next start changes nothing.
    createSchema(db);
    expect(db.prepare('SELECT count(*) FROM dispositivos').pluck().get()).toBe(1);
    db.close();
  });
});

describe('schema 2 to 3', () => {
  /** A database as version 2 left it: no count of wrong codes, devices without use or rotation. */
  function baseDeVersion2() {
    const db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    createSchema(db);
    // The index goes first, because SQLite refuses to drop a column that an index still uses.
    db.exec(`DROP INDEX dispositivos_anterior;
      ALTER TABLE dispositivos DROP COLUMN usado;
      ALTER TABLE dispositivos DROP COLUMN token_anterior;
      ALTER TABLE dispositivos DROP COLUMN anterior_hasta;
      ALTER TABLE clientes DROP COLUMN codigo_registro_fallos;
      DROP TABLE limites_ventanas; DROP TABLE limites_fallos; DROP TABLE bajas_pendientes;`);
    db.pragma('user_version = 2');
    db.prepare(
      "INSERT INTO empresas (id_empresa, alias) VALUES ('A1B2C3D4E5F60718293A4B5C6D7E8F90', 'X')",
    ).run();
    db.prepare(
      `INSERT INTO clientes (id_empresa, email, nombre, password_hash, token_cliente, fecha_alta, codigo_registro)
       VALUES ('A1B2C3D4E5F60718293A4B5C6D7E8F90', 'a@x.test', 'N', 'h', 'x', '2026-01-01', '1234')`,
    ).run();
    db.prepare('INSERT INTO dispositivos (id_cliente, token_cliente, emitido) VALUES (1, ?, 0)').run(
      'c'.repeat(48),
    );
    return db;
  }

  it('adds the new columns and tables, and starts the use of every device now', () => {
    const db = baseDeVersion2();
    // Taken before the migration, so the time it writes into `usado` can be equal or later but
    // never earlier.
    const antes = Date.now();
    createSchema(db);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.prepare('SELECT codigo_registro, codigo_registro_fallos FROM clientes').get()).toEqual({
      codigo_registro: '1234',
      codigo_registro_fallos: 0,
    });
    const dispositivo = db.prepare('SELECT usado, token_anterior FROM dispositivos').get() as {
      usado: number;
      token_anterior: string | null;
    };
    expect(dispositivo.usado).toBeGreaterThanOrEqual(antes);
    expect(dispositivo.token_anterior).toBeNull();
    // Counting in a table that does not exist throws, so a 0 proves the table is there as well as
    // empty.
    for (const tabla of ['limites_ventanas', 'limites_fallos', 'bajas_pendientes'])
      expect(db.prepare(`SELECT count(*) FROM ${tabla}`).pluck().get()).toBe(0);
    createSchema(db);
    db.close();
  });
});
