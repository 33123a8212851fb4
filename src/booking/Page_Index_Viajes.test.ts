/*
 * Drives the trips tab and the route list against a fake context with a fake clock, registering
 * each expected GET and its answer before the step that sends it. A controller sends its route
 * request while it is being built, so `crear` prepares state, cache and that first answer and only
 * then constructs. Searches are then set off by publishing `CargarRecorrido` or changing the date,
 * and `flush` lets the answers reach the controller before the assertions. The context is one
 * shared variable that the helpers and some tests replace, so assertions read whichever context
 * was created last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../testing/fakeFetch';
import { MENSAJE_SIN_CONEXION } from '../core/catalog';
import { createFakeContext, flush, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Index_Viajes_Controller } from './Page_Index_Viajes.controller';
import { Page_Recorridos_Controller, tieneMapa } from './Page_Recorridos.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
/**
 * The request the controller sends from its constructor; an online controller needs this answer
 * registered before it is built.
 */
const RUTAS = `${API}/empresas/consultarecorridos?id_empresa=${EMP}&tipo=1`;
/**
 * The date comes first and drops out entirely when there is none. With '12/03/2026' the slashes
 * are encoded, giving `fecha=12%2F03%2F2026&id_empresa=...`.
 */
const buscar = (ruta: number, fecha?: string) =>
  `${API}/viajes/consultarviajesporubicacion?${fecha ? `fecha=${encodeURIComponent(fecha)}&` : ''}id_empresa=${EMP}&id_recorrido=${ruta}`;

/**
 * The rows differ on purpose: `tipo` is a number or text, and the map image is a name, null or
 * empty text. Grouping must put ids 1 and 3 together and 2 apart, and only id 1 has a map.
 */
const RECORRIDOS = [
  { id_recorrido: 1, descripcion: 'Uno', tipo: 1, imagen_mapa_recorrido: 'r1.png' },
  { id_recorrido: 2, descripcion: 'Dos', tipo: '2', imagen_mapa_recorrido: null },
  { id_recorrido: 3, descripcion: 'Tres', tipo: 1, imagen_mapa_recorrido: '' },
];

// 2026-03-10 at 09:00.
const AHORA = new Date(2026, 2, 10, 9, 0);
/**
 * The schedule id is ten times the trip id, so `viaje(5, ...)` carries 50, the second argument the
 * `Reservar` tests pass. Seats may be text, and the default date is the day of the fake clock.
 */
const viaje = (id: number, hora: string, asientos: number | string = 5, fecha = '2026-03-10') => ({
  id_viaje_planificacion_detalle: id,
  id_viaje_horario: id * 10,
  id_recorrido: 1,
  fechaviajeplanificado: fecha,
  horaviajeplanificado: hora,
  estado: 1,
  asientos_disponibles: asientos,
  id_vehiculo: 2,
  EmpCharterRecorridos: { descripcion: 'Uno' },
  EmpCharterTarifas: { importe_tarifa: 150 },
});

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
  // Controllers built with `() => new Date()` read this clock, so a 09:30 trip is thirty minutes
  // away and today is written 10/03/2026.
  vi.setSystemTime(AHORA);
});
afterEach(() => vi.useRealTimers());

/**
 * Replaces the shared `ctx` and returns a controller whose route request is still pending.
 * Anything a test wants changed before construction has to go through the options; changes made to
 * `ctx` afterwards only reach what the controller reads later.
 */
function crear(
  opts: { mensaje?: string; routes?: Response; autenticado?: boolean; shell?: 'main' | 'web' } = {},
) {
  ctx = createFakeContext(
    { Cliente: JSON.stringify({ id_cliente: 7, nombre: 'Ana', token: 'tok', creditos: 0 }) },
    opts.shell ?? 'main',
  );
  // Set before construction because the controller copies the start message and the client's name
  // once, in its constructor.
  ctx.state.config = { mensaje_cliente_inicio: opts.mensaje ?? '', habilitar_lista_espera: 1 };
  ctx.state.autenticado = opts.autenticado ?? true;
  ctx.state.cliente.id_cliente = 7;
  ctx.state.cliente.token = 'tok';
  ctx.net.expect('GET', RUTAS, opts.routes ?? jsonResponse(RECORRIDOS));
  // The function is called again at each check, so the controller's idea of now follows the timers
  // a test advances.
  return new Page_Index_Viajes_Controller(ctx, () => new Date());
}

