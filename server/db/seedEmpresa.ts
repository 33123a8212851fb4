/*
 * Fills the company's tables through a fixed run of prepared inserts on the database handle the
 * caller passes in. The constants hold the texts, stops and routes; the fleet, staff, passes and
 * payment methods are written straight into the insert calls. Routes point to stops, vehicles and
 * drivers by literal id, so those rows go in before the routes and their timetable. No transaction
 * is opened here: seedDemo supplies one, so an insert that throws undoes the whole seed. seed.ts
 * also reads the route list, to check that a trip's route is known before it books a reservation.
 */
import type { Database } from 'better-sqlite3';
import { MEDIO_DE_PAGO } from '../../contract/codigos';

// The demo company's fixed data: configuration, contact, passes, payment methods, stops, routes, fleet and
// timetable. Everything that depends on the date lives in seed.ts.

const POLITICAS_DE_USO = `<h4>Términos y condiciones de uso</h4>
<ol>
<li>Las reservas se realizan a nombre del pasajero registrado y son personales.</li>
<li>Podés reservar hasta <b>60 minutos</b> antes de la salida y cancelar o modificar tu reserva hasta <b>60 minutos</b> antes del viaje.</li>
<li>Presentá el código QR de tu reserva al subir al vehículo.</li>
<li>Las reservas impagas con tarjeta se liberan cuando vence el tiempo de pago.</li>
</ol>
<p>Ante cualquier duda comunicate con nosotros desde la sección <i>Contacto</i>.</p>`;

const POLITICA_PRIVACIDAD = `<h3>Política de privacidad</h3>
<p><b>MIRTELA BUS</b> trata tus datos personales (nombre, DNI, e-mail, teléfono y localidad) solo para gestionar tus reservas, tus pagos y los avisos sobre tus viajes.</p>
<p>No cedemos tus datos a terceros, salvo a los medios de pago que elijas para abonar tus reservas.</p>
<p>Podés pedir la rectificación de tus datos desde tu perfil o eliminar tu cuenta desde el menú <i>Eliminar cuenta</i>.</p>`;

/**
 * The 60 minutes are plain text here and in the terms of use; they have to agree with the two
 * limits of 60 inserted into empresas_configuracion.
 */
const MENSAJE_INICIO =
  '<b>¡Bienvenido a MIRTELA BUS!</b><br>Reservá tu lugar hasta 60 minutos antes de la salida y presentá tu código QR al subir.';

/**
 * Stored as JSON text in the configuracion column, so it may hold only values that survive
 * JSON.stringify. The settings sit in a one-element array, not directly under app_pasajeros.
 */
const CONFIGURACION_CUSTOM = {
  app_pasajeros: [
    {
      mensaje_creditos: 'Con tus créditos pagás tus viajes sin efectivo: cada crédito vale un pasaje',
      tiempo_limite_pago_reserva: '15:00',
    },
  ],
};

interface ParadaSeed {
  /**
   * The key that the first number of each ascenso and descenso tuple refers to; renumbering a stop
   * means changing those tuples too.
   */
  id: number;
  titulo: string;
  direccion: string;
  latitud: number;
  longitud: number;
}

const PARADAS: ParadaSeed[] = [
  {
    id: 1,
    titulo: 'Terminal Rosario',
    direccion: 'Cafferata 702, Rosario',
    latitud: -32.9411,
    longitud: -60.6617,
  },
  {
    id: 2,
    titulo: 'Plaza Sarmiento',
    direccion: 'San Luis y Entre Ríos, Rosario',
    latitud: -32.95,
    longitud: -60.6415,
  },
  {
    id: 3,
    titulo: 'Av. Eva Perón y Circunvalación',
    direccion: 'Av. Eva Perón 8100, Rosario',
    latitud: -32.931,
    longitud: -60.7065,
  },
  {
    id: 4,
    titulo: 'Funes - Plaza San José',
    direccion: 'Hipólito Yrigoyen 1900, Funes',
    latitud: -32.9177,
    longitud: -60.8112,
  },
  {
    id: 5,
    titulo: 'Roldán - Plaza Central',
    direccion: '1° de Mayo 600, Roldán',
    latitud: -32.8985,
    longitud: -60.9075,
  },
  {
    id: 6,
    titulo: 'Aeropuerto Internacional Rosario',
    direccion: 'Av. Jorge Newbery s/n, Rosario',
    latitud: -32.9036,
    longitud: -60.7844,
  },
];

