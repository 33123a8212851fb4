// Large data for the benchmark and the long-list browser test, written into the stand-in's own
// database after its demo seed: one more route with many stops and departures, and many
// reservations of the demo passenger on it.
import type { FastifyInstance } from 'fastify';
import { DEMO_LOGIN } from '../server/db/seed';

export interface Volumen {
  /** Stops in each direction of the large route. */
  paradas?: number;
  /** Departures per day of the large route. */
  viajes?: number;
  /** Reservations of the demo passenger on the large route, from tomorrow on. */
  reservas?: number;
  /** Minute of the day of the first departure, and minutes between departures (default: spread over the day). */
  primeraSalida?: number;
  cada?: number;
}

export const RECORRIDO_GRANDE = { id: 900, descripcion: 'Recorrido de prueba' } as const;
const PRIMERA_PARADA = 100_001;

const dosCifras = (n: number) => String(n).padStart(2, '0');
const fechaLocal = (d: Date) => `${d.getFullYear()}-${dosCifras(d.getMonth() + 1)}-${dosCifras(d.getDate())}`;

/** The stop names as the lists show them: "Parada 1" ... "Parada N". */
export const tituloParada = (i: number) => `Parada ${i + 1}`;

export function sembrarVolumen(app: FastifyInstance, volumen: Volumen): void {
  const { db } = app.repos;
  const idEmpresa = app.idEmpresa;
  const paradas = volumen.paradas ?? 5;
  const viajes = volumen.viajes ?? 1;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO recorridos (id_recorrido, id_empresa, orden, descripcion, tipo) VALUES (?, ?, 0, ?, 1)`,
    ).run(RECORRIDO_GRANDE.id, idEmpresa, RECORRIDO_GRANDE.descripcion);
    const parada = db.prepare(
      'INSERT INTO paradas (id_parada, id_empresa, titulo, direccion, latitud, longitud) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const enRecorrido = db.prepare(
      'INSERT INTO recorridos_paradas (id_recorrido, sentido, id_parada, orden, tiempo) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < paradas; i++) {
      const id = PRIMERA_PARADA + i;
      parada.run(id, idEmpresa, tituloParada(i), `Calle ${i + 1} ${(i * 37) % 2000}`, -32.9 - i / 1e5, -60.7);
      // Each stop a minute further; the alighting direction runs the same stops backwards.
      enRecorrido.run(RECORRIDO_GRANDE.id, 'ASCENSO', id, i + 1, i % 600);
      enRecorrido.run(RECORRIDO_GRANDE.id, 'DESCENSO', id, paradas - i, (paradas - 1 - i) % 600);
    }
    const horario = db.prepare(
      `INSERT INTO viajes_horarios (id_recorrido, hora_salida, capacidad, importe_tarifa, id_vehiculo, id_empleado)
       VALUES (?, ?, 15, 1600, 1, 1)`,
    );
    const paso = volumen.cada ?? Math.max(1, Math.floor(1440 / viajes));
    for (let i = 0; i < viajes; i++) {
      const m = ((volumen.primeraSalida ?? 0) + i * paso) % 1440;
      horario.run(RECORRIDO_GRANDE.id, `${dosCifras(Math.floor(m / 60))}:${dosCifras(m % 60)}`);
    }
  })();
  const ahora = app.clock();
  const diasReservas = Math.ceil((volumen.reservas ?? 0) / viajes) + 1;
  app.repos.viajes.planificar(idEmpresa, ahora, Math.max(7, diasReservas + 1));
  if (volumen.reservas) sembrarReservas(app, volumen.reservas, ahora);
}

function sembrarReservas(app: FastifyInstance, cantidad: number, ahora: Date): void {
  const { db } = app.repos;
  const cliente = db
    .prepare<[string], { id_cliente: number }>('SELECT id_cliente FROM clientes WHERE email = ?')
    .get(DEMO_LOGIN.email);
  if (!cliente) throw new Error('the demo passenger is missing');
  const manana = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1);
  const viajes = db
    .prepare<[number, string, number], { id: number; hora_salida: string }>(
      `SELECT id_viaje_planificacion_detalle AS id, hora_salida FROM viajes
        WHERE id_recorrido = ? AND fecha >= ? ORDER BY fecha, hora_salida LIMIT ?`,
    )
    .all(RECORRIDO_GRANDE.id, fechaLocal(manana), cantidad);
  if (viajes.length < cantidad)
    throw new Error(`only ${viajes.length} departures for ${cantidad} reservations`);
  const parada = PRIMERA_PARADA;
  const insertar = db.prepare(
    `INSERT INTO reservas (cod_reserva, id_empresa, id_cliente, id_viaje, cantidad_pasajeros, pasajeros,
       id_parada_ascenso, id_parada_subida, comentario_parada_subida, id_parada_descenso, id_parada_bajada,
       comentario_parada_bajada, id_estado, id_estado_pago, forma_de_pago, precio, imagen_codigo_qr, fecha_creacion)
     VALUES (?, ?, ?, ?, 1, 'María Demo DNI:30123456', ?, 1, ?, ?, 1, ?, 1, 1, 1, 1600, ?, ?)`,
  );
  const creada = `${fechaLocal(ahora)} 09:00:00`;
  // Six-digit codes like the server's own; the demo's reservations drew theirs at random from that range.
  const usados = new Set(
    db
      .prepare<[], { cod_reserva: number }>('SELECT cod_reserva FROM reservas')
      .all()
      .map((r) => r.cod_reserva),
  );
  let siguiente = 900_000;
  const codigo = (): number => {
    while (usados.has(siguiente)) siguiente++;
    return siguiente++;
  };
  db.transaction(() => {
    viajes.forEach((v, i) => {
      insertar.run(
        codigo(),
        app.idEmpresa,
        cliente.id_cliente,
        v.id,
        parada,
        `${v.hora_salida} HS - ${tituloParada(0)}`,
        parada,
        `${v.hora_salida} HS - ${tituloParada(0)}`,
        `bench-${i}-qr.png`,
        creada,
      );
    });
  })();
}
