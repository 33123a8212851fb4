/*
 * Sends requests to the detail, cancel, pay and change routes through pedir and, where a request
 * changes data or must leave it alone, reads the repositories afterwards. Booking rules show up as
 * an error code in the body, while a company or client id that is not the session's shows up as
 * status 403. Tests take a seeded reservation with reservaDemo or insert one with reservar on a
 * trip found by viaje. Dates are counted from the test clock's first day, so the seed, the clock
 * and HOY have to agree.
 */
import { describe, expect, it } from 'vitest';
import type { Reserva } from '../../db/reservas';
import { OTRO_LOGIN } from '../../db/seed';
import { fechaSql, sumarDias } from '../../time';
import { ID_EMPRESA, api, bearerOf, login } from '../../testing';
import { conDemo } from '../../testing/sesion';

// The test clock starts on 2026-03-10 at 09:30.
const HOY = '2026-03-10';
/**
 * Months count from 0, so 2 is March: dia(2) gives '2026-03-12' and dia(-1) gives '2026-03-09'.
 * Noon keeps the instant half a day away from either midnight.
 */
const dia = (n: number): string => fechaSql(sumarDias(new Date(2026, 2, 10, 12), n));

/**
 * Shared by the four groups below. Tests cancel, move and pay reservations and advance the clock,
 * yet later ones look for the same seeded 12:30 reservation again, so they depend on starting from
 * fresh data.
 */
const s = conDemo();