interface RecorridoSeed {
  id: number;
  descripcion: string;
  tipo: 1 | 2;
  imagen: string;
  /** [id_parada, orden, minutes from departure] */
  ascenso: [number, number, number][];
  /**
   * Same tuple as ascenso, with the order running on along the whole route. A stop that serves
   * both directions repeats its order and minutes: on route 1, stop 3 is [3, 3, 25] in both lists.
   */
  descenso: [number, number, number][];
  /** [departure, capacity, fare, vehicle, driver] */
  horarios: [string, number, number, number | null, number | null][];
}

/**
 * seed.ts looks up trips by route id and exact departure time, such as route 2 at '07:15' or route
 * 3 at '16:00', and throws when one is absent, so removing or retiming such a departure makes the
 * demo seed fail. Stop minutes may run past midnight: route 4 leaves at 23:30 (minute 1410), and
 * its last stop, 55 minutes on, gives 1465 % 1440 = 25, shown as "0:25".
 */
export const RECORRIDOS: RecorridoSeed[] = [
  {
    id: 1,
    descripcion: 'Rosario - Funes - Roldán',
    tipo: 1,
    imagen: 'recorrido_1.png',
    ascenso: [
      [1, 1, 0],
      [2, 2, 10],
      [3, 3, 25],
    ],
    descenso: [
      [3, 3, 25],
      [4, 4, 40],
      [5, 5, 60],
    ],
    horarios: [
      ['06:30', 15, 1600, 1, 1],
      ['08:00', 15, 1600, 1, 1],
      ['12:30', 15, 1600, 1, 1],
      ['18:00', 15, 1600, 2, 2],
      ['21:30', 15, 1600, 2, 2],
    ],
  },
  {
    id: 2,
    descripcion: 'Roldán - Funes - Rosario',
    tipo: 1,
    imagen: 'recorrido_2.png',
    ascenso: [
      [5, 1, 0],
      [4, 2, 20],
      [3, 3, 35],
    ],
    descenso: [
      [3, 3, 35],
      [2, 4, 50],
      [1, 5, 60],
    ],
    horarios: [
      ['07:15', 15, 1600, 2, 2],
      ['13:30', 15, 1600, 2, 2],
      ['19:00', 15, 1600, 1, 1],
    ],
  },
  {
    id: 3,
    descripcion: 'Rosario - Aeropuerto (servicio especial)',
    tipo: 2,
    imagen: '',
    ascenso: [
      [1, 1, 0],
      [2, 2, 10],
    ],
    descenso: [[6, 3, 35]],
    horarios: [
      ['10:00', 4, 4500, 3, 3],
      ['16:00', 4, 4500, null, null],
    ],
  },
  {
    // The last service of the night: its alighting stops are reached after midnight.
    id: 4,
    descripcion: 'Rosario - Roldán (nocturno)',
    tipo: 1,
    imagen: '',
    ascenso: [
      [1, 1, 0],
      [2, 2, 10],
      [3, 3, 25],
    ],
    descenso: [
      [4, 4, 40],
      [5, 5, 55],
    ],
    horarios: [['23:30', 15, 1900, 2, 2]],
  },
];

