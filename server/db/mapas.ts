import type { Database } from 'better-sqlite3';

export interface ParadaMapa {
  id_parada: number;
  id_empresa: string;
  titulo: string;
  direccion: string;
  latitud: number;
  longitud: number;
}

export interface VehiculoMapa {
  id_vehiculo: number;
  id_empresa: string;
  interno: string;
  dominio: string;
}

/** A trip of a vehicle, with what the clock needs to say where it is. */
export interface ViajeDeVehiculo {
  id_viaje_planificacion_detalle: number;
  id_recorrido: number;
  descripcion_recorrido: string;
  fecha: string;
  hora_salida: string;
  estado: number | null;
  /** Minutes from departure to the last stop. */
  duracion: number;
}

/** What the map pages read: stops, vehicles and the trips a vehicle runs. */
export function createMapasRepo(db: Database) {
  const parada = db.prepare<[number], ParadaMapa>(
    'SELECT id_parada, id_empresa, titulo, direccion, latitud, longitud FROM paradas WHERE id_parada = ?',
  );
  const vehiculo = db.prepare<[number], VehiculoMapa>(
    'SELECT id_vehiculo, id_empresa, interno, dominio FROM vehiculos WHERE id_vehiculo = ?',
  );
  const viajes = db.prepare<[number, string, string], ViajeDeVehiculo>(
    `SELECT v.id_viaje_planificacion_detalle, v.id_recorrido, r.descripcion AS descripcion_recorrido, v.fecha,
            v.hora_salida, v.estado,
            coalesce((SELECT max(tiempo) FROM recorridos_paradas rp WHERE rp.id_recorrido = v.id_recorrido), 0)
              AS duracion
       FROM viajes v JOIN recorridos r USING (id_recorrido)
      WHERE v.id_vehiculo = ? AND v.fecha BETWEEN ? AND ?
      ORDER BY v.fecha, v.hora_salida`,
  );

  return {
    parada(idParada: number): ParadaMapa | undefined {
      return parada.get(idParada);
    },

    vehiculo(idVehiculo: number): VehiculoMapa | undefined {
      return vehiculo.get(idVehiculo);
    },

    /** The vehicle's trips between two data dates, both included, in departure order. */
    viajesDelVehiculo(idVehiculo: number, desde: string, hasta: string): ViajeDeVehiculo[] {
      return viajes.all(idVehiculo, desde, hasta);
    },
  };
}

export type MapasRepo = ReturnType<typeof createMapasRepo>;
