import type { Repositories } from './repositories';
import { ESTADO_PAGO, ESTADO_RESERVA, MEDIO_DE_PAGO } from '../../contract/codigos';
import { RECORRIDOS, seedEmpresa } from './seedEmpresa';
import type { ViajeRow } from './viajes';
import { hashDigest, md5Hex } from '../passwords';
import {
  fechaHoraSql,
  fechaSql,
  minutosDelDia,
  minutosHastaSalida,
  momento,
  sumarDias,
  sumarMinutos,
} from '../time';

/** The demo passenger that `npm start` prints and the browser tests log in with. */
export const DEMO_LOGIN = { email: 'demo@mirtela.test', password: 'demo1234' } as const;
/** A second passenger, who fills the special-service trips so that their waiting lists apply. */
export const OTRO_LOGIN = { email: 'otro@mirtela.test', password: 'otro1234' } as const;
/** A passenger who registered but has not yet confirmed the e-mail code. */
export const PENDIENTE_LOGIN = {
  email: 'pendiente@mirtela.test',
  password: 'pendiente1234',
  codigo: '4821',
} as const;

/** Days of trips planned before today, so that past reservations have their trips. */
const DIAS_PASADOS = 7;

export interface SeedOptions {
  idEmpresa: string;
  ahora: Date;
}

/** Trips are planned this many days ahead (today included) at seed time and at every start. */
export function diasAPlanificar(cantidadDiasAReservar: number): number {
  return Math.max(1, cantidadDiasAReservar) + 2;
}

/** The display text of a stop: its time ("8:10"), " HS - " and its name. */
export function comentarioParada(horaSalida: string, tiempo: number, titulo: string): string {
  const minutos = (minutosDelDia(horaSalida) + tiempo) % (24 * 60);
  return `${Math.floor(minutos / 60)}:${String(minutos % 60).padStart(2, '0')} HS - ${titulo}`;
}

/** The date-time `dias` days ago at `hora`, or a few minutes ago when that would lie in the future. */
function antesDeAhora(ahora: Date, dias: number, hora: string): string {
  const m = momento(fechaSql(sumarDias(ahora, -dias)), hora);
  return fechaHoraSql(m < ahora ? m : sumarMinutos(ahora, -5));
}

/**
 * Seeds the demo company with its passengers, reservations, waiting list, messages and credits, all dated
 * relative to `ahora`. Does nothing when the company already exists; returns whether it seeded.
 */
export async function seedDemo(repos: Repositories, { idEmpresa, ahora }: SeedOptions): Promise<boolean> {
  if (repos.empresas.find(idEmpresa)) return false;
  const [hashDemo, hashOtro, hashPendiente] = await Promise.all(
    [DEMO_LOGIN, OTRO_LOGIN, PENDIENTE_LOGIN].map((l) => hashDigest(md5Hex(l.password))),
  );
  // The hashes are ready, so the rest is one synchronous immediate transaction: all of the demo or nothing,
  // and a second server starting on the same file at the same time finds the company seeded.
  return repos.db
    .transaction(() => {
      if (repos.empresas.find(idEmpresa)) return false;
      seedEmpresa(repos.db, idEmpresa);
      repos.viajes.planificar(idEmpresa, sumarDias(ahora, -DIAS_PASADOS), DIAS_PASADOS + diasAPlanificar(5));
      const creado = fechaHoraSql(sumarDias(ahora, -20));
      const demo = repos.clientes.insert({
        id_empresa: idEmpresa,
        email: DEMO_LOGIN.email,
        nombre: 'María',
        apellido: 'Demo',
        dni: '30123456',
        telefono: '341 555-0101',
        localidad: 'Funes',
        provincia: 'Santa Fe',
        sexo: 'F',
        fecha_nac: '1990-05-14',
        password_hash: hashDemo ?? '',
        activado: true,
        fecha_alta: creado,
      });
      const otro = repos.clientes.insert({
        id_empresa: idEmpresa,
        email: OTRO_LOGIN.email,
        nombre: 'Juan',
        apellido: 'Otro',
        dni: '28999111',
        telefono: '341 555-0202',
        localidad: 'Rosario',
        provincia: 'Santa Fe',
        sexo: 'M',
        fecha_nac: '1985-11-02',
        password_hash: hashOtro ?? '',
        activado: true,
        fecha_alta: creado,
      });
      const pendiente = repos.clientes.insert({
        id_empresa: idEmpresa,
        email: PENDIENTE_LOGIN.email,
        nombre: 'Ana',
        apellido: 'Pendiente',
        telefono: '341 555-0303',
        password_hash: hashPendiente ?? '',
        activado: false,
        fecha_alta: creado,
      });
      repos.db
        .prepare('UPDATE clientes SET codigo_registro = ?, codigo_registro_vence = ? WHERE id_cliente = ?')
        .run(PENDIENTE_LOGIN.codigo, fechaHoraSql(sumarDias(ahora, 1)), pendiente);
      seedViajesDelDemo(repos, idEmpresa, ahora, demo, otro);
      seedMensajes(repos, idEmpresa, ahora, demo);
      return true;
    })
    .immediate();
}

