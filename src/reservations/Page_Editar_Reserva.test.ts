/*
 * Tests the editing controller against a fake context with a stored list, scripted network answers
 * and fake timers. The helper abrir registers the trips answer, builds the controller for
 * reservation 5 and waits for the answer to settle. The groups then cover opening, choosing stops
 * and trips, and saving. Since update addresses are written out in full, they also fix which trip
 * and stops are sent, while the timers pin the moment the busy indicator goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { flush, type FakeContext } from '../testing/fakeContext';
import {
  Page_Editar_Reserva_Controller,
  TEXTO_INDICA_BAJADA,
  TEXTO_INDICA_SUBIDA,
  TEXTO_MODIFICADA,
  TEXTO_NO_SE_PUEDE_MODIFICAR,
  TEXTO_SIN_LUGARES,
} from './Page_Editar_Reserva.controller';
import { API, contextoConLista, EMP, reserva } from './testFixtures';

/**
 * Route and day come from the fixture reservation, not from the screen's parameter.
 */
const VIAJES_URL = `${API}/viajes/consultahorariosporrecorrido2?fecha=2026-12-24&id_empresa=${EMP}&id_recorrido=1`;
/**
 * The first trip has no free seats and the second carries a state, yet the opening test expects
 * both in the chooser: neither field filters the list.
 */
const VIAJES = [
  {
    id_viaje_planificacion_detalle: 300,
    horaviajeplanificado: '18:00',
    id_recorrido: 1,
    asientos_disponibles: 0,
  },
  { id_viaje_planificacion_detalle: 3001, horaviajeplanificado: '21:30', id_recorrido: 1, estado: 6 },
];
/**
 * Fixes company and reservation 5, so a case spells out only the trip, the stops and their texts.
 */
const update = (query: string) => `${API}/reservas/update?id_empresa=${EMP}&id_reserva=5&${query}`;
/**
 * The query of an unchanged reservation 5: trip 300, stop 1 to stop 5. The texts are form-encoded,
 * so '18:00 HS - Terminal' becomes 18%3A00+HS+-+Terminal.
 */
const PROPIA =
  'id_viaje_detalle=300&vComentarioBajada=19%3A00+HS+-+Rold%C3%A1n&vComentarioSubida=18%3A00+HS+-+Terminal' +
  '&vIdParadaAscenso=1&vIdParadaBajada=5&vIdParadaDescenso=5&vIdParadaSubida=1';

/**
 * Filled by abrir, or by a test that builds its own, so that a test can reach the context behind
 * its controller.
 */
let ctx: FakeContext;
// With fake timers the delays can be checked to the millisecond without waiting for them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * By default reservation 15, on another trip, stands before reservation 5. A lookup by position or
 * by part of the identifier would load trip 900 instead of 300.
 */
async function abrir(
  reservas = [reserva({ id_reserva: 15, id_viaje_planificacion: 900 }), reserva()],
  viajes: Reply = jsonResponse(VIAJES),
): Promise<Page_Editar_Reserva_Controller> {
  ctx = contextoConLista({ Reservas: reservas });
  // Registered before the controller is built, because the constructor sends the request itself.
  ctx.net.expect('GET', VIAJES_URL, viajes);
  // The identifier is passed as text while the list holds the number 5, so each test that opens
  // this way also covers the loose match.
  const c = new Page_Editar_Reserva_Controller(ctx, { idReserva: '5' });
  await flush();
  return c;
}

