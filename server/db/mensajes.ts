import type { Database } from 'better-sqlite3';

export interface NuevoMensaje {
  id_empresa: string;
  id_cliente: number;
  titulo: string;
  /** HTML fragment. */
  mensaje: string;
  fecha_publicacion: string;
  marca_leido: 0 | 1;
}

export interface EntradaBandeja {
  id_mensaje: number;
  titulo: string;
  fecha_publicacion: string;
  marca_leido: number;
}

export function createMensajesRepo(db: Database) {
  const insertar = db.prepare(
    `INSERT INTO mensajes (id_empresa, id_cliente, titulo, mensaje, fecha_publicacion, marca_leido)
     VALUES (@id_empresa, @id_cliente, @titulo, @mensaje, @fecha_publicacion, @marca_leido)`,
  );
  const bandeja = db.prepare<[number, string], EntradaBandeja>(
    `SELECT id_mensaje, titulo, fecha_publicacion, marca_leido FROM mensajes
      WHERE id_cliente = ? AND id_empresa = ? ORDER BY fecha_publicacion DESC, id_mensaje DESC`,
  );
  const noLeidos = db.prepare<[number, string], EntradaBandeja>(
    `SELECT id_mensaje, titulo, fecha_publicacion, marca_leido FROM mensajes
      WHERE id_cliente = ? AND id_empresa = ? AND marca_leido = 0 ORDER BY fecha_publicacion DESC, id_mensaje DESC`,
  );

  return {
    insert(m: NuevoMensaje): number {
      return Number(insertar.run(m).lastInsertRowid);
    },

    bandeja(idCliente: number, idEmpresa: string): EntradaBandeja[] {
      return bandeja.all(idCliente, idEmpresa);
    },

    noLeidos(idCliente: number, idEmpresa: string): EntradaBandeja[] {
      return noLeidos.all(idCliente, idEmpresa);
    },
  };
}

export type MensajesRepo = ReturnType<typeof createMensajesRepo>;
