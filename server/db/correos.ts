import type { Database } from 'better-sqlite3';

export type MotivoCorreo = 'CODIGO_REGISTRO' | 'RECUPERAR_CLAVE' | 'OTRO';

export interface Correo {
  id_correo: number;
  id_empresa: string;
  id_cliente: number | null;
  motivo: MotivoCorreo;
  destinatario: string;
  asunto: string;
  cuerpo: string;
  fecha: string;
}

export type NuevoCorreo = Omit<Correo, 'id_correo'>;

/** How many mails the outbox page lists, newest first. */
export const CORREOS_LISTADOS = 200;

/** The mail the platform would send; there is no mail server here, so it stays in this table. */
export function createCorreosRepo(db: Database) {
  const insertar = db.prepare(
    `INSERT INTO correos_salientes (id_empresa, id_cliente, motivo, destinatario, asunto, cuerpo, fecha)
     VALUES (@id_empresa, @id_cliente, @motivo, @destinatario, @asunto, @cuerpo, @fecha)`,
  );
  const ultimos = db.prepare<[number], Correo>(
    `SELECT id_correo, id_empresa, id_cliente, motivo, destinatario, asunto, cuerpo, fecha
       FROM correos_salientes ORDER BY id_correo DESC LIMIT ?`,
  );

  return {
    enviar(c: NuevoCorreo): number {
      return Number(insertar.run(c).lastInsertRowid);
    },

    ultimos(limite = CORREOS_LISTADOS): Correo[] {
      return ultimos.all(limite);
    },
  };
}

export type CorreosRepo = ReturnType<typeof createCorreosRepo>;