describe('creation', () => {
  it('welcome, routes cached, busy indicator hidden two seconds later', async () => {
    ctx = createFakeContext();
    ctx.ui.showModal();
    const c = crear();
    expect(c.cliente_nombre).toBe('Ana');
    expect(c.curDate).toBe('10/03/2026');
    await flush();
    expect(ctx.storage.data.get('recorridos')).toBe(JSON.stringify(RECORRIDOS));
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.modalShown).toBe(false);
  });

  // The cache still holds Ana here; the `autenticado` flag alone keeps the name out.
  it('logged out: no name in the welcome line', () => {
    expect(crear({ autenticado: false }).cliente_nombre).toBeUndefined();
  });

  // The busy layer is turned on before `flush`, while the failure is still undelivered, so the
  // hide that the failure handler schedules is what removes it.
  it('a failed route load alerts the body and hides the busy indicator one second later', async () => {
    const c = crear({ routes: textResponse('Sin rutas', 500) });
    ctx.ui.showModal();
    await flush();
    expect(ctx.ui.alerts()).toEqual(['Sin rutas']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.modalShown).toBe(false);
    expect(c.listViajes).toEqual([]);
  });

  // The connection is checked once, in the constructor, so `online` must be false before the
  // controller exists. The 5000 ms wait goes well past the two 500 ms delays, for the start
  // message and for the picker, which shows that neither was scheduled.
  it('offline: the alert, no request, and the controls do nothing', async () => {
    ctx = createFakeContext();
    ctx.platform.online = false;
    ctx.state.config = { mensaje_cliente_inicio: 'Hola' };
    const c = new Page_Index_Viajes_Controller(ctx);
    c.showRecorridos();
    c.selectFecha();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_SIN_CONEXION]);
    expect(ctx.ui.screens()).toEqual([]);
    expect(ctx.ui.calls.filter((x) => x.op === 'mensajeInicio' || x.op === 'elegirFecha')).toEqual([]);
  });

  // The shown-once flag lives in the shared state and not in the controller. That is why the first
  // controller is disposed and a second one built on the same context: it finds the flag false and
  // the count stays at one.
  it('the start message shows once per run, half a second after creation', async () => {
    const c = crear({ mensaje: '<b>Hola</b>' });
    const mensajes = () => ctx.ui.calls.filter((x) => x.op === 'mensajeInicio');
    await vi.advanceTimersByTimeAsync(499);
    expect(mensajes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(mensajes()).toEqual([{ op: 'mensajeInicio', text: '<b>Hola</b>' }]);
    expect(ctx.state.mostrar_mensaje_inicio).toBe(false);
    ctx.ui.cerrarMensajeInicio();
    c.dispose();
    // The second controller asks for the routes again, so it needs an answer of its own.
    ctx.net.expect('GET', RUTAS, jsonResponse([]));
    new Page_Index_Viajes_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1000);
    expect(mensajes()).toHaveLength(1);
  });

  // Both cases fail the condition that guards the message, so `mostrar_mensaje_inicio` is also
  // left true.
  it.each([
    ['an empty start message', 'main', ''],
    ['the web-app shell', 'web', '<b>Hola</b>'],
  ] as const)('%s never shows', async (_case, shell, mensaje) => {
    crear({ mensaje, shell });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.calls.filter((x) => x.op === 'mensajeInicio')).toEqual([]);
    expect(ctx.state.mostrar_mensaje_inicio).toBe(true);
  });
});