/** Inserts the company and everything about it that does not depend on the date. */
export function seedEmpresa(db: Database, idEmpresa: string): void {
  // seedDemo takes the presence of this row as the sign that the demo is already seeded.
  db.prepare(
    `INSERT INTO empresas (id_empresa, alias, razon_social, politicas_de_uso, politica_privacidad, habilitada_servicio)
     VALUES (?, 'MIRTELA BUS', 'Mirtela Bus S.R.L.', ?, ?, 1)`,
  ).run(idEmpresa, POLITICAS_DE_USO, POLITICA_PRIVACIDAD);

  // The 5 is cantidad_dias_a_reservar and matches the literal in seedDemo's diasAPlanificar(5),
  // which plans 5 + 2 = 7 days from today on; change both together.
  db.prepare(
    `INSERT INTO empresas_configuracion (id_empresa, activar_app_pasajeros, validar_version_app_pasajeros,
       version_app_pasajeros_android, version_app_pasajeros_ios, autenticacion_doble_factor,
       tiempo_limite_nueva_reserva, tiempo_limite_cancelar_reserva, cantidad_dias_a_reservar,
       mostrar_posicion_vehiculo, habilitar_lista_espera, mensaje_cliente_inicio, configuracion)
     VALUES (?, 1, 0, '', '', '0', 60, 60, 5, 1, 1, ?, ?)`,
  ).run(idEmpresa, MENSAJE_INICIO, JSON.stringify(CONFIGURACION_CUSTOM));

  db.prepare(
    `INSERT INTO empresas_contacto (id_empresa, alias, domicilio_1, localidad, provincia, telefono_1, telefono_2,
       email_1, telefono_whatsapp, telefono_whatsapp_1, telefono_whatsapp_2)
     VALUES (?, 'MIRTELA BUS', 'Bv. Oroño 1250', 'Rosario', 'Santa Fe', '0341 455-1200', '0341 455-1201',
       'reservas@mirtela.test', '5493415551200', '5493415551200', '5493415551200')`,
  ).run(idEmpresa);

  const abono = db.prepare(
    `INSERT INTO tarifas_abonos (id_abono, id_empresa, orden, detalle, importe_tarifa, cantidad_viajes)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The demo purchase in seed.ts repeats this pass as literals: id 1, 15000 and 10 credits. The
  // larger passes lower the price per trip, from 1500 to 1400 to 1300.
  abono.run(1, idEmpresa, 1, 'Abono 10 viajes', 15000, 10);
  abono.run(2, idEmpresa, 2, 'Abono 20 viajes', 28000, 20);
  abono.run(3, idEmpresa, 3, 'Abono 40 viajes', 52000, 40);

  const medio = db.prepare(
    'INSERT INTO empresas_medios_de_pago (id_empresa, id_mediodepago, orden, descripcion) VALUES (?, ?, ?, ?)',
  );
  medio.run(idEmpresa, MEDIO_DE_PAGO.efectivo, 1, 'Efectivo');
  medio.run(idEmpresa, MEDIO_DE_PAGO.mercadoPago, 2, 'Mercado Pago');
  medio.run(idEmpresa, MEDIO_DE_PAGO.creditos, 3, 'Creditos');
  medio.run(idEmpresa, MEDIO_DE_PAGO.modo, 4, 'MODO');
  medio.run(idEmpresa, MEDIO_DE_PAGO.macroClick, 5, 'MacroClick');

  const vehiculo = db.prepare(
    'INSERT INTO vehiculos (id_vehiculo, id_empresa, interno, dominio, capacidad) VALUES (?, ?, ?, ?, ?)',
  );
  // These capacities are not linked to the timetable, which carries its own figure per departure;
  // 15, 15 and 4 agree with the departures assigned to each vehicle.
  vehiculo.run(1, idEmpresa, '12', 'AB 123 CD', 15);
  vehiculo.run(2, idEmpresa, '07', 'AC 456 EF', 15);
  vehiculo.run(3, idEmpresa, '21', 'AE 789 GH', 4);

  const empleado = db.prepare(
    'INSERT INTO empleados (id_empleado, id_empresa, nombre, apellido) VALUES (?, ?, ?, ?)',
  );
  empleado.run(1, idEmpresa, 'Carlos', 'Gómez');
  empleado.run(2, idEmpresa, 'Laura', 'Benítez');
  empleado.run(3, idEmpresa, 'Jorge', 'Paz');

  const parada = db.prepare(
    'INSERT INTO paradas (id_parada, id_empresa, titulo, direccion, latitud, longitud) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of PARADAS) parada.run(p.id, idEmpresa, p.titulo, p.direccion, p.latitud, p.longitud);

  const recorrido = db.prepare(
    `INSERT INTO recorridos (id_recorrido, id_empresa, orden, descripcion, tipo, imagen_mapa_recorrido)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // One statement serves both directions; the sentido text must stay 'ASCENSO' or 'DESCENSO', the
  // values seed.ts queries by.
  const recorridoParada = db.prepare(
    'INSERT INTO recorridos_paradas (id_recorrido, sentido, id_parada, orden, tiempo) VALUES (?, ?, ?, ?, ?)',
  );
  const horario = db.prepare(
    `INSERT INTO viajes_horarios (id_recorrido, hora_salida, capacidad, importe_tarifa, id_vehiculo, id_empleado)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const r of RECORRIDOS) {
    // The id is passed twice because it doubles as the route's orden.
    recorrido.run(r.id, idEmpresa, r.id, r.descripcion, r.tipo, r.imagen);
    for (const [id, orden, tiempo] of r.ascenso) recorridoParada.run(r.id, 'ASCENSO', id, orden, tiempo);
    for (const [id, orden, tiempo] of r.descenso) recorridoParada.run(r.id, 'DESCENSO', id, orden, tiempo);
    // The spread fills the five placeholders after the route id, so the tuple order must follow
    // the column list. Capacity and fare are both numbers, so the type checker would not notice
    // them swapped. For ['16:00', 4, 4500, null, null] the vehicle and driver are stored as NULL.
    for (const h of r.horarios) horario.run(r.id, ...h);
  }
}
