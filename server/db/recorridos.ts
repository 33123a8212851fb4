/*
 * Reads routes and their stops. A route leaves `listar` or `find` with its boarding and alighting
 * stops packed into two strings by `cadenaDeParadas`, while `paradas` returns the same stops as
 * objects for one direction.
 */
import type { Database } from 'better-sqlite3';

export type Sentido = 'ASCENSO' | 'DESCENSO';

export interface Parada {
  id_parada: number;
  titulo: string;
  direccion: string;
  /** Minutes from the trip's departure. */
  tiempo: number;
  latitud: number;
  longitud: number;
  orden: number;
}

export interface RecorridoRow {
  id_recorrido: number;
  id_empresa: string;
  descripcion: string;
  tipo: number;
  imagen_mapa_recorrido: string;
}

export interface Recorrido extends RecorridoRow {
  paradas_ascenso: string;
  paradas_descenso: string;
}

/** A stop string: each stop's JSON text joined with "|" (stop texts never hold "|"). */
export function cadenaDeParadas(paradas: Parada[]): string {
  // Two stops become `{...}|{...}` and no stops give an empty text. A reader splits on "|" before
  // parsing, so a bar inside a stop's text would cut its JSON in two.
  return paradas.map((p) => JSON.stringify(p)).join('|');
}

export function createRecorridosRepo(db: Database) {
  const activos = db.prepare<[string], RecorridoRow>(
    `SELECT id_recorrido, id_empresa, descripcion, tipo, imagen_mapa_recorrido FROM recorridos
      WHERE id_empresa = ? AND activo = 1 ORDER BY tipo, orden, id_recorrido`,
  );
  // Does not test `activo`, unlike the list, so a route taken out of use can still be found by id.
  const uno = db.prepare<[number], RecorridoRow>(
    `SELECT id_recorrido, id_empresa, descripcion, tipo, imagen_mapa_recorrido FROM recorridos
      WHERE id_recorrido = ?`,
  );
  const paradas = db.prepare<[number, Sentido], Parada>(
    `SELECT p.id_parada, p.titulo, p.direccion, rp.tiempo, p.latitud, p.longitud, rp.orden
       FROM recorridos_paradas rp JOIN paradas p USING (id_parada)
      WHERE rp.id_recorrido = ? AND rp.sentido = ? ORDER BY rp.orden`,
  );
  const duracion = db.prepare<[number], { minutos: number | null }>(
    'SELECT max(tiempo) AS minutos FROM recorridos_paradas WHERE id_recorrido = ?',
  );

  // Runs two stop queries per route: listing 10 routes costs 21 selects.
  const conParadas = (r: RecorridoRow): Recorrido => ({
    ...r,
    paradas_ascenso: cadenaDeParadas(paradas.all(r.id_recorrido, 'ASCENSO')),
    paradas_descenso: cadenaDeParadas(paradas.all(r.id_recorrido, 'DESCENSO')),
  });

  return {
    listar(idEmpresa: string): Recorrido[] {
      return activos.all(idEmpresa).map(conParadas);
    },

    find(idRecorrido: number): Recorrido | undefined {
      const r = uno.get(idRecorrido);
      // An unknown id passes through as undefined without querying stops.
      return r && conParadas(r);
    },

    paradas(idRecorrido: number, sentido: Sentido): Parada[] {
      return paradas.all(idRecorrido, sentido);
    },

    /** Minutes from departure to the last stop; a trip counts as under way for this long. */
    duracion(idRecorrido: number): number {
      // `max` over no rows still returns a row, holding null, so a route without stops lasts 0
      // minutes. Both directions count towards the maximum.
      return duracion.get(idRecorrido)?.minutos ?? 0;
    },
  };
}

export type RecorridosRepo = ReturnType<typeof createRecorridosRepo>;