describe('buscarViajes', () => {
  // The one request counted is the route list from construction. `setFecha` keeps the date but the
  // search stops before sending, as no route id is set.
  it('a date change before any route shows "Seleccioná un recorrido" and sends nothing', async () => {
    const c = crear();
    await flush();
    c.setFecha('12/03/2026');
    expect(c.mensaje).toBe('Seleccioná un recorrido');
    expect(ctx.net.requests).toHaveLength(1);
  });

  // Follows the whole path from the route list to the trips tab: the list reads the cached routes,
  // the choice travels as a `CargarRecorrido` event, and the tab searches at once. `buscando` is
  // therefore already true before `flush`. No date has been written yet, so the address carries no
  // `fecha`.
  it('the route list chooses a route: the search goes out without fecha', async () => {
    const c = crear();
    await flush();
    const lista = new Page_Recorridos_Controller(ctx);
    expect(lista.tipo1.map((r) => r.id_recorrido)).toEqual([1, 3]);
    expect(lista.tipo2.map((r) => r.id_recorrido)).toEqual([2]);
    ctx.net.expect('GET', buscar(2), jsonResponse([viaje(5, '10:00')]));
    lista.setRecorrido(RECORRIDOS[1]!);
    expect(ctx.state.Id_Recorrido_SELECTED).toBe(2);
    expect(ctx.ui.calls.at(-1)).toEqual({ op: 'popPage' });
    expect(c.titulo_selected).toBe('Dos');
    expect(c.buscando).toBe(true);
    await flush();
    expect(c.buscando).toBe(false);
    expect(c.listViajes).toHaveLength(1);
    expect(ctx.storage.data.get('viajes')).toBe(JSON.stringify([viaje(5, '10:00')]));
  });

  // An empty answer still replaces the cache; '[]' is stored where a failed search would have left
  // the earlier trips.
  it('an empty answer: "no hay viajes" and the empty list cached', async () => {
    const c = crear();
    await flush();
    ctx.net.expect('GET', buscar(1), jsonResponse([]));
    ctx.bus.publish('CargarRecorrido', { id_recorrido: 1, titulo: 'Uno' });
    await flush();
    expect(c.cantidadviajes).toBe(false);
    expect(ctx.storage.data.get('viajes')).toBe('[]');
  });

  // The first search, without a date, fills both list and cache, so there is something to lose
  // when the second one fails. The failure handler only alerts and ends the progress state.
  it('a failed search alerts the body and keeps the previous list and cache', async () => {
    const c = crear();
    await flush();
    ctx.net.expect('GET', buscar(1), jsonResponse([viaje(5, '10:00')]));
    ctx.bus.publish('CargarRecorrido', { id_recorrido: 1, titulo: 'Uno' });
    await flush();
    ctx.net.expect('GET', buscar(1, '11/03/2026'), textResponse('caido', 500));
    c.setFecha('11/03/2026');
    await flush();
    expect(ctx.ui.alerts()).toEqual(['caido']);
    expect(c.listViajes).toHaveLength(1);
    expect(c.buscando).toBe(false);
    expect(ctx.storage.data.get('viajes')).toBe(JSON.stringify([viaje(5, '10:00')]));
  });

  // The first answer is held back while a second search goes out and completes. The searches are
  // numbered 1 and 2, so when the first finally resolves, 1 no longer matches the current 2 and it
  // returns before touching list or cache.
  it('only the newest search is applied: a slow older answer is dropped', async () => {
    const c = crear();
    await flush();
    // Receives the resolver of the held response once the first request is made; calling it later
    // delivers the old answer.
    let lenta: (r: Response) => void = () => {};
    ctx.net.expect('GET', buscar(1), () => new Promise<Response>((resolve) => (lenta = resolve)));
    ctx.bus.publish('CargarRecorrido', { id_recorrido: 1, titulo: 'Uno' });
    ctx.net.expect('GET', buscar(1, '12/03/2026'), jsonResponse([viaje(9, '18:00', 5, '2026-03-12')]));
    c.setFecha('12/03/2026');
    await flush();
    expect(c.listViajes.map((v) => v.id_viaje_planificacion_detalle)).toEqual([9]);
    lenta(jsonResponse([viaje(5, '10:00')]));
    await flush();
    expect(c.listViajes.map((v) => v.id_viaje_planificacion_detalle)).toEqual([9]);
    expect(JSON.parse(ctx.storage.data.get('viajes') ?? '[]')).toHaveLength(1);
    expect(c.buscando).toBe(false);
  });

  // The range counts today: 5 days from 2026-03-10 end on 2026-03-14. The field uses dd/mm/yyyy
  // while the picker's limits use yyyy-mm-dd. The last search, with today's date, comes from the
  // picker selecting today by itself, with no day chosen by the test.
  it('a tap on the date field attaches the picker half a second later: today written and searched', async () => {
    const c = crear();
    await flush();
    ctx.state.CantidadDiasAReservar = 5;
    ctx.net.expect('GET', buscar(1), jsonResponse([]));
    ctx.bus.publish('CargarRecorrido', { id_recorrido: 1, titulo: 'Uno' });
    await flush();
    ctx.net.expect('GET', buscar(1, '10/03/2026'), jsonResponse([viaje(5, '10:00')]));
    c.selectFecha();
    const pickers = () => ctx.ui.calls.flatMap((x) => (x.op === 'elegirFecha' ? [x.opciones] : []));
    await vi.advanceTimersByTimeAsync(499);
    expect(pickers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.curDateText).toBe('10/03/2026');
    expect(pickers()).toEqual([
      expect.objectContaining({
        min: '2026-03-10',
        max: '2026-03-14',
        valor: '2026-03-10',
        textoCerrar: 'Cancelar',
      }),
    ]);
    await flush();
    expect(c.listViajes).toHaveLength(1);
  });

  // Two dated searches are expected, in this order: today when the picker appears, then the chosen
  // day. The second is the newer one, so its single trip is what stays in the list.
  it('a day chosen in the picker is written into the field and searched', async () => {
    const c = crear();
    await flush();
    ctx.state.CantidadDiasAReservar = 5;
    ctx.net.expect('GET', buscar(1), jsonResponse([]));
    ctx.bus.publish('CargarRecorrido', { id_recorrido: 1, titulo: 'Uno' });
    await flush();
    ctx.ui.fechaElegida = '2026-03-12';
    ctx.net.expect('GET', buscar(1, '10/03/2026'), jsonResponse([]));
    ctx.net.expect('GET', buscar(1, '12/03/2026'), jsonResponse([viaje(5, '10:00')]));
    c.selectFecha();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(c.curDateText).toBe('12/03/2026');
    expect(c.listViajes).toHaveLength(1);
  });
});

