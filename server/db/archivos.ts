/*
 * Stores uploaded files as rows keyed by name, with each method testing the name against the
 * shared pattern before it touches the table.
 */
import type { Database } from 'better-sqlite3';
import { NOMBRE_DE_ARCHIVO } from '../../contract/uploads';

export interface Archivo {
  nombre: string;
  tipo_mime: string;
  contenido: Buffer;
}

export function createArchivosRepo(db: Database) {
  const buscar = db.prepare<[string], Archivo>(
    'SELECT nombre, tipo_mime, contenido FROM archivos WHERE nombre = ?',
  );
  // Saving under a name that conflicts with a stored one replaces that row, content and date
  // included.
  const guardar = db.prepare<[string, string, Buffer, string]>(
    'INSERT OR REPLACE INTO archivos (nombre, tipo_mime, contenido, fecha) VALUES (?, ?, ?, ?)',
  );
  const borrar = db.prepare<[string]>('DELETE FROM archivos WHERE nombre = ?');

  return {
    find(nombre: string): Archivo | undefined {
      // A malformed name reads as not found, whereas save throws for it.
      return NOMBRE_DE_ARCHIVO.test(nombre) ? buscar.get(nombre) : undefined;
    },

    save(a: Archivo, fecha: string): void {
      if (!NOMBRE_DE_ARCHIVO.test(a.nombre)) throw new RangeError(`Not a plain file name: ${a.nombre}`);
      guardar.run(a.nombre, a.tipo_mime, a.contenido, fecha);
    },

    remove(nombre: string): void {
      if (NOMBRE_DE_ARCHIVO.test(nombre)) borrar.run(nombre);
    },
  };
}

export type ArchivosRepo = ReturnType<typeof createArchivosRepo>;