function seedViajesDelDemo(
  repos: Repositories,
  idEmpresa: string,
  ahora: Date,
  demo: number,
  otro: number,
): void {
  const hoy = fechaSql(ahora);
  const viaje = (idRecorrido: number, dias: number, hora: string): ViajeRow => {
    const fecha = fechaSql(sumarDias(ahora, dias));
    const v = repos.viajes
      .listarPorRecorridoYFecha(idEmpresa, idRecorrido, fecha)
      .find((x) => x.hora_salida === hora);
    if (!v) throw new Error(`No demo trip on route ${idRecorrido} at ${fecha} ${hora}`);
    return v;
  };
  const hace = (dias: number, hora = '10:15'): string => antesDeAhora(ahora, dias, hora);

  const reservar = (
    cliente: number,
    v: ViajeRow,
    datos: {
      pax: number;
      pasajeros: string;
      estado: number;
      pago: number;
      forma: number;
      creada: string;
      asientos?: string;
      creditos?: number;
    },
  ) => {
    const recorrido = RECORRIDOS.find((r) => r.id === v.id_recorrido);
    const subida = repos.recorridos.paradas(v.id_recorrido, 'ASCENSO')[0];
    const bajada = repos.recorridos.paradas(v.id_recorrido, 'DESCENSO').at(-1);
    if (!recorrido || !subida || !bajada) throw new Error(`Route ${v.id_recorrido} has no stops`);
    return repos.reservas.insert({
      id_empresa: idEmpresa,
      id_cliente: cliente,
      id_viaje: v.id_viaje_planificacion_detalle,
      cantidad_pasajeros: datos.pax,
      pasajeros: datos.pasajeros,
      id_parada_ascenso: subida.id_parada,
      id_parada_subida: subida.orden,
      comentario_parada_subida: comentarioParada(v.hora_salida, subida.tiempo, subida.titulo),
      id_parada_descenso: bajada.id_parada,
      id_parada_bajada: bajada.orden,
      comentario_parada_bajada: comentarioParada(v.hora_salida, bajada.tiempo, bajada.titulo),
      asientos: datos.asientos ?? null,
      id_estado: datos.estado,
      id_estado_pago: datos.pago,
      forma_de_pago: datos.forma,
      precio: datos.forma === MEDIO_DE_PAGO.creditos ? 0 : v.importe_tarifa * datos.pax,
      creditos_usados: datos.creditos ?? 0,
      fecha_creacion: datos.creada,
    });
  };
  const maria = 'María Demo DNI:30123456';
  const mariaYPedro = `${maria},Pedro Demo DNI:41222333`;
  const { confirmada, pendienteDePago, cancelada, finalizada } = ESTADO_RESERVA;
  const { noAbonada, abonada, rechazado, reintegrado } = ESTADO_PAGO;

  // A pass bought six days ago: the credits the demo passenger pays with.
  const compra = repos.pagos.insert({
    id_empresa: idEmpresa,
    id_cliente: demo,
    id_abono: 1,
    id_mediodepago: MEDIO_DE_PAGO.mercadoPago,
    importe: 15000,
    estado: 'APROBADO',
    fecha_creacion: hace(6, '09:00'),
    fecha_resultado: hace(6, '09:02'),
  });
  repos.creditos.mover({
    id_empresa: idEmpresa,
    id_cliente: demo,
    tipo: 'COMPRA',
    creditos: 10,
    titulo: 'Compra de Abono 10 viajes',
    fecha: hace(6, '09:02'),
    id_pago: compra,
  });

  // Yesterday's trip, travelled and paid in cash.
  reservar(demo, viaje(1, -1, '08:00'), {
    pax: 1,
    pasajeros: maria,
    estado: finalizada,
    pago: abonada,
    forma: MEDIO_DE_PAGO.efectivo,
    creada: hace(3),
    asientos: '3',
  });

  // Paid with credits and cancelled: the credit came back.
  const cancelada3 = reservar(demo, viaje(2, -3, '13:30'), {
    pax: 1,
    pasajeros: maria,
    estado: cancelada,
    pago: reintegrado,
    forma: MEDIO_DE_PAGO.creditos,
    creada: hace(5),
    creditos: 1,
  });
  repos.db
    .prepare('UPDATE reservas SET fecha_cancelacion = ? WHERE id_reserva = ?')
    .run(hace(4, '18:40'), cancelada3.id_reserva);
  repos.creditos.mover({
    id_empresa: idEmpresa,
    id_cliente: demo,
    tipo: 'RESERVA_CREADA',
    creditos: 1,
    titulo: `Reserva N° ${cancelada3.cod_reserva}`,
    fecha: hace(5),
    id_reserva: cancelada3.id_reserva,
  });
  repos.creditos.mover({
    id_empresa: idEmpresa,
    id_cliente: demo,
    tipo: 'RESERVA_CANCELADA',
    creditos: 1,
    titulo: `Cancelación de la reserva N° ${cancelada3.cod_reserva}`,
    fecha: hace(4, '18:40'),
    id_reserva: cancelada3.id_reserva,
  });

  // Today: the latest trip already under way (its vehicle can be followed) and the first one that can
  // still be cancelled, else tomorrow's midday trip.
  const deHoy = [1, 2]
    .flatMap((r) => repos.viajes.listarPorRecorridoYFecha(idEmpresa, r, hoy))
    .sort((a, b) => a.hora_salida.localeCompare(b.hora_salida));
  const enCurso = deHoy.filter((v) => minutosHastaSalida(v.fecha, v.hora_salida, ahora) < 0).at(-1);
  if (enCurso) {
    const r = reservar(demo, enCurso, {
      pax: 1,
      pasajeros: maria,
      estado: confirmada,
      pago: abonada,
      forma: MEDIO_DE_PAGO.mercadoPago,
      creada: hace(1),
      asientos: '7',
    });
    repos.pagos.insert({
      id_empresa: idEmpresa,
      id_cliente: demo,
      id_reserva: r.id_reserva,
      id_mediodepago: MEDIO_DE_PAGO.mercadoPago,
      importe: enCurso.importe_tarifa,
      estado: 'APROBADO',
      fecha_creacion: hace(1),
      fecha_resultado: hace(1, '10:17'),
    });
  }
  const proximo =
    deHoy.find((v) => minutosHastaSalida(v.fecha, v.hora_salida, ahora) >= 90) ?? viaje(1, 1, '12:30');
  reservar(demo, proximo, {
    pax: 2,
    pasajeros: mariaYPedro,
    estado: confirmada,
    pago: noAbonada,
    forma: MEDIO_DE_PAGO.efectivo,
    creada: hace(2),
  });

  // Tomorrow, unpaid: it can be paid with credits.
  reservar(demo, viaje(2, 1, '07:15'), {
    pax: 1,
    pasajeros: maria,
    estado: confirmada,
    pago: noAbonada,
    forma: MEDIO_DE_PAGO.efectivo,
    creada: hace(1, '20:05'),
  });

  // In two days, two passengers paid with credits at booking.
  const conCreditos = reservar(demo, viaje(1, 2, '18:00'), {
    pax: 2,
    pasajeros: mariaYPedro,
    estado: confirmada,
    pago: abonada,
    forma: MEDIO_DE_PAGO.creditos,
    creada: hace(1, '21:10'),
    asientos: '5, 6',
    creditos: 2,
  });
  repos.creditos.mover({
    id_empresa: idEmpresa,
    id_cliente: demo,
    tipo: 'RESERVA_CREADA',
    creditos: 2,
    titulo: `Reserva N° ${conCreditos.cod_reserva}`,
    fecha: hace(1, '21:10'),
    id_reserva: conCreditos.id_reserva,
  });

  // A special-service trip without vehicle or driver yet, whose card payment was rejected.
  reservar(demo, viaje(3, 2, '16:00'), {
    pax: 1,
    pasajeros: maria,
    estado: pendienteDePago,
    pago: rechazado,
    forma: MEDIO_DE_PAGO.mercadoPago,
    creada: hace(0, '08:30'),
  });

  // The special service is full tomorrow and in three days; the demo passenger waits for a seat on both.
  for (const dias of [1, 3]) {
    const lleno = viaje(3, dias, '10:00');
    reservar(otro, lleno, {
      pax: lleno.capacidad,
      pasajeros: 'Juan Otro DNI:28999111',
      estado: confirmada,
      pago: noAbonada,
      forma: MEDIO_DE_PAGO.efectivo,
      creada: hace(2),
    });
    repos.reservas.insertListaEspera({
      id_empresa: idEmpresa,
      id_cliente: demo,
      id_recorrido: 3,
      fecha: lleno.fecha,
      hora: lleno.hora_salida,
      fecha_alta: hace(1, '11:45'),
    });
  }
}