describe('Reservar', () => {
  // Loads the trips through a real search so that they are cached as well as listed. `Reservar` is
  // handed ids and a time but no seat count, so a test sets the seats in the answer given here.
  async function conViajes(lista: unknown[]) {
    const c = crear();
    await flush();
    ctx.net.expect('GET', buscar(1), jsonResponse(lista));
    ctx.bus.publish('CargarRecorrido', { id_recorrido: 1, titulo: 'Uno' });
    await flush();
    return c;
  }

  // The search in `conViajes` has already stored route 1 in the shared state, so it is reset to
  // null first; otherwise the last assertion could not tell whether `Reservar` had written it.
  it('logged out: the login screen after 200 ms, nothing set', async () => {
    const c = await conViajes([viaje(5, '12:00')]);
    ctx.state.autenticado = false;
    ctx.state.Id_Recorrido_SELECTED = null;
    c.Reservar('12:00', 50, 1, 5);
    await vi.advanceTimersByTimeAsync(199);
    expect(ctx.ui.screens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Home']);
    expect(ctx.state.ID_VIAJE_SELECTED).toBeNull();
    expect(ctx.state.Id_Recorrido_SELECTED).toBeNull();
  });

  // The busy indicator stays on across the page change because the booking form hides it itself
  // shortly after it is built.
  it('sets the selection and opens the form, the busy indicator left on', async () => {
    const c = await conViajes([viaje(5, '12:00')]);
    c.Reservar('12:00', 50, 1, 5);
    expect(ctx.state).toMatchObject({
      Id_Recorrido_SELECTED: 1,
      Horario_SELECTED: '12:00',
      ID_VIAJE_SELECTED: 5,
    });
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Nueva_Reserva_1']);
    expect(ctx.ui.modalShown).toBe(true);
  });

  // A count given as text is refused like a number, and so is a negative one.
  it.each([0, '0', -1])('a trip with %j seats is refused with the no-seats text', async (asientos) => {
    const c = await conViajes([viaje(5, '12:00', asientos)]);
    c.Reservar('12:00', 50, 1, 5);
    expect(ctx.ui.alerts()).toEqual([
      'Los sentimos.Ya no quedan lugares disponibles.Por favor selecciona otro horario.!',
    ]);
    expect(ctx.ui.modalShown).toBe(false);
  });

  // At 09:00 a 09:30 trip is 30 minutes away, less than the 60 in the alert. The rule that governs
  // the button and the action itself must agree, so both are checked.
  it('inside the time limit: the alert names the limit in minutes', async () => {
    const c = await conViajes([viaje(5, '09:30')]);
    expect(c.permiteReserva(c.listViajes[0]!)).toBe(false);
    c.Reservar('09:30', 50, 1, 5);
    expect(ctx.ui.alerts()).toEqual([
      'Lo sentimos,ya no es posible reservar para este dia y horario. <br> (60 minuto/s de anterioridad)',
    ]);
    expect(ctx.ui.modalShown).toBe(false);
    expect(ctx.ui.screens()).toEqual([]);
  });

  // The trip left an hour before the fake now, so only a skipped check can let it through.
  it('limit 0 skips the time check', async () => {
    const c = await conViajes([viaje(5, '08:00')]);
    ctx.state.TiempoLimiteReserva = 0;
    c.Reservar('08:00', 50, 1, 5);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Nueva_Reserva_1']);
  });

  // Two requests follow one another, joining the list and then the login, hence the two flushes.
  // The login answers with error 1 and still adds no second alert.
  it('the waiting list: joins, says so and logs in again with the token', async () => {
    const c = await conViajes([viaje(5, '12:00', 0)]);
    ctx.net.expect(
      'GET',
      `${API}/reservas/createlistaespera?fecha=2026-03-10&hora=12%3A00&id_cliente=7&id_empresa=${EMP}&id_recorrido=1`,
      jsonResponse({ error: 0 }),
    );
    ctx.net.expect(
      'GET',
      `${API}/clientes/loginclientebytoken?tokenusuario=tok&id_empresa=${EMP}&canal=APP&player_id=&version_app=v1.3.3&sistema_op=`,
      jsonResponse({ error: 1 }),
    );
    c.ReservarListaEspera(c.listViajes[0]!);
    await flush();
    await flush();
    expect(ctx.ui.alerts()).toEqual([
      'Se agrego tu reserva en la lista de espera.Te avisaremos cuando existan lugares disponibles.',
    ]);
    expect(ctx.ui.calls.filter((x) => x.op === 'showModal')).toEqual([]);
  });

  // No login answer is registered, since a refused join must end with the alert alone.
  it('a failed waiting-list request alerts the body, busy indicator hidden one second later', async () => {
    const c = await conViajes([viaje(5, '12:00', 0)]);
    ctx.net.expect(
      'GET',
      `${API}/reservas/createlistaespera?fecha=2026-03-10&hora=12%3A00&id_cliente=7&id_empresa=${EMP}&id_recorrido=1`,
      textResponse('No disponible', 409),
    );
    c.ReservarListaEspera(c.listViajes[0]!);
    await flush();
    expect(ctx.ui.alerts()).toEqual(['No disponible']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.modalShown).toBe(false);
  });

  // The contact is put in place before construction because the controller copies it there. The
  // two numbers differ so that the address shows which one was used; in the text, spaces become
  // plus signs and the colon %3A.
  it('"Consultar" opens the chat on the contact\'s chat number with the prepared text, in a new window', async () => {
    ctx = createFakeContext({}, 'web');
    ctx.state.datosContactoEmpresa = { telefono_whatsapp: '111', telefono_whatsapp_2: '5493410000000' };
    ctx.net.expect('GET', RUTAS, jsonResponse([]));
    const c = new Page_Index_Viajes_Controller(ctx);
    await flush();
    c.Consultar();
    const url = 'https://api.whatsapp.com/send?phone=5493410000000&text=Quiero+reservar+un+viaje%3A';
    expect(c.urlConsultar).toBe(url);
    expect(ctx.platform.opened).toEqual([{ url, target: '_blank', options: '' }]);
  });

  // The vehicle id 2 comes from the trip row itself, and the map page receives it as a parameter
  // while route and trip go into the shared state.
  it('mostrarUbicacionVehiculo sets the trip and opens the vehicle map', async () => {
    const c = await conViajes([viaje(5, '12:00')]);
    c.mostrarUbicacionVehiculo(c.listViajes[0]!);
    expect(ctx.state).toMatchObject({ Id_Recorrido_SELECTED: 1, ID_VIAJE_SELECTED: 5 });
    expect(ctx.ui.calls.at(-1)).toEqual({
      op: 'changePage',
      screen: 'Page_Detalle_Ubicacion_Vehiculo',
      props: { parametros: { idVehiculo: 2 } },
    });
  });
});

describe('route list', () => {
  // The routes are seeded straight into the cache, so no trips tab or request is involved. The
  // route id goes into the shared state before the detail page takes over, with the busy layer on.
  it('the map icon opens the route map by name, choosing nothing', () => {
    ctx = createFakeContext({ recorridos: JSON.stringify(RECORRIDOS) });
    const lista = new Page_Recorridos_Controller(ctx);
    lista.showDialogInformacionRecorrido(1);
    expect(ctx.state.Id_Recorrido_SELECTED).toBe(1);
    expect(ctx.ui.modalShown).toBe(true);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Recorrido_Detalle']);
  });

  // Null, empty text and a missing field all count as having no map.
  it('a route shows the map icon only with a map image', () => {
    expect(RECORRIDOS.map(tieneMapa)).toEqual([true, false, false]);
    expect(tieneMapa({})).toBe(false);
  });

  it('without a cache both sections are empty', () => {
    ctx = createFakeContext();
    const lista = new Page_Recorridos_Controller(ctx);
    expect([lista.tipo1, lista.tipo2]).toEqual([[], []]);
  });
});
