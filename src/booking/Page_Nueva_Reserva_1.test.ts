/*
 * Drives the booking form's controller through a fake context, with queued network replies and
 * recorded screen calls, and checks the table that turns a booking answer into an outcome. Most
 * form tests start from a helper that stores the trips and client, queues the payment-methods
 * reply and only then builds the controller. That helper replaces the shared context, so later
 * assertions read the one belonging to the form just opened. Timers are faked, so the delayed
 * hiding of the busy indicator happens only when a test advances the clock. The answer-table tests
 * need no context: they pass an answer and a payment method straight in.
 */
import { leerRespuesta } from '../api/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../testing/fakeFetch';
import { MENSAJE_SIN_CONEXION } from '../core/catalog';
import { createFakeContext, flush, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Nueva_Reserva_1_Controller } from './Page_Nueva_Reserva_1.controller';
import { desenlaceRespuesta, MENSAJE_FALLO_RESERVA } from './validation';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
/**
 * The request the form makes on opening. It takes the first place in the recorded requests, so a
 * booking sent later is found at index 1.
 */
const MEDIOS = `${API}/pagos/getmediosdepago?id_empresa=${EMP}`;

/**
 * The fare is text here, while the expected prices are numbers: '150' has to come out as 150 for
 * one passenger and 450 for three.
 */
const VIAJE = {
  id_viaje_planificacion_detalle: 41,
  id_recorrido: 3,
  fechaviajeplanificado: '2026-03-12',
  horaviajeplanificado: '10:00',
  asientos_disponibles: 4,
  estado: 1,
  EmpCharterTarifas: { importe_tarifa: '150' },
};

/**
 * Returns JSON text, because the cached client is stored as text. The changes are spread last, so
 * they win over the defaults; the default client has no credits and neither of the two
 * permissions.
 */
const cliente = (cambios: Record<string, unknown> = {}) =>
  JSON.stringify({
    id_cliente: 7,
    nombre: 'Nombre',
    dni: '123',
    token: 'tok',
    creditos: 0,
    activado: true,
    permitecc: '0',
    permitesincargo: '0',
    ...cambios,
  });

/**
 * Method 10 is in this list but reaches the options only for a client with permitecc '1'. The
 * order shown differs too: 1, 2, 4, 6, 7 comes out as 1, 2, 6, 7, 4, with credits last.
 */
const todos = [1, 2, 4, 6, 7, 10].map((id) => ({ id_mediodepago: id, descripcion: `m${id}` }));

/**
 * Reassigned whenever a form is opened, so a test must read it after the opening call, not keep an
 * earlier reference.
 */
let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Trip 40 comes first in the cache as a decoy: taking the first trip instead of looking up the
 * selected one would lose the date and the fare.
 */
async function abrir(clienteJson = cliente(), medios: unknown = todos, shell: 'main' | 'web' = 'main') {
  ctx = createFakeContext(
    {
      viajes: JSON.stringify([{ id_viaje_planificacion_detalle: 40 }, VIAJE]),
      Cliente: clienteJson,
    },
    shell,
  );
  // Text, although the cached trip holds the number 41, so the lookup has to match across the two
  // types. It is set before the controller is built because the opening already fills the
  // reservation from this trip.
  ctx.state.ID_VIAJE_SELECTED = '41';
  // The reply has to be queued before the controller exists, since building it is what sets off
  // the request.
  ctx.net.expect('GET', MEDIOS, jsonResponse(medios));
  const c = new Page_Nueva_Reserva_1_Controller(ctx);
  // Lets the reply arrive. Without this wait the options would still be empty, as the
  // failing-methods test shows right after construction.
  await flush();
  return c;
}

const ids = (c: Page_Nueva_Reserva_1_Controller) => c.opciones.map((o) => o.id);

