import type { Database } from 'better-sqlite3';

export interface NuevaConsulta {
  id_empresa: string;
  /** 0 for a passenger who had not logged in. */
  id_cliente: number;
  consulta: string;
  fecha: string;
}

export interface Consulta extends NuevaConsulta {
  id_consulta: number;
}

/** Enquiries sent from the contact page, kept for the company's back office. */
export function createConsultasRepo(db: Database) {
  const insertar = db.prepare(
    `INSERT INTO consultas (id_empresa, id_cliente, consulta, fecha)
     VALUES (@id_empresa, @id_cliente, @consulta, @fecha)`,
  );
  const deLaEmpresa = db.prepare<[string], Consulta>(
    `SELECT id_consulta, id_empresa, id_cliente, consulta, fecha FROM consultas
      WHERE id_empresa = ? ORDER BY id_consulta`,
  );

  return {
    insert(c: NuevaConsulta): number {
      return Number(insertar.run(c).lastInsertRowid);
    },

    listar(idEmpresa: string): Consulta[] {
      return deLaEmpresa.all(idEmpresa);
    },
  };
}

export type ConsultasRepo = ReturnType<typeof createConsultasRepo>;