async function pedir(path: string, query: Record<string, string>, token = s.demo.access_token) {
  const res = await s.app.inject({ url: api(path, query), headers: { authorization: bearerOf(token) } });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/**
 * Reads the row again at each call; a test that compares balances has to keep the earlier figure
 * in a variable first, as antes does.
 */
const clienteDemo = () => s.app.repos.clientes.findById(s.demo.idcliente_cliente);

async function reservasDemo(): Promise<Reserva[]> {
  const res = await pedir('/reservas/listarreservas', {
    id_cliente: String(s.demo.idcliente_cliente),
    id_empresa: ID_EMPRESA,
  });
  // pedir types its body as a plain record, so the list has to be cast here; the cast checks
  // nothing at run time.
  return (res.body as unknown as { Reservas: Reserva[] }).Reservas;
}

/**
 * Looks the reservation up through the list route, so it finds only what that route shows: a
 * cancelled reservation would not be found.
 */
async function reservaDemo(fecha: string, hora: string, idRecorrido: number): Promise<Reserva> {
  const r = (await reservasDemo()).find(
    (x) => x.fecha_viaje === fecha && x.hora_salida === hora && x.id_recorrido === idRecorrido,
  );
  // Failing here names the date and hour that the seed lacks, instead of letting a later assertion
  // fail on undefined.
  if (!r) throw new Error(`no demo reservation on ${fecha} ${hora}`);
  return r;
}

/**
 * Finds a trip by route, day and departure time, and throws when there is none. The result carries
 * the seat count as it was at this moment, which the seat checks below use as their starting
 * figure.
 */
function viaje(idRecorrido: number, fecha: string, hora: string) {
  const v = s.app.repos.viajes
    .listarPorRecorridoYFecha(ID_EMPRESA, idRecorrido, fecha)
    .find((x) => x.hora_salida === hora);
  if (!v) throw new Error(`no trip on ${fecha} ${hora}`);
  return v;
}

/** A reservation of the demo client on a trip, with the route's first stops. */
function reservar(
  idViaje: number,
  datos: { pax?: number; pago?: number; forma?: number; creditos?: number; cliente?: number } = {},
) {
  // Writes through the repository and not through a route, so tests can set up what the booking
  // rules might refuse, such as a reservation on a trip that has already left or one that belongs
  // to another client. Without options it is one unpaid passenger of the demo client.
  return s.app.repos.reservas.insert({
    id_empresa: ID_EMPRESA,
    id_cliente: datos.cliente ?? s.demo.idcliente_cliente,
    id_viaje: idViaje,
    cantidad_pasajeros: datos.pax ?? 1,
    pasajeros: 'María Demo DNI:30123456',
    id_parada_ascenso: 1,
    id_parada_subida: 1,
    comentario_parada_subida: '',
    id_parada_descenso: 5,
    id_parada_bajada: 5,
    comentario_parada_bajada: '',
    id_estado: 1,
    id_estado_pago: datos.pago ?? 1,
    forma_de_pago: datos.forma ?? 1,
    precio: 1600,
    creditos_usados: datos.creditos ?? 0,
    fecha_creacion: `${HOY} 08:00:00`,
  });
}

/**
 * Covers the client's whole history of one type, so callers also filter by id_reserva to leave out
 * movements of other reservations.
 */
const movimientos = (tipo: string) =>
  s.app.repos.creditos.listar(s.demo.idcliente_cliente).filter((m) => m.tipo === tipo);

describe('GET /reservas/detallereserva', () => {
  it('answers the own reservation as a one-element array with every field the detail shows', async () => {
    // This seeded reservation has two passengers and is paid with credits, which is why the
    // expected answer holds two names, two seats, forma_de_pago 4 and id_estado_pago 2.
    const r = await reservaDemo(dia(2), '18:00', 1);
    const { status, body } = await pedir('/reservas/detallereserva', {
      id_empresa: ID_EMPRESA,
      id_reserva: String(r.id_reserva),
    });
    expect(status).toBe(200);
    // The array must hold exactly one element, while objectContaining lets that element carry
    // further fields.
    expect(body).toEqual([
      expect.objectContaining({
        id_reserva: r.id_reserva,
        cod_reserva: r.cod_reserva,
        imagen_codigo_qr: r.imagen_codigo_qr,
        pasajeros: 'María Demo DNI:30123456,Pedro Demo DNI:41222333',
        asientos: '5, 6',
        EmpEmpresas: { alias: 'MIRTELA BUS' },
        EmpCharterClientes: { nombre: 'María', apellido: 'Demo' },
        fecha_creacion: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        forma_de_pago: 4,
        id_estado_pago: 2,
        EmpCharterViajesPlanificacionDetalle: expect.objectContaining({
          EmpCharterVehiculos: expect.objectContaining({
            interno: expect.any(String),
            dominio: expect.any(String),
          }),
          EmpEmpleados: expect.objectContaining({ nombre: expect.any(String), apellido: expect.any(String) }),
        }),
      }),
    ]);
  });

  // Both cases expect the same 200 with an empty array, so the answer does not tell an id that
  // does not exist from one that belongs to somebody else.
  it.each([
    ['an unknown reservation', async () => '999999'],
    [
      "another client's reservation",
      async () =>
        String(
          reservar(viaje(1, dia(1), '12:30').id_viaje_planificacion_detalle, {
            cliente: (await login(s.app, OTRO_LOGIN)).idcliente_cliente,
          }).id_reserva,
        ),
    ],
  ])('answers an empty array for %s', async (_case, id) => {
    const { status, body } = await pedir('/reservas/detallereserva', {
      id_empresa: ID_EMPRESA,
      id_reserva: await id(),
    });
    expect(status).toBe(200);
    expect(body).toEqual([]);
  });

  it('refuses another company with 403', async () => {
    const r = (await reservasDemo())[0];
    const { status } = await pedir('/reservas/detallereserva', {
      id_empresa: '0'.repeat(32),
      id_reserva: String(r?.id_reserva),
    });
    expect(status).toBe(403);
  });
});

describe('GET /reservas/delete', () => {
  const cancelar = (idReserva: number) =>
    pedir('/reservas/delete', { id_empresa: ID_EMPRESA, id_reserva: String(idReserva) });

  // Follows one cancellation through the places it must reach: the balance, the trip's seats, the
  // credit movements and the reservation's two states. A change that misses one of them leaves the
  // books out of step.
  it('cancels a reservation paid with credits: seats freed, credits back with their movement', async () => {
    const r = await reservaDemo(dia(2), '18:00', 1);
    const antes = clienteDemo()?.creditos ?? 0;
    const ocupados = s.app.repos.viajes.find(r.id_viaje_planificacion)?.ocupados ?? 0;

    const { body } = await cancelar(r.id_reserva);

    expect(body).toMatchObject({ error: 0 });
    // The reservation has two passengers at one credit each, so the balance rises by 2 and the
    // trip's occupied seats fall by 2.
    expect(clienteDemo()?.creditos).toBe(antes + 2);
    expect(s.app.repos.viajes.find(r.id_viaje_planificacion)?.ocupados).toBe(ocupados - 2);
    expect(movimientos('RESERVA_CANCELADA').filter((m) => m.id_reserva === r.id_reserva)).toMatchObject([
      { creditos: 2 },
    ]);
    // A paid reservation ends with payment state 5 once its credits are returned; the unpaid one
    // in the next test keeps payment state 1. Both end in reservation state 4.
    expect(s.app.repos.reservas.find(r.id_reserva)).toMatchObject({ id_estado: 4, id_estado_pago: 5 });
    // A second request finds nothing left to cancel and gives nothing back twice.
    expect((await cancelar(r.id_reserva)).body).toMatchObject({ error: 2, mensaje: expect.any(String) });
    expect(clienteDemo()?.creditos).toBe(antes + 2);
  });

  it('cancels an unpaid reservation without moving credits', async () => {
    const r = await reservaDemo(dia(1), '07:15', 2);
    // Counts movements of every type, so a cancellation that wrote even one of another kind would
    // be noticed.
    const antes = s.app.repos.creditos.listar(s.demo.idcliente_cliente).length;
    expect((await cancelar(r.id_reserva)).body).toMatchObject({ error: 0 });
    expect(s.app.repos.creditos.listar(s.demo.idcliente_cliente)).toHaveLength(antes);
    expect(s.app.repos.reservas.find(r.id_reserva)).toMatchObject({ id_estado: 4, id_estado_pago: 1 });
  });

  // Rows are limit, minutes left and expected code. The limit itself still counts as in time: with
  // 60, cancelling 60 minutes ahead works and 59 is refused. A limit of 0 allows it up to the
  // minute of departure, and -1 stands for one minute after it.
  it.each([
    [60, 60, 0],
    [60, 59, 3],
    [0, 0, 0],
    [0, -1, 3],
  ])(
    'with a limit of %i minutes, %i minutes before departure answers code %i',
    async (limite, antes, codigo) => {
      s.app.operador.set({ tiempoLimiteCancelarReserva: limite });
      // The 12:30 departure lies 180 minutes after the clock's start.
      s.reloj.advance((180 - antes) * 60_000);
      // Inserted after the clock has moved, which works even for the trip that has just left
      // because reservar goes straight to the repository.
      const r = reservar(viaje(1, HOY, '12:30').id_viaje_planificacion_detalle);
      const { body } = await cancelar(r.id_reserva);
      expect(body).toMatchObject({ error: codigo });
      if (codigo !== 0) expect(body.mensaje).toContain(`${limite} minutos`);
    },
  );

  it('refuses a past trip and a reservation of another client', async () => {
    const pasada = reservar(viaje(1, dia(-1), '12:30').id_viaje_planificacion_detalle);
    // A trip of yesterday gives code 3, the same as one inside the time limit. Another client's
    // reservation gives 1 below, and one already cancelled gives 2 in the first test.
    expect((await cancelar(pasada.id_reserva)).body).toMatchObject({ error: 3 });
    const otro = await login(s.app, OTRO_LOGIN);
    const ajena = reservar(viaje(1, dia(1), '12:30').id_viaje_planificacion_detalle, {
      cliente: otro.idcliente_cliente,
    });
    expect((await cancelar(ajena.id_reserva)).body).toMatchObject({ error: 1 });
    // The answer alone would not prove it, so the stored state is read too: the other client's
    // reservation must still be in state 1.
    expect(s.app.repos.reservas.find(ajena.id_reserva)?.id_estado).toBe(1);
  });
});

describe('GET /reservas/pagar', () => {
  // The client id is a parameter apart from the token, so a test can send the demo client's token
  // together with somebody else's id.
  const pagar = (idReserva: number, idCliente = String(s.demo.idcliente_cliente)) =>
    pedir('/reservas/pagar', {
      id_cliente: idCliente,
      id_empresa: ID_EMPRESA,
      id_reserva: String(idReserva),
    });

  it('takes one credit per passenger and records the payment', async () => {
    const r = reservar(viaje(1, dia(1), '18:00').id_viaje_planificacion_detalle, { pax: 2 });
    const antes = clienteDemo()?.creditos ?? 0;
    const { body } = await pagar(r.id_reserva);
    expect(body).toMatchObject({ error: 0 });
    // Two passengers cost two credits, and the movement below records the same 2 as a positive
    // number: its type, not its sign, tells that credits were spent.
    expect(clienteDemo()?.creditos).toBe(antes - 2);
    expect(movimientos('RESERVA_PAGADA').filter((m) => m.id_reserva === r.id_reserva)).toMatchObject([
      { creditos: 2 },
    ]);
    expect(s.app.repos.reservas.find(r.id_reserva)).toMatchObject({ id_estado_pago: 2, forma_de_pago: 4 });
    // Paying again must be refused with code 2 and leave the balance where the first payment put
    // it, so a repeated request does not charge twice.
    expect((await pagar(r.id_reserva)).body).toMatchObject({ error: 2 });
    expect(clienteDemo()?.creditos).toBe(antes - 2);

    // Paid with credits, a cancellation gives them back.
    await pedir('/reservas/delete', { id_empresa: ID_EMPRESA, id_reserva: String(r.id_reserva) });
    expect(clienteDemo()?.creditos).toBe(antes);
  });

  it('refuses with a message when the balance is short, and moves nothing', async () => {
    // Five passengers need 5 credits and the update below leaves 4, so the balance is short by
    // just one. A partial payment would show up as a balance under 4.
    const r = reservar(viaje(1, dia(1), '18:00').id_viaje_planificacion_detalle, { pax: 5 });
    s.app.repos.db
      .prepare('UPDATE clientes SET creditos = 4 WHERE id_cliente = ?')
      .run(s.demo.idcliente_cliente);
    const { body } = await pagar(r.id_reserva);
    expect(body).toMatchObject({ error: 3, mensaje: expect.stringContaining('créditos') });
    expect(clienteDemo()?.creditos).toBe(4);
    expect(s.app.repos.reservas.find(r.id_reserva)?.id_estado_pago).toBe(1);
  });

  it('refuses a trip that has left and another client with 403', async () => {
    // Departed at 08:00 while the clock stands at 09:30. This refusal is a code in the body; the
    // foreign client id further down is stopped earlier and gives status 403.
    const salida = reservar(viaje(1, HOY, '08:00').id_viaje_planificacion_detalle);
    expect((await pagar(salida.id_reserva)).body).toMatchObject({ error: 2 });
    const r = reservar(viaje(1, dia(1), '18:00').id_viaje_planificacion_detalle);
    const otro = await login(s.app, OTRO_LOGIN);
    expect((await pagar(r.id_reserva, String(otro.idcliente_cliente))).status).toBe(403);
  });
});

describe('GET /reservas/update', () => {
  // Route 1: boarding stops 1, 2, 3 and alighting stops 3, 4, 5, each with the order of its number.
  const PARADAS = {
    vComentarioBajada: '19:00 HS - Roldán',
    vComentarioSubida: '18:10 HS - Funes',
    vIdParadaAscenso: '2',
    vIdParadaBajada: '5',
    vIdParadaDescenso: '5',
    vIdParadaSubida: '2',
  };
  // The stop fields are spread last and replace PARADAS as a whole, so a case that leaves some out
  // really sends a request without them.
  const cambiar = (idReserva: number, idViaje: number, paradas: Record<string, string> = PARADAS) =>
    pedir('/reservas/update', {
      id_empresa: ID_EMPRESA,
      id_reserva: String(idReserva),
      id_viaje_detalle: String(idViaje),
      ...paradas,
    });

  it('moves the reservation, its seats and its stops to another departure of the day', async () => {
    const r = await reservaDemo(HOY, '12:30', 1);
    const destino = viaje(1, HOY, '18:00');
    const { body } = await cambiar(r.id_reserva, destino.id_viaje_planificacion_detalle);
    expect(body).toMatchObject({ error: 0 });
    // The demo client's two passengers were the only ones on the 12:30 trip, so it falls to 0,
    // while the 18:00 trip gains 2 over the count read before the move.
    expect(s.app.repos.viajes.find(r.id_viaje_planificacion)?.ocupados).toBe(0);
    expect(s.app.repos.viajes.find(destino.id_viaje_planificacion_detalle)?.ocupados).toBe(
      destino.ocupados + 2,
    );
    expect(s.app.repos.reservas.find(r.id_reserva)).toMatchObject({
      id_viaje_planificacion: destino.id_viaje_planificacion_detalle,
      hora_salida: '18:00',
      id_parada_ascenso: 2,
      id_parada_subida: 2,
      comentario_parada_subida: '18:10 HS - Funes',
      id_parada_descenso: 5,
      comentario_parada_bajada: '19:00 HS - Roldán',
    });
  });

  it('answers code 1 when the new departure has no seats, and moves nothing', async () => {
    const r = await reservaDemo(dia(2), '16:00', 3);
    const lleno = viaje(3, dia(2), '10:00');
    const otro = await login(s.app, OTRO_LOGIN);
    // Four passengers of another client fill up the 10:00 departure, so the demo reservation no
    // longer fits.
    reservar(lleno.id_viaje_planificacion_detalle, { pax: 4, cliente: otro.idcliente_cliente });
    // Route 3 has its own stops. Its alighting stop 6 has order 3, so here the stop's number and
    // its order differ, unlike on route 1.
    const paradas = {
      ...PARADAS,
      vIdParadaAscenso: '1',
      vIdParadaSubida: '1',
      vIdParadaDescenso: '6',
      vIdParadaBajada: '3',
    };
    expect((await cambiar(r.id_reserva, lleno.id_viaje_planificacion_detalle, paradas)).body).toMatchObject({
      error: 1,
    });
    expect(s.app.repos.reservas.find(r.id_reserva)?.hora_salida).toBe('16:00');
    // Staying on its own trip needs no free seat.
    expect((await cambiar(r.id_reserva, r.id_viaje_planificacion, paradas)).body).toMatchObject({ error: 0 });
  });

  // Each row gives the target trip, the stops sent and the expected code: 4 for a trip of another
  // day or route, 5 for one that has left, 6 for stops that do not fit. Targets are functions
  // because trips can be looked up only once the server runs.
  it.each([
    ['another day', () => viaje(1, dia(1), '18:00').id_viaje_planificacion_detalle, PARADAS, 4],
    ['another route', () => viaje(2, HOY, '13:30').id_viaje_planificacion_detalle, PARADAS, 4],
    ['a departure already gone', () => viaje(1, HOY, '08:00').id_viaje_planificacion_detalle, PARADAS, 5],
    [
      'a stop of the other direction',
      () => viaje(1, HOY, '18:00').id_viaje_planificacion_detalle,
      { ...PARADAS, vIdParadaAscenso: '5', vIdParadaSubida: '5' },
      6,
    ],
    [
      'a stop with the wrong order',
      () => viaje(1, HOY, '18:00').id_viaje_planificacion_detalle,
      { ...PARADAS, vIdParadaSubida: '3' },
      6,
    ],
    [
      'no alighting stop',
      () => viaje(1, HOY, '18:00').id_viaje_planificacion_detalle,
      { vComentarioSubida: 'x', vIdParadaAscenso: '2', vIdParadaSubida: '2' },
      6,
    ],
  ])('refuses %s', async (_case, destino, paradas, codigo) => {
    const r = await reservaDemo(HOY, '12:30', 1);
    const { body } = await cambiar(r.id_reserva, destino(), paradas);
    expect(body).toMatchObject({ error: codigo, mensaje: expect.any(String) });
    // The seeded values must survive: had the change been applied, the boarding stop would be 2 in
    // the cases that send PARADAS unchanged.
    expect(s.app.repos.reservas.find(r.id_reserva)).toMatchObject({
      hora_salida: '12:30',
      id_parada_ascenso: 1,
    });
  });

  it('refuses inside the cancellation limit of the reserved trip', async () => {
    const r = await reservaDemo(HOY, '12:30', 1);
    // Two and a half hours take the clock from 09:30 to 12:00, 30 minutes before the reserved
    // trip. The target leaves at 18:00, six hours later, so the refusal can only come from the
    // trip being left.
    s.reloj.advance(2.5 * 60 * 60_000);
    const { body } = await cambiar(r.id_reserva, viaje(1, HOY, '18:00').id_viaje_planificacion_detalle);
    expect(body).toMatchObject({ error: 3 });
  });
});