describe('opening the form', () => {
  it('a client without credits: no method chosen, credits disabled with the hint', async () => {
    const c = await abrir();
    // Zero stands for no method chosen, which Validar later refuses.
    expect(c.vmFormaPago).toBe(0);
    expect(ids(c)).toEqual([1, 2, 6, 7, 4]);
    const creditos = c.opciones.find((o) => o.id === 4);
    expect(creditos).toMatchObject({
      titulo: 'Créditos',
      subtitulo: 'Tenes 0 créditos.',
      deshabilitada: true,
    });
    expect(c.mensajeCreditos).toBe('Podes comprar créditos desde la solapa créditos.');
    expect(c.opciones.find((o) => o.id === 7)?.aviso).toEqual([
      'El pago se acredita automaticamente',
      'en la reserva',
    ]);
    // Compares only the members listed; the complete record is pinned by the sending tests further
    // down. The trip id stays the text '41' and the price is already 150 for the single starting
    // passenger.
    expect(ctx.state.ObjReserva).toMatchObject({
      vIdViaje: '41',
      vCanal: 'APP',
      vIdCliente: 7,
      vEmpresaId: EMP,
      vfechaViaje: '2026-03-12',
      vTipoReserva: 1,
      vAsientosDisponibles: 1,
      vPrecio: 150,
      vFormaDePago: 0,
    });
    expect(ctx.state.ObjReserva.vFormaDePagoDescripcion).toBe('');
  });

  it('a client with credits gets credits chosen even when the company does not offer them', async () => {
    // The company offers only method 1, yet the three credits preselect method 4. The chosen
    // method can therefore be one that has no option on screen.
    const c = await abrir(cliente({ creditos: 3 }), [{ id_mediodepago: 1 }]);
    expect(c.vmFormaPago).toBe(4);
    expect(ids(c)).toEqual([1]);
    expect(c.mensajeCreditos).toBe('');
    expect(ctx.state.ObjReserva).toMatchObject({ vFormaDePago: 4, vFormaDePagoDescripcion: 'Creditos' });
  });

  it('current account shows only for a client allowed to use it', async () => {
    expect(ids(await abrir(cliente({ permitecc: '1' })))).toEqual([1, 10, 2, 6, 7, 4]);
  });

  it('a free-of-charge client sees "Sin cargo" alone, chosen, at price 0 whatever the count', async () => {
    // Five credits would normally preselect method 4; giving them here proves that the
    // free-of-charge permission comes first. The price then stays 0 for four passengers instead of
    // 600.
    const c = await abrir(cliente({ permitesincargo: '1', creditos: 5 }));
    expect(c.opciones).toEqual([
      { id: 11, titulo: 'Sin cargo', subtitulo: 'Reserva sin cargo.', deshabilitada: false },
    ]);
    expect(c.vmFormaPago).toBe(11);
    c.CambiarCantPax('4');
    expect(c.vmprecio).toBe(0);
    expect(ctx.state.ObjReserva.vPrecio).toBe(0);
  });

  it('until the methods arrive, or when they fail, only "Sin cargo" can show', async () => {
    ctx = createFakeContext({ viajes: JSON.stringify([VIAJE]), Cliente: cliente() });
    ctx.state.ID_VIAJE_SELECTED = 41;
    // The body of the failed reply is what the user sees in the alert, unlike a failed booking,
    // which shows a fixed text.
    ctx.net.expect('GET', MEDIOS, textResponse('caido', 500));
    // The test raises the indicator itself so that there is something for the controller to take
    // down.
    ctx.ui.showModal();
    const c = new Page_Nueva_Reserva_1_Controller(ctx);
    // Read before any waiting, so the reply cannot have arrived yet.
    expect(ids(c)).toEqual([]);
    await flush();
    expect(ctx.ui.alerts()).toEqual(['caido']);
    expect(ids(c)).toEqual([]);
    // One second is short of the two that the opening timer takes, so it is the failed request
    // that brings the indicator down here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('the form hides the busy indicator two seconds after it opens', async () => {
    ctx = createFakeContext({ viajes: JSON.stringify([VIAJE]), Cliente: cliente() });
    ctx.net.expect('GET', MEDIOS, jsonResponse([]));
    ctx.ui.showModal();
    new Page_Nueva_Reserva_1_Controller(ctx);
    // Stops one millisecond before the limit and then steps over it, which pins the delay at
    // exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });
});

describe('in the web-app shell', () => {
  it('offers no MODO option and no note under the credits option', async () => {
    // Same client and same methods as the first opening test, so the shell is the only difference:
    // 1, 2, 6, 7, 4 loses the 6, and the credits hint becomes empty.
    const c = await abrir(cliente(), todos, 'web');
    expect(ids(c)).toEqual([1, 2, 7, 4]);
    expect(c.mensajeCreditos).toBe('');
  });
});

describe('passengers and price', () => {
  it('150 × 3 = 450; rows hidden keep what was typed and show it again', async () => {
    const c = await abrir();
    // The count is passed as text, the form in which the select element delivers it.
    c.CambiarCantPax('3');
    expect(c.vmprecio).toBe(450);
    expect(ctx.state.ObjReserva.vPrecio).toBe(450);
    expect(c.filasVisibles).toBe(3);
    c.setPasajero(1, 'nombre', 'Otro');
    c.setPasajero(1, 'dni', '456');
    c.setPasajero(2, 'nombre', 'Tercero');
    c.setPasajero(2, 'dni', '789');
    // Going down to two only hides the third row. Its data stays at index 2, so raising the count
    // again must bring back 'Tercero' without retyping.
    c.CambiarCantPax('2');
    expect(c.filasVisibles).toBe(2);
    c.CambiarCantPax('3');
    expect(c.pasajeros[2]).toEqual({ nombre: 'Tercero', dni: '789' });
  });

  it('row 1 is read-only, and a count above 5 is refused', async () => {
    const c = await abrir();
    // Row 1 holds the client's own name and DNI, so the write is ignored without an alert.
    c.setPasajero(0, 'nombre', 'Cambiado');
    expect(c.pasajeros[0]).toEqual({ nombre: 'Nombre', dni: '123' });
    // Six is refused as a whole, not cut down to five: the count remains at the 1 it had before.
    c.CambiarCantPax(6);
    expect(ctx.ui.alerts()).toEqual(['Se alcanzo el limite maximo de pasajeros']);
    expect(c.vmCantidadPax).toBe(1);
  });

  it('keeps the fare unrounded', async () => {
    const c = await abrir();
    // The cast reaches a member that the class does not offer for writing. In floating point 0.1 *
    // 3 is 0.30000000000000004, so the expectation is written as the product; comparing with 0.3
    // would fail.
    (c as unknown as { vmprecioUni: number }).vmprecioUni = 0.1;
    c.CambiarCantPax('3');
    expect(c.vmprecio).toBe(0.1 * 3);
  });
});

describe('Validar', () => {
  // Brings the form to a state that Validar accepts. Two credits preselect method 4, the single
  // passenger comes from the client, and the stops arrive over the bus, which works only once the
  // controller is there to listen.
  async function listo(clienteJson = cliente({ creditos: 2 })) {
    const c = await abrir(clienteJson);
    ctx.bus.publish('CargarParadaAscenso', { id_parada: 1, textoParada: '10:00 HS - Terminal', orden: 1 });
    ctx.bus.publish('CargarParadaDescenso', { id_parada: 6, textoParada: '10:35 HS - Aeropuerto', orden: 3 });
    return c;
  }

  it('refuses in order: connection, method, passengers, stops, credits', async () => {
    // Several things are wrong at once: no method and no DNI, and then no connection either. Each
    // call to Validar gets one check further, so the collected alerts prove the order and that
    // only the first problem is reported.
    const c = await abrir(cliente({ dni: '' }));
    ctx.platform.online = false;
    c.Validar();
    ctx.platform.online = true;
    c.Validar();
    c.setFormaPago(1);
    c.Validar();
    expect(ctx.ui.alerts()).toEqual([
      MENSAJE_SIN_CONEXION,
      'Seleccioná una forma de pago.',
      'Completá el dni del pasajero 1',
    ]);
  });

  it('passenger 2 without DNI, then the stops, then credits at 0', async () => {
    const c = await abrir(cliente({ creditos: 0 }));
    c.setFormaPago(1);
    c.CambiarCantPax('3');
    c.setPasajero(1, 'nombre', 'Otro');
    // Row 3 is complete and row 2 lacks its DNI, so the message has to name the row at fault and
    // not simply the last one.
    c.setPasajero(2, 'nombre', 'Tercero');
    c.setPasajero(2, 'dni', '789');
    c.Validar();
    c.setPasajero(1, 'dni', '456');
    c.Validar();
    ctx.bus.publish('CargarParadaAscenso', { id_parada: 1, textoParada: '10:00 HS - Terminal', orden: 1 });
    c.Validar();
    ctx.bus.publish('CargarParadaDescenso', { id_parada: 6, textoParada: '10:35 HS - Aeropuerto', orden: 3 });
    // The controller accepts method 4 even though its option is disabled at 0 credits; it is
    // Validar that refuses it, after the stops have passed.
    c.setFormaPago(4);
    c.Validar();
    expect(ctx.ui.alerts()).toEqual([
      'Completá el dni del pasajero 2',
      'Indicá el lugar donde subis',
      'Indicá el lugar donde bajas',
      'No tenés creditos para realizar el pago.',
    ]);
    // The one request is the opening load of the methods, so none of the refused attempts sent a
    // booking.
    expect(ctx.net.requests).toHaveLength(1);
  });

  it('an empty name names its row', async () => {
    const c = await listo();
    // Row 2 is empty in both fields and only the name is reported, so the name is checked before
    // the DNI.
    c.CambiarCantPax('2');
    c.Validar();
    expect(ctx.ui.alerts()).toEqual(['Completá el nombre del pasajero 2']);
  });

  it('no trip to book: "Selecciona un viaje"', async () => {
    const c = await listo();
    // Both the shared id and the controller's own selection are cleared, leaving no trip to fall
    // back on while everything else remains valid.
    ctx.state.ID_VIAJE_SELECTED = null;
    (c as unknown as { selected: unknown[] }).selected = [null];
    c.Validar();
    expect(ctx.ui.alerts()).toEqual(['Selecciona un viaje']);
  });

  it('sends the completed record: passengers joined, stops, method; hidden rows left out', async () => {
    const c = await listo();
    c.CambiarCantPax('3');
    c.setPasajero(1, 'nombre', 'Otro');
    c.setPasajero(1, 'dni', '456');
    c.setPasajero(2, 'nombre', 'Oculto');
    c.setPasajero(2, 'dni', '999');
    // Row 3 is filled in but now hidden, so 'Oculto' must not appear among the joined passengers.
    c.CambiarCantPax('2');
    ctx.net.expect('POST', `${API}/reservas/createnew`, jsonResponse({ error: 0 }));
    c.Validar();
    // Checked before any waiting: the indicator goes up during the call itself, not when the
    // answer comes.
    expect(ctx.ui.modalShown).toBe(true);
    await flush();
    const body = JSON.parse(String(ctx.net.requests[1]?.body)) as Record<string, unknown>;
    // An exact comparison, so an extra member fails as well. The price is 150 × 2 = 300 and the
    // count stays text. For the stop where the client gets off, vIdParadaDescenso carries its id 6
    // while vIdParadaBajada carries its order 3.
    expect(body).toEqual({
      vIdreservagenerada: 0,
      vCodigoReservaGenerada: 0,
      vFechaReservaGenerada: '',
      vTipoReserva: 1,
      vPrecio: 300,
      vViajesSeleccionados: ['41'],
      vIdViaje: '41',
      vCanal: 'APP',
      vIdCliente: 7,
      vEmpresaId: EMP,
      vfechaViaje: '2026-03-12',
      vAsientosDisponibles: 1,
      vFormaDePago: 4,
      vFormaDePagoDescripcion: 'Creditos',
      vCantidadPax: '2',
      vIdParadaAscenso: 1,
      vIdParadaSubida: 1,
      vComentarioSubida: '10:00 HS - Terminal',
      vIdParadaDescenso: 6,
      vIdParadaBajada: 3,
      vComentarioBajada: '10:35 HS - Aeropuerto',
      vNombreCliente: 'Nombre',
      vDniCliente: '123',
      vPasajeros: 'Nombre DNI:123,Otro DNI:456',
      vImagenCodigoQR: '',
    });
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Nueva_Reserva_Confirmacion']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('a first booking sends every member of the record, those it does not fill at their start values', async () => {
    // Without credits no method is chosen on opening, and MODO sets no description: it keeps its start value.
    const c = await listo(cliente({ creditos: 0 }));
    c.setFormaPago(6);
    ctx.net.expect('POST', `${API}/reservas/createnew`, jsonResponse({ error: 0, idreservagenerada: 5 }));
    c.Validar();
    await flush();
    const body = JSON.parse(String(ctx.net.requests[1]?.body)) as Record<string, unknown>;
    // Both lists are sorted because member order does not matter. JSON drops members that are
    // undefined, so one left without a start value would be absent here and fail the test.
    expect(Object.keys(body).sort()).toEqual(
      [
        'vIdreservagenerada',
        'vCodigoReservaGenerada',
        'vFechaReservaGenerada',
        'vTipoReserva',
        'vIdCliente',
        'vNombreCliente',
        'vDniCliente',
        'vEmpresaId',
        'vIdViaje',
        'vCantidadPax',
        'vIdParadaSubida',
        'vComentarioSubida',
        'vIdParadaBajada',
        'vComentarioBajada',
        'vPasajeros',
        'vImagenCodigoQR',
        'vFormaDePago',
        'vFormaDePagoDescripcion',
        'vPrecio',
        'vViajesSeleccionados',
        'vAsientosDisponibles',
        'vIdParadaAscenso',
        'vIdParadaDescenso',
        'vfechaViaje',
        'vCanal',
      ].sort(),
    );
    expect(body).toMatchObject({
      vIdreservagenerada: 0,
      vCodigoReservaGenerada: 0,
      vFechaReservaGenerada: '',
      vImagenCodigoQR: '',
      vFormaDePago: 6,
      vFormaDePagoDescripcion: '',
    });
  });

  it.each([
    [7, 'Page_Pago2'],
    [2, 'Page_Pago1'],
    [6, 'Page_Pago_Modo'],
  ])('code 0 with method %i opens %s with the reservation id set', async (forma, pantalla) => {
    const c = await listo();
    // Replaces the method 4 that the two credits had preselected, which would lead to the
    // confirmation instead.
    c.setFormaPago(forma);
    // The code comes as the text '0' here and as a number in other tests; both have to count as
    // success.
    ctx.net.expect('POST', `${API}/reservas/createnew`, jsonResponse({ error: '0', idreservagenerada: 88 }));
    c.Validar();
    await flush();
    expect(ctx.ui.screens()).toEqual([`changePage:${pantalla}`]);
    // The payment screen gets the reservation id through the props of the last screen call, so 88
    // has to travel from the answer to that screen.
    expect(ctx.ui.calls.at(-1)).toMatchObject({ props: { parametros: { idReservaGenerada: 88 } } });
  });

  it('a failed request: the fixed text, the form kept, the busy indicator gone two seconds later', async () => {
    const c = await listo();
    // The reply's own text, 'boom', must not reach the user.
    ctx.net.expect('POST', `${API}/reservas/createnew`, textResponse('boom', 500));
    c.Validar();
    await flush();
    expect(ctx.ui.alerts()).toEqual([MENSAJE_FALLO_RESERVA]);
    // The chosen stop is still there, so the user can try again without filling in the form anew.
    expect(c.titulo_parada_asc).toBe('10:00 HS - Terminal');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('code 2 with the waiting list: "Confirmar" with No/Si; "Si" joins with the cached trip', async () => {
    const c = await listo();
    ctx.state.autenticado = true;
    ctx.state.cliente.id_cliente = 7;
    ctx.state.cliente.token = 'tok';
    ctx.net.expect(
      'POST',
      `${API}/reservas/createnew`,
      jsonResponse({ error: 2, listadespera: '1', mensaje: 'Lleno. ¿Lista de espera?' }),
    );
    // Date, time and route come from the cached trip, not from the booking answer; the colon of
    // 10:00 has to be encoded as %3A.
    ctx.net.expect(
      'GET',
      `${API}/reservas/createlistaespera?fecha=2026-03-12&hora=10%3A00&id_cliente=7&id_empresa=${EMP}&id_recorrido=3`,
      jsonResponse({ error: 0 }),
    );
    ctx.net.expect(
      'GET',
      `${API}/clientes/loginclientebytoken?tokenusuario=tok&id_empresa=${EMP}&canal=APP&player_id=&version_app=v1.3.3&sistema_op=`,
      jsonResponse({ error: 1 }),
    );
    c.Validar();
    await flush();
    expect(ctx.ui.calls.find((x) => x.op === 'confirmar')).toEqual({
      op: 'confirmar',
      title: 'Confirmar',
      text: 'Lleno. ¿Lista de espera?',
    });
    // Joining the list and logging in again are requests that follow one another, so several
    // rounds of waiting are needed before the final screen is reached.
    await flush();
    await flush();
    await flush();
    // Index 3 is the token login, after the methods, the booking and the waiting list.
    expect(ctx.net.requests[3]?.headers.get('Authorization')).toMatch(/^Basic /);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    expect(ctx.ui.alerts()).toEqual([
      'Se agrego tu reserva en la lista de espera.Te avisaremos cuando existan lugares disponibles.',
    ]);
  });
});

describe('the answer table', () => {
  // Codes 1, 3, 4 and 5 have fixed texts, while 2, 6, 7 and 9 show the message of the answer. Code
  // 2 ends as a plain alert only because listadespera is 0.
  it.each([
    [{ error: 1 }, 'Error cliente no existe!'],
    [{ error: 2, listadespera: 0, mensaje: 'Sin lugar' }, 'Sin lugar'],
    [{ error: '3' }, 'Ups! Ocurrio un error inesperado-Intenta nuevamente!'],
    [{ error: 4 }, 'Ups! Ocurrio un error inesperado-Ingreso de sitio !'],
    [
      { error: 5 },
      'Ya tenes una reserva para el/los dias seleccionados.<br>Cancela la misma y volv&eacute; a intentarlo.',
    ],
    [{ error: 6, mensaje: 'Límite' }, 'Límite'],
    [{ error: 7, mensaje: 'Otra' }, 'Otra'],
    [{ error: 9, mensaje: 'Nueve' }, 'Nueve'],
  ])('%j alerts %j', (answer, texto) => {
    expect(desenlaceRespuesta(leerRespuesta(answer), 1)).toEqual({ tipo: 'alerta', texto });
  });

  // The answer carries id 5, but these methods have no payment step to hand it to, so the outcome
  // leaves it out. The text '1' must behave like the number.
  it.each([1, 4, 10, 11, '1'])('code 0 with method %j opens the confirmation', (forma) => {
    expect(desenlaceRespuesta({ error: 0, idreservagenerada: 5 }, forma)).toEqual({
      tipo: 'creada',
      pantalla: 'Page_Nueva_Reserva_Confirmacion',
    });
  });

  // These methods still have to be paid, so the outcome also carries the reservation id for the
  // payment screen.
  it.each([
    [2, 'Page_Pago1'],
    [3, 'Page_Pago1'],
    [7, 'Page_Pago2'],
    [6, 'Page_Pago_Modo'],
  ])('code 0 with method %i opens %s', (forma, pantalla) => {
    expect(desenlaceRespuesta({ error: 0, idreservagenerada: 5 }, forma)).toEqual({
      tipo: 'creada',
      pantalla,
      idReserva: 5,
    });
  });

  it('code 2 with listadespera 1 offers the waiting list', () => {
    expect(desenlaceRespuesta({ error: 2, listadespera: 1, mensaje: 'm' }, 1)).toEqual({
      tipo: 'listaEspera',
      mensaje: 'm',
    });
  });
});
