/*
 * Exercises route listing, trip searches, bookings and the waiting list through injected HTTP
 * requests, then checks the stored rows through the repositories. A typical test finds a trip with
 * viaje, turns it into a request body with cuerpo, posts it with crear and compares the error code
 * in the answer. The clock is given as AHORA, and dates are counted from it with dia, so departed
 * trips, time limits and payment deadlines have fixed results. Clients are either the seeded ones
 * or new ones made by pasajero.
 */
import { describe, expect, it } from 'vitest';
import { OTRO_LOGIN } from '../../db/seed';
import type { Viaje } from '../../db/viajes';
import { setOperador } from '../../operator';
import { ID_EMPRESA, api, bearerOf, login, type ClientAnswer } from '../../testing';
import { conDemo } from '../../testing/sesion';
import { fechaSql, sumarDias } from '../../time';

// Tuesday 2026-03-10 09:30: the demo passenger holds reservations today, tomorrow and in two days.
const AHORA = new Date(2026, 2, 10, 9, 30);
/**
 * Gives the data form of a date n days after AHORA: dia(0) is '2026-03-10' and dia(4) is
 * '2026-03-14'.
 */
const dia = (n: number): string => fechaSql(sumarDias(AHORA, n));
/**
 * Turns the data form into the display form that consultarviajesporubicacion takes: '2026-03-10'
 * becomes '10/03/2026'.
 */
const display = (fecha: string): string => fecha.split('-').reverse().join('/');

/**
 * Tests book seats and change company settings without undoing it, so they need fresh data each
 * time: one switches the waiting list off, and a later one expects to join it.
 */
const s = conDemo({ inicio: AHORA });

/**
 * Searches without a login, since this endpoint also answers to 'Bearer null'. The status is
 * checked here so that a refused search fails at once and is not mistaken for a day without trips.
 */
async function viajes(idRecorrido: number, fecha: string): Promise<Viaje[]> {
  const res = await s.app.inject({
    url: api('/viajes/consultarviajesporubicacion', {
      fecha: display(fecha),
      id_empresa: ID_EMPRESA,
      id_recorrido: String(idRecorrido),
    }),
    headers: { authorization: 'Bearer null' },
  });
  expect(res.statusCode).toBe(200);
  return res.json<Viaje[]>();
}

/**
 * Picks one departure of a route by its exact 'HH:mm' time. It throws when there is none, so a
 * wrong route, day or hour in a test is named in the failure.
 */
async function viaje(idRecorrido: number, fecha: string, hora: string): Promise<Viaje> {
  const v = (await viajes(idRecorrido, fecha)).find((x) => x.horaviajeplanificado === hora);
  if (!v) throw new Error(`no trip ${idRecorrido} ${fecha} ${hora}`);
  return v;
}

/**
 * Builds a valid cash booking for one passenger on trip v. The entries of cambios are spread last,
 * so a test overrides just the fields it is about and the rest stays acceptable.
 */
function cuerpo(cliente: ClientAnswer, v: Viaje, cambios: Record<string, unknown> = {}) {
  // Boarding and alighting stops must lie on the trip's route: route 3 goes from 1 to 6, route 2
  // from 5 to 1, and the others from 1 to 5.
  const asc = v.id_recorrido === 3 ? 1 : v.id_recorrido === 2 ? 5 : 1;
  const desc = v.id_recorrido === 3 ? 6 : v.id_recorrido === 2 ? 1 : 5;
  return {
    vIdreservagenerada: 0,
    vCodigoReservaGenerada: 0,
    vFechaReservaGenerada: '',
    vTipoReserva: 1,
    vIdCliente: cliente.idcliente_cliente,
    vNombreCliente: 'María Demo',
    vDniCliente: '30123456',
    vEmpresaId: ID_EMPRESA,
    vIdViaje: v.id_viaje_planificacion_detalle,
    vViajesSeleccionados: [v.id_viaje_planificacion_detalle],
    vfechaViaje: v.fechaviajeplanificado,
    vCantidadPax: 1,
    vPasajeros: 'María Demo DNI:30123456',
    vIdParadaAscenso: asc,
    vIdParadaSubida: 1,
    vComentarioSubida: `${v.horaviajeplanificado} HS - Terminal Rosario`,
    vIdParadaDescenso: desc,
    vIdParadaBajada: 5,
    vComentarioBajada: 'x HS - Fin',
    vFormaDePago: 1,
    vFormaDePagoDescripcion: 'Efectivo',
    vPrecio: 1600,
    vCanal: 'APP',
    vAsientosDisponibles: 1,
    ...cambios,
  };
}