function seedMensajes(repos: Repositories, idEmpresa: string, ahora: Date, demo: number): void {
  const mensajes: [number, string, string, string, 0 | 1][] = [
    [
      6,
      '09:30',
      'Bienvenida a MIRTELA BUS',
      '<p>¡Gracias por sumarte! Desde la app podés <b>reservar</b>, pagar y seguir tu viaje.</p>',
      1,
    ],
    [
      3,
      '17:00',
      'Cambio de parada en Funes',
      '<p>Desde el lunes la parada de Funes pasa a <b>Plaza San José</b> (Hipólito Yrigoyen 1900).</p>',
      1,
    ],
    [
      1,
      '12:00',
      'Nuevos horarios de verano',
      '<p>Sumamos salidas:</p><ul><li>Rosario - Roldán <b>21:30</b></li><li>Roldán - Rosario <b>19:00</b></li></ul>',
      0,
    ],
    [
      0,
      '07:00',
      'Tu viaje de mañana',
      '<p>Recordá presentar el <i>código QR</i> de tu reserva al subir.</p>',
      0,
    ],
  ];
  for (const [dias, hora, titulo, mensaje, marca_leido] of mensajes) {
    repos.mensajes.insert({
      id_empresa: idEmpresa,
      id_cliente: demo,
      titulo,
      mensaje,
      fecha_publicacion: antesDeAhora(ahora, dias, hora),
      marca_leido,
    });
  }
}
