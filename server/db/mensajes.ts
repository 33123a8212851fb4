/*
 * Stores messages for clients and serves their inbox. The two list queries leave out the message
 * body, which is fetched by `leer`, and that reading also marks the message as read. Every read is
 * bound to both client and company, so an id alone does not give access to a message.
 */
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

export interface Mensaje extends EntradaBandeja {
  /** HTML fragment. */
  mensaje: string;
}

export function createMensajesRepo(db: Database) {
  const insertar = db.prepare(
    `INSERT INTO mensajes (id_empresa, id_cliente, titulo, mensaje, fecha_publicacion, marca_leido)
     VALUES (@id_empresa, @id_cliente, @titulo, @mensaje, @fecha_publicacion, @marca_leido)`,
  );
  // Newest first; the id settles messages published at the same moment, the later insert coming
  // first.
  const bandeja = db.prepare<[number, string], EntradaBandeja>(
    `SELECT id_mensaje, titulo, fecha_publicacion, marca_leido FROM mensajes
      WHERE id_cliente = ? AND id_empresa = ? ORDER BY fecha_publicacion DESC, id_mensaje DESC`,
  );
  const noLeidos = db.prepare<[number, string], EntradaBandeja>(
    `SELECT id_mensaje, titulo, fecha_publicacion, marca_leido FROM mensajes
      WHERE id_cliente = ? AND id_empresa = ? AND marca_leido = 0 ORDER BY fecha_publicacion DESC, id_mensaje DESC`,
  );
  const uno = db.prepare<[number, number, string], Mensaje>(
    `SELECT id_mensaje, titulo, mensaje, fecha_publicacion, marca_leido FROM mensajes
      WHERE id_mensaje = ? AND id_cliente = ? AND id_empresa = ?`,
  );
  // Takes just the id, without client or company. `leer` runs it after `uno` has matched all
  // three, and that order is what keeps one client from changing another's message.
  const marcarLeido = db.prepare<[number]>('UPDATE mensajes SET marca_leido = 1 WHERE id_mensaje = ?');
  const leer = db.transaction(
    (idMensaje: number, idCliente: number, idEmpresa: string): Mensaje | undefined => {
      const m = uno.get(idMensaje, idCliente, idEmpresa);
      if (!m) return undefined;
      // A message already read is not written again, so repeated readings cost one select.
      if (m.marca_leido !== 1) marcarLeido.run(idMensaje);
      // `m` was fetched before the update and may still hold 0, so the flag is set in the returned
      // copy.
      return { ...m, marca_leido: 1 };
    },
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

    /** One of the client's messages, marked read by this reading; undefined when it is not theirs. */
    leer(idMensaje: number, idCliente: number, idEmpresa: string): Mensaje | undefined {
      return leer(idMensaje, idCliente, idEmpresa);
    },
  };
}

export type MensajesRepo = ReturnType<typeof createMensajesRepo>;
