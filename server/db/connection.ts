import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { createSchema } from './schema';

/** Opens (or creates) the database at `dbPath` (a file path or ':memory:') with its schema in place. */
export function openDatabase(dbPath: string): Database {
  const db = new BetterSqlite3(dbPath);
  try {
    if (dbPath !== ':memory:') {
      // Readers do not block the writer; a second process waits instead of failing at once.
      db.pragma('journal_mode = WAL');
      db.pragma('busy_timeout = 5000');
    }
    db.pragma('foreign_keys = ON');
    createSchema(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