/**
 * Takes the body as unknown so that tests can send values of the wrong type, such as 'x' for the
 * client id, and returns the raw response so that both status and body can be checked.
 */
const crear = (cliente: ClientAnswer, body: unknown) =>
  s.app.inject({
    method: 'POST',
    url: api('/reservas/createnew'),
    headers: { authorization: bearerOf(cliente.access_token), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

/** A fresh logged-in passenger of the company, with `creditos` credits. */
async function pasajero(n: number, creditos = 0): Promise<ClientAnswer> {
  // The row is inserted directly and no password login takes place, so the hash is never matched.
  // The number n sets the name, email and DNI: 1 gives DNI 40000001.
  const id = s.app.repos.clientes.insert({
    id_empresa: ID_EMPRESA,
    email: `p${n}@mirtela.test`,
    nombre: `Pasajero ${n}`,
    dni: String(40000000 + n),
    password_hash: 'x',
    activado: true,
    fecha_alta: '2026-01-01 10:00:00',
  });
  // The insert above carries no credits, so a starting balance is written with a separate UPDATE;
  // for 0 the row is left as inserted.
  if (creditos > 0)
    s.app.repos.db.prepare('UPDATE clientes SET creditos = ? WHERE id_cliente = ?').run(creditos, id);
  const cliente = s.app.repos.clientes.findById(id);
  // Has the shape of a login answer, so helpers treat this client like s.demo. The token is issued
  // at AHORA, the same instant the demo session starts from.
  return {
    error: 0,
    idcliente_cliente: id,
    token_cliente: cliente?.token_cliente ?? '',
    access_token: s.app.repos.tokens.emitir(id, AHORA),
  };
}

describe('GET /empresas/consultarecorridos', () => {
  it('answers both kinds of routes with their stop strings, also before any login', async () => {
    const res = await s.app.inject({
      url: api('/empresas/consultarecorridos', { id_empresa: ID_EMPRESA, tipo: '1' }),
      headers: { authorization: 'Bearer null' },
    });
    const rutas = res.json<Record<string, unknown>[]>();
    // The request asks for tipo 1, yet routes of types 1 and 2 are both expected: the parameter
    // does not narrow the answer.
    expect(new Set(rutas.map((r) => r.tipo))).toEqual(new Set([1, 2]));
    const nocturno = rutas.find((r) => r.id_recorrido === 4);
    // The stops arrive as JSON objects joined by '|', not as a JSON array, so the string is split
    // before each piece is parsed. A missing route 4 would make the parse throw and fail the test.
    const paradas = String(nocturno?.paradas_descenso)
      .split('|')
      .map((p) => JSON.parse(p) as { tiempo: number });
    expect(paradas.map((p) => p.tiempo)).toEqual([40, 55]);
    expect(rutas.find((r) => r.id_recorrido === 3)?.imagen_mapa_recorrido).toBe('');
  });

  it('answers no routes for another company', async () => {
    const res = await s.app.inject({
      url: api('/empresas/consultarecorridos', { id_empresa: '0'.repeat(32), tipo: '1' }),
      headers: { authorization: 'Bearer null' },
    });
    expect(res.json()).toEqual([]);
  });
});

describe('trip searches', () => {
  it('by display date, with fares, states, seats and vehicles', async () => {
    const hoy = await viajes(1, dia(0));
    // At 09:30 the 06:30 and 08:00 trips have left and carry state 6, while the three later ones
    // carry state 1. The comparison also fixes the order by departure time.
    expect(hoy.map((v) => [v.horaviajeplanificado, v.estado])).toEqual([
      ['06:30', 6],
      ['08:00', 6],
      ['12:30', 1],
      ['18:00', 1],
      ['21:30', 1],
    ]);
    expect(hoy[0]).toMatchObject({
      fechaviajeplanificado: dia(0),
      asientos_disponibles: expect.any(Number),
      id_vehiculo: 1,
      EmpCharterRecorridos: { descripcion: 'Rosario - Funes - Roldán' },
      EmpCharterTarifas: { importe_tarifa: 1600 },
    });
    const lleno = await viaje(3, dia(1), '10:00');
    // A full trip stays in the search results with 0 seats instead of dropping out.
    expect(lleno.asientos_disponibles).toBe(0);
    // A trip may have no vehicle yet; clients then get null, not 0 or a missing field.
    expect((await viaje(3, dia(2), '16:00')).id_vehiculo).toBeNull();
  });

  it("without a date answers today's trips", async () => {
    const res = await s.app.inject({
      url: api('/viajes/consultarviajesporubicacion', { id_empresa: ID_EMPRESA, id_recorrido: '2' }),
      headers: { authorization: 'Bearer null' },
    });
    expect(res.json<Viaje[]>().map((v) => v.fechaviajeplanificado)).toEqual([dia(0), dia(0), dia(0)]);
  });

  it('refuses a date that is not dd/mm/yyyy', async () => {
    // The date goes out as '2026-03-10', without display, which is the form the other search
    // accepts and this one must refuse.
    const res = await s.app.inject({
      url: api('/viajes/consultarviajesporubicacion', {
        fecha: dia(0),
        id_empresa: ID_EMPRESA,
        id_recorrido: '1',
      }),
      headers: { authorization: 'Bearer null' },
    });
    expect(res.statusCode).toBe(400);
  });

  it('by data date for the reservation change', async () => {
    // This search takes the data form directly, so dia(2) is sent as '2026-03-12' without display.
    const res = await s.app.inject({
      url: api('/viajes/consultahorariosporrecorrido2', {
        fecha: dia(2),
        id_empresa: ID_EMPRESA,
        id_recorrido: '2',
      }),
      headers: { authorization: bearerOf(s.demo.access_token) },
    });
    expect(res.json<Viaje[]>().map((v) => v.horaviajeplanificado)).toEqual(['07:15', '13:30', '19:00']);
  });
});

describe('POST /reservas/createnew', () => {
  it('creates a cash reservation with a code and a QR image, and the trip loses the seats', async () => {
    // This copy of the trip is read before the booking, so its seat count is the baseline for the
    // last check.
    const v = await viaje(1, dia(4), '12:30');
    // The passenger count is sent as the string '2' and must be stored as the number 2. The body
    // still says vPrecio 1600 while the stored price is 2 × 1600 = 3200, so the total follows the
    // passenger count.
    const res = await crear(s.demo, cuerpo(s.demo, v, { vCantidadPax: '2', vPasajeros: 'A DNI:1,B DNI:2' }));
    const answer = res.json<Record<string, unknown>>();
    expect(answer).toMatchObject({ error: 0, idreservagenerada: expect.any(Number) });
    const reserva = s.app.repos.reservas.find(Number(answer.idreservagenerada));
    expect(reserva).toMatchObject({
      cantidad_pasajeros: 2,
      pasajeros: 'A DNI:1,B DNI:2',
      id_estado: 1,
      id_estado_pago: 1,
      forma_de_pago: 1,
      precio: 3200,
      imagen_codigo_qr: expect.stringMatching(/^qr_[0-9a-f]+\.png$/),
    });
    const qr = await s.app.inject({ url: `/uploads/images_qr/${reserva?.imagen_codigo_qr}` });
    expect(qr.statusCode).toBe(200);
    // The trip has to be searched again because v keeps the count from before the booking.
    expect((await viaje(1, dia(4), '12:30')).asientos_disponibles).toBe(v.asientos_disponibles - 2);
  });

  it('takes the credits of a reservation paid with credits, with a movement', async () => {
    const cliente = await pasajero(1, 3);
    const v = await viaje(2, dia(3), '13:30');
    const res = await crear(cliente, cuerpo(cliente, v, { vCantidadPax: 2, vFormaDePago: 4 }));
    const answer = res.json<Record<string, unknown>>();
    expect(answer.error).toBe(0);
    // One credit is taken per passenger: 3 − 2 = 1.
    expect(s.app.repos.clientes.findById(cliente.idcliente_cliente)?.creditos).toBe(1);
    const [mov] = s.app.repos.creditos.listar(cliente.idcliente_cliente);
    // The movement stores the amount as a positive 2; that it was spent shows in its tipo.
    expect(mov).toMatchObject({ tipo: 'RESERVA_CREADA', creditos: 2, id_reserva: answer.idreservagenerada });
    // A reservation covered by credits is stored with price 0 and payment state 2, where a cash
    // one starts at 1.
    expect(s.app.repos.reservas.find(Number(answer.idreservagenerada))).toMatchObject({
      id_estado_pago: 2,
      precio: 0,
    });
  });

  it('refuses credits the client does not have', async () => {
    const cliente = await pasajero(1, 1);
    const v = await viaje(2, dia(3), '13:30');
    const res = await crear(cliente, cuerpo(cliente, v, { vCantidadPax: 2, vFormaDePago: 4 }));
    expect(res.json()).toMatchObject({ error: 7, mensaje: expect.stringContaining('créditos') });
    // Two passengers need 2 credits and the client has 1; the refusal must leave that balance
    // whole, not take part of it.
    expect(s.app.repos.clientes.findById(cliente.idcliente_cliente)?.creditos).toBe(1);
  });

  it.each([2, 6, 7])(
    'creates a reservation paid by method %i unpaid, with a payment deadline',
    async (forma) => {
      const v = await viaje(1, dia(4), '18:00');
      const answer = (await crear(s.demo, cuerpo(s.demo, v, { vFormaDePago: forma }))).json<
        Record<string, unknown>
      >();
      expect(answer.error).toBe(0);
      // Unlike a cash booking, which starts in state 1, these start in state 2 until they are
      // paid.
      expect(s.app.repos.reservas.find(Number(answer.idreservagenerada))).toMatchObject({
        id_estado: 2,
        id_estado_pago: 1,
        forma_de_pago: forma,
      });
      const vence = s.app.repos.db
        .prepare('SELECT vence_pago FROM reservas WHERE id_reserva = ?')
        .get(answer.idreservagenerada) as { vence_pago: string };
      // The deadline is 15 minutes after the booking: 09:30 plus 15 gives 09:45.
      expect(vence.vence_pago).toBe('2026-03-10 09:45:00');
    },
  );

  it("refuses another client's number and a number nobody has alike: no answer tells which exists", async () => {
    const otro = await login(s.app, OTRO_LOGIN);
    const v = await viaje(1, dia(4), '12:30');
    const respuestas = [];
    // Covers a real client of someone else, an unused number and a value that is no number. The
    // last must get past body validation too, since a 400 would set it apart from the other two.
    for (const vIdCliente of [otro.idcliente_cliente, 99999, 'x'])
      respuestas.push(await crear(s.demo, cuerpo(s.demo, v, { vIdCliente })));
    for (const r of respuestas) {
      expect(r.statusCode).toBe(403);
      // Equal status codes are not enough: the bodies are compared with the first one, so a
      // difference in wording also fails.
      expect(r.body).toBe(respuestas[0]?.body);
    }
  });

  it('answers 2 with the waiting list for a full trip when the company offers it, and without when not', async () => {
    const v = await viaje(3, dia(3), '10:00');
    const con = (await crear(s.demo, cuerpo(s.demo, v))).json<Record<string, unknown>>();
    expect(con).toMatchObject({
      error: 2,
      listadespera: 1,
      mensaje: expect.stringContaining('lista de espera'),
    });
    // The setting takes effect on the next request. The code stays 2 and only listadespera drops
    // from 1 to 0.
    setOperador(s.app.repos.db, { habilitarListaEspera: 0 }, ID_EMPRESA);
    expect((await crear(s.demo, cuerpo(s.demo, v))).json()).toMatchObject({ error: 2, listadespera: 0 });
  });

  it('answers 2 when fewer seats are left than passengers', async () => {
    const v = await viaje(3, dia(4), '10:00');
    const otro = await pasajero(1);
    // Three seats go first, leaving 1 on this trip, so the next request for 2 is refused although
    // the trip is not full. Another client takes them, because a client who holds a reservation
    // that day would run into answer 5.
    expect((await crear(otro, cuerpo(otro, v, { vCantidadPax: 3 }))).json()).toMatchObject({ error: 0 });
    expect((await crear(s.demo, cuerpo(s.demo, v, { vCantidadPax: 2 }))).json()).toMatchObject({
      error: 2,
      mensaje: expect.stringContaining('solo quedan 1'),
    });
  });

  it('answers 5 when the client already holds a reservation that day', async () => {
    // The limit is one reservation per client and day. The other bookings tried with s.demo use
    // dia(3) or dia(4), days on which the demo passenger holds none.
    const v = await viaje(1, dia(1), '18:00');
    expect((await crear(s.demo, cuerpo(s.demo, v))).json()).toMatchObject({ error: 5 });
  });

  it('answers 6 with a message inside the time limit and for a departed trip', async () => {
    const cliente = await pasajero(1);
    // 12:30 today is three hours away; 10:00 is 30 minutes away, inside the 60-minute limit.
    setOperador(s.app.repos.db, { tiempoLimiteNuevaReserva: 60 }, ID_EMPRESA);
    const cerca = await viaje(3, dia(0), '10:00');
    const res = (await crear(cliente, cuerpo(cliente, cerca))).json<Record<string, unknown>>();
    // The message quotes the configured limit, so it has to change along with the setting.
    expect(res).toMatchObject({ error: 6, mensaje: expect.stringContaining('60 minutos') });
    // This trip left 90 minutes before AHORA and gets the same code as one inside the limit.
    const salido = await viaje(1, dia(0), '08:00');
    expect((await crear(cliente, cuerpo(cliente, salido))).json()).toMatchObject({ error: 6 });
    // At 180 minutes away the trip is outside the limit. The same client succeeds here, which also
    // shows that the two refusals left no reservation behind; one would have led to answer 5.
    expect((await crear(cliente, cuerpo(cliente, await viaje(1, dia(0), '12:30')))).json()).toMatchObject({
      error: 0,
    });
  });

  it('answers 7 for a stop off the route and for a method the company does not offer', async () => {
    const v = await viaje(1, dia(4), '12:30');
    // Stop 6 is the last stop used for route 3 and does not belong to route 1, so a stop that
    // exists elsewhere is still refused.
    expect((await crear(s.demo, cuerpo(s.demo, v, { vIdParadaAscenso: 6 }))).json()).toMatchObject({
      error: 7,
    });
    expect((await crear(s.demo, cuerpo(s.demo, v, { vFormaDePago: 10 }))).json()).toMatchObject({ error: 7 });
    expect((await crear(s.demo, cuerpo(s.demo, v, { vFormaDePago: 11 }))).json()).toMatchObject({ error: 7 });
  });

  it('answers 4 for another company', async () => {
    const v = await viaje(1, dia(4), '12:30');
    expect((await crear(s.demo, cuerpo(s.demo, v, { vEmpresaId: '0'.repeat(32) }))).json()).toMatchObject({
      error: 4,
    });
  });

  it('needs a logged-in client', async () => {
    // The body is complete and valid, so the 401 comes from the missing login alone; the trip
    // search just before it accepts the same 'Bearer null'.
    const v = await viaje(1, dia(4), '12:30');
    const res = await s.app.inject({
      method: 'POST',
      url: api('/reservas/createnew'),
      headers: { authorization: 'Bearer null', 'content-type': 'application/json' },
      payload: JSON.stringify(cuerpo(s.demo, v)),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('waiting list', () => {
  // Sends the client's own id and token together, while q names the trip; q is spread last, so it
  // could also replace the ids.
  const unirse = (cliente: ClientAnswer, q: Record<string, string>) =>
    s.app.inject({
      url: api('/reservas/createlistaespera', {
        id_cliente: String(cliente.idcliente_cliente),
        id_empresa: ID_EMPRESA,
        ...q,
      }),
      headers: { authorization: bearerOf(cliente.access_token) },
    });

  it('adds the client to a trip named by route, date and time, once', async () => {
    const cliente = await pasajero(1);
    const q = { fecha: dia(3), hora: '10:00', id_recorrido: '3' };
    const primera = (await unirse(cliente, q)).json<{ error: number; id_lista_espera: number }>();
    expect(primera.error).toBe(0);
    const segunda = (await unirse(cliente, q)).json<{ error: number; id_lista_espera: number }>();
    // Joining twice is harmless: the second call answers with the id of the existing entry and
    // adds no row, as the list length of 1 confirms.
    expect(segunda.id_lista_espera).toBe(primera.id_lista_espera);
    expect(s.app.repos.reservas.listaEsperaDelCliente(cliente.idcliente_cliente, dia(0))).toHaveLength(1);
  });

  it('refuses an unknown trip, and a company that does not offer the list', async () => {
    const cliente = await pasajero(1);
    // No trip leaves at 11:00, hence 404. This runs while the list is still offered, so the 409
    // below, for a trip that does exist, can be put down to the setting.
    expect((await unirse(cliente, { fecha: dia(3), hora: '11:00', id_recorrido: '3' })).statusCode).toBe(404);
    setOperador(s.app.repos.db, { habilitarListaEspera: 0 }, ID_EMPRESA);
    expect((await unirse(cliente, { fecha: dia(3), hora: '10:00', id_recorrido: '3' })).statusCode).toBe(409);
  });

  it("removes the client's own entry only", async () => {
    const [entrada] = s.app.repos.reservas.listaEsperaDelCliente(s.demo.idcliente_cliente, dia(0));
    const otro = await login(s.app, OTRO_LOGIN);
    const borrar = (cliente: ClientAnswer) =>
      s.app.inject({
        url: api('/reservas/deletelistaespera', {
          id_empresa: ID_EMPRESA,
          id_lista_espera: String(entrada?.id_lista_espera),
        }),
        headers: { authorization: bearerOf(cliente.access_token) },
      });
    // The other client tries first, while the entry still exists, so this 1 is due to ownership.
    // The repeated delete by the owner gets the same 1 because the entry is gone by then.
    expect((await borrar(otro)).json()).toMatchObject({ error: 1 });
    expect((await borrar(s.demo)).json()).toMatchObject({ error: 0 });
    expect((await borrar(s.demo)).json()).toMatchObject({ error: 1 });
    // One entry remains of the two the demo passenger started with, so the delete removed just the
    // one it named.
    expect(s.app.repos.reservas.listaEsperaDelCliente(s.demo.idcliente_cliente, dia(0))).toHaveLength(1);
  });

  it('a booking ends the wait for the same trip', async () => {
    const cliente = await pasajero(1);
    await unirse(cliente, { fecha: dia(4), hora: '12:30', id_recorrido: '1' });
    const v = await viaje(1, dia(4), '12:30');
    expect((await crear(cliente, cuerpo(cliente, v))).json()).toMatchObject({ error: 0 });
    // The booking itself removes the entry; no call to deletelistaespera is made.
    expect(s.app.repos.reservas.listaEsperaDelCliente(cliente.idcliente_cliente, dia(0))).toHaveLength(0);
  });
});