describe('opening the editing screen', () => {
  it.each([
    ['after', [reserva({ id_reserva: 15, id_viaje_planificacion: 900 }), reserva()]],
    ['before', [reserva(), reserva({ id_reserva: 15, id_viaje_planificacion: 900 })]],
  ])('loads reservation 5 with reservation 15 %s it in the list', async (_case, reservas) => {
    const c = await abrir(reservas);
    expect(c.reserva?.id_reserva).toBe(5);
    expect(c.viajeElegido).toBe(300);
    expect(c.viajes).toEqual([
      { id: 300, hora: '18:00', id_recorrido: 1 },
      { id: 3001, hora: '21:30', id_recorrido: 1 },
    ]);
    expect(c.subida).toEqual({ id: 1, orden: 1, texto: '18:00 HS - Terminal' });
    expect(c.bajada).toEqual({ id: 5, orden: 5, texto: '19:00 HS - Roldán' });
    expect(ctx.state).toMatchObject({
      Id_Recorrido_SELECTED: 1,
      ID_VIAJE_SELECTED: 300,
      Horario_SELECTED: '18:00',
    });
    // No timer has been advanced, so it was the trips answer that hid the indicator, not the timed
    // fallback.
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('refuses a reservation that is not in the stored list, without any request', () => {
    // Both 15 and 55 contain the digit 5, but neither is reservation 5.
    ctx = contextoConLista({ Reservas: [reserva({ id_reserva: 15 }), reserva({ id_reserva: 55 })] });
    const c = new Page_Editar_Reserva_Controller(ctx, { idReserva: 5 });
    expect(ctx.ui.alerts()).toEqual([TEXTO_NO_SE_PUEDE_MODIFICAR]);
    expect(c.reserva).toBeNull();
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('keeps the stops and the own trip when the trips request fails, and hides the busy indicator at 2000 ms', async () => {
    // Passing undefined keeps the default reservations and replaces only the trips answer.
    const c = await abrir(undefined, textResponse('Sin horarios', 500));
    expect(ctx.ui.alerts()).toEqual(['Sin horarios']);
    expect(c.viajes).toEqual([]);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.modalShown).toBe(false);
    // The list of trips is empty, yet the save still carries trip 300 and both stops, since they
    // come from the reservation itself. Code 7 raises no further alert.
    ctx.net.expect('GET', update(PROPIA), jsonResponse({ error: 7 }));
    c.guardar();
    await flush();
  });
});

describe('choosing stops and trips', () => {
  it('takes the stops of the notifications', async () => {
    const c = await abrir();
    ctx.bus.publish('CargarParadaAscenso', { id_parada: 2, orden: 2, textoParada: '18:10 HS - Funes' });
    ctx.bus.publish('CargarParadaDescenso', { id_parada: 4, orden: 4, textoParada: '18:40 HS - Centro' });
    expect(c.subida).toEqual({ id: 2, orden: 2, texto: '18:10 HS - Funes' });
    expect(c.bajada).toEqual({ id: 4, orden: 4, texto: '18:40 HS - Centro' });
    // After dispose the next notification must leave the stop at 2.
    c.dispose();
    ctx.bus.publish('CargarParadaAscenso', { id_parada: 3, orden: 3, textoParada: 'otra' });
    expect(c.subida.id).toBe(2);
  });

  it('changing the departure points the stop lists at it and clears both stops', async () => {
    const c = await abrir();
    // Text, as the chooser delivers it; the controller then keeps the trip's own number 3001.
    c.elegirViaje('3001');
    expect(c.viajeElegido).toBe(3001);
    expect(ctx.state).toMatchObject({
      Horario_SELECTED: '21:30',
      ID_VIAJE_SELECTED: 3001,
      Id_Recorrido_SELECTED: 1,
    });
    expect(c.subida).toEqual({ id: null, orden: null, texto: '' });
    expect(c.bajada).toEqual({ id: null, orden: null, texto: '' });
    c.guardar();
    // Both stops are empty, but only the first check speaks, and no update is registered because
    // none may go out.
    expect(ctx.ui.alerts()).toEqual([TEXTO_INDICA_SUBIDA]);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('choosing the placeholder keeps the trip and stops chosen before', async () => {
    const c = await abrir();
    c.elegirViaje('');
    expect(c.viajeElegido).toBe(300);
    expect(c.subida.texto).toBe('18:00 HS - Terminal');
  });

  it('the stop lists are opened by name', async () => {
    const c = await abrir();
    c.elegirSubida();
    c.elegirBajada();
    expect(ctx.ui.screens()).toEqual([
      'changePage:Page_Recorrido_Paradas_Ascenso',
      'changePage:Page_Recorrido_Paradas_Descenso',
    ]);
  });
});

describe('saving', () => {
  it('without changes sends the own trip and stops; code 0 returns to the list', async () => {
    const c = await abrir();
    ctx.net.expect('GET', update(PROPIA), jsonResponse({ error: 0 }));
    // Returning to the list fetches the reservations again, so this second answer has to be
    // registered before the save.
    ctx.net.expect('GET', `${API}/reservas/listarreservas?id_cliente=7&id_empresa=${EMP}`, jsonResponse({}));
    c.guardar();
    await flush();
    expect(ctx.ui.alerts()).toEqual([TEXTO_MODIFICADA]);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
    // The identifier stays the text '5' because the controller does not convert it; the stops keep
    // the numbers of the stored record.
    expect(ctx.state.ObjReserva).toMatchObject({
      vIdreservagenerada: '5',
      vIdParadaAscenso: 1,
      vIdParadaBajada: 5,
    });
    // The list's return drops this screen; the busy indicator is still hidden 2000 ms after the answer.
    c.dispose();
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('sends the new trip with the new stops', async () => {
    const c = await abrir();
    c.elegirViaje('3001');
    // Only the boarding stop is given, so the first save passes that check and stops at the other
    // one.
    ctx.bus.publish('CargarParadaAscenso', { id_parada: 2, orden: 2, textoParada: '21:40 HS - Funes' });
    c.guardar();
    expect(ctx.ui.alerts()).toEqual([TEXTO_INDICA_BAJADA]);
    ctx.bus.publish('CargarParadaDescenso', { id_parada: 4, orden: 4, textoParada: '22:10 HS - Centro' });
    ctx.net.expect(
      'GET',
      update(
        'id_viaje_detalle=3001&vComentarioBajada=22%3A10+HS+-+Centro&vComentarioSubida=21%3A40+HS+-+Funes' +
          '&vIdParadaAscenso=2&vIdParadaBajada=4&vIdParadaDescenso=4&vIdParadaSubida=2',
      ),
      jsonResponse({ error: '1' }),
    );
    c.guardar();
    await flush();
    // The answer's code is the text '1', yet it counts as 1 and gives the alert for a full trip.
    expect(ctx.ui.alerts()).toEqual([TEXTO_INDICA_BAJADA, TEXTO_SIN_LUGARES]);
    expect(ctx.ui.screens()).toEqual([]);
    // A refusal for lack of seats keeps the choices, so the user can pick another trip from the
    // same screen.
    expect(c.viajeElegido).toBe(3001);
    expect(c.bajada.texto).toBe('22:10 HS - Centro');
  });

  it.each<[string, Reply, string[], number]>([
    ['another code stays silent', jsonResponse({ error: 4, mensaje: 'x' }), [], 2000],
    ['a failed request alerts its body', textResponse('Caído', 502), ['Caído'], 1000],
  ])('%s and stays', async (_case, reply, alerts, ms) => {
    const c = await abrir();
    // Lets the hide timer set on opening run out first; otherwise it could fire during the
    // measured delay and be mistaken for the one set after the save.
    await vi.advanceTimersByTimeAsync(2000);
    ctx.net.expect('GET', update(PROPIA), reply);
    c.guardar();
    await flush();
    expect(ctx.ui.alerts()).toEqual(alerts);
    expect(ctx.ui.screens()).toEqual([]);
    // One millisecond before the limit the indicator is still up, then gone: 1999 and 2000 after
    // an answer, 999 and 1000 after a failed request.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });
});
