/*
 * Covers the inbox from the raw list to the opened message: how `tarjetasBandeja` turns messages
 * into cards, how the inbox controller loads, fails and opens a detail, and how the detail
 * controller loads its message. Replies come from a fake network and time from a fake clock, so
 * each delay is checked one millisecond before it ends and again at its end. Advancing by 0 ms
 * lets the promises settle without firing the later timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { tarjetasBandeja } from './inbox';
import { Page_Bandeja_Controller } from './Page_Bandeja.controller';
import { Page_Bandeja_Detalle_Controller } from './Page_Bandeja_Detalle.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
const LISTA = `${API}/bandeja/index?id_cliente=7&id_empresa=${EMP}`;

let ctx: FakeContext;
beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext({ tokenJWT: '"jwt"' });
  // The client id is part of the `LISTA` address, so it must be set before a controller is built.
  ctx.state.cliente.id_cliente = 7;
});
afterEach(() => vi.useRealTimers());

/**
 * `marca_leido` is unknown on purpose: the tests pass numbers, strings and null through it.
 */
const mensaje = (id: number, marca_leido: unknown) => ({
  id_mensaje: id,
  titulo: `Aviso ${id}`,
  fecha_publicacion: '2026-03-09 12:05:00',
  marca_leido,
});

describe('inbox cards', () => {
  it('keep the order received, tell read from unread and drop any other mark', () => {
    const lista = [
      mensaje(4, 0),
      mensaje(3, '1'),
      mensaje(2, 2),
      mensaje(1, 1),
      mensaje(9, null),
      mensaje(8, '0'),
      'basura',
    ];
    // 0 and "0" are unread, 1 and "1" are read. Messages 2 and 9 go because their marks are 2 and
    // null: null must not be taken for 0, as a plain `Number(null)` would. The bare string is no
    // record and goes too.
    expect(tarjetasBandeja(lista)).toEqual([
      { id_mensaje: 4, titulo: 'Aviso 4', fecha: '09/03/2026 12:05:00 Hs.', leido: false },
      { id_mensaje: 3, titulo: 'Aviso 3', fecha: '09/03/2026 12:05:00 Hs.', leido: true },
      { id_mensaje: 1, titulo: 'Aviso 1', fecha: '09/03/2026 12:05:00 Hs.', leido: true },
      { id_mensaje: 8, titulo: 'Aviso 8', fecha: '09/03/2026 12:05:00 Hs.', leido: false },
    ]);
  });
});

describe('inbox screen', () => {
  it('shows the cards and hides the busy indicator 1000 ms after the answer', async () => {
    ctx.net.expect('GET', LISTA, jsonResponse([mensaje(4, 0), mensaje(3, 1)]));
    const c = new Page_Bandeja_Controller(ctx);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.tarjetas.map((t) => [t.id_mensaje, t.leido])).toEqual([
      [4, false],
      [3, true],
    ]);
    expect(c.vacia).toBe(false);
    // Two hides are pending, 2000 ms after the build and 1000 ms after the answer. The answer came
    // at 0 ms, so the one at 1000 ms takes effect first.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('an empty list says so and shows no cards', async () => {
    ctx.net.expect('GET', LISTA, jsonResponse([]));
    const c = new Page_Bandeja_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.vacia, c.tarjetas]).toEqual([true, []]);
  });

  it('a list of unknown marks only shows no cards, and no "empty" card either', async () => {
    ctx.net.expect('GET', LISTA, jsonResponse([mensaje(1, 5)]));
    const c = new Page_Bandeja_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // `vacia` looks at the length of the answer, here 1, and not at the cards left after dropping.
    expect([c.vacia, c.tarjetas]).toEqual([false, []]);
  });

  // The replies are functions so that each case builds its own response when it runs.
  it.each([
    ['an HTTP failure', () => textResponse('caido', 500)],
    ['an answer that is no list', () => jsonResponse({ error: 1 })],
  ])('%s hides the busy indicator at once and alerts', async (_case, reply) => {
    ctx.net.expect('GET', LISTA, reply());
    const c = new Page_Bandeja_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // With the clock still at 0 ms, this hide can only come from `fallo`, not from a delayed one.
    expect(ctx.ui.modalShown).toBe(false);
    expect(ctx.ui.alerts()).toEqual([MENSAJE_ERROR_DATOS]);
    expect([c.vacia, c.tarjetas]).toEqual([false, []]);
  });

  it('a lost answer still releases the busy indicator 2000 ms after the screen was built', async () => {
    // The request never settles, so neither handler runs; the hide scheduled at the end of the
    // constructor is what frees the screen.
    ctx.net.expect('GET', LISTA, 'hang');
    new Page_Bandeja_Controller(ctx);
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
  });

  it('one tap stores the message and opens one detail 500 ms later', async () => {
    ctx.net.expect('GET', LISTA, jsonResponse([mensaje(4, 0), mensaje(3, 1)]));
    const c = new Page_Bandeja_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    const [, segunda] = c.tarjetas;
    // Narrows the type and stops the test with a clear message if the card is missing.
    if (!segunda) throw new Error('no card');
    c.abrir(segunda);
    await vi.advanceTimersByTimeAsync(499);
    expect(ctx.ui.screens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Bandeja_Detalle']);
    // The id travels in the screen parameters, where the detail controller reads it.
    expect(ctx.ui.calls.at(-1)).toMatchObject({ props: { parametros: { idMensaje: 3 } } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.screens()).toHaveLength(1);
  });

  it('two taps within the delay open two details, both of the message tapped last', async () => {
    ctx.net.expect('GET', LISTA, jsonResponse([mensaje(4, 0), mensaje(3, 1)]));
    const c = new Page_Bandeja_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    const [primera, segunda] = c.tarjetas;
    if (!primera || !segunda) throw new Error('no card');
    c.abrir(primera);
    await vi.advanceTimersByTimeAsync(200);
    c.abrir(segunda);
    // The taps fall at 0 and 200 ms, so their timers fire at 500 and 700 ms, and this step reaches
    // 700. Both timers read `elegido` when they fire, not when they were set, and by 500 ms it
    // already holds 3.
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.ui.calls.flatMap((call) => (call.op === 'changePage' ? [call.props] : []))).toEqual([
      { parametros: { idMensaje: 3 } },
      { parametros: { idMensaje: 3 } },
    ]);
  });

  it('leaving the inbox before the delay opens nothing', async () => {
    ctx.net.expect('GET', LISTA, jsonResponse([mensaje(4, 0)]));
    const c = new Page_Bandeja_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    const [t] = c.tarjetas;
    if (t) c.abrir(t);
    // Disposing has to cancel the opening that `abrir` scheduled through `later`; otherwise it
    // would fire at 500 ms, within the 1000 ms that follow.
    c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.screens()).toEqual([]);
  });
});

describe('message detail', () => {
  const SHOW = `${API}/bandeja/show?id_empresa=${EMP}&id_mensaje=3`;

  it('shows title and body of the message chosen, and hides the busy indicator 1000 ms later', async () => {
    ctx.net.expect('GET', SHOW, jsonResponse({ titulo: 'Horarios', mensaje: '<p><b>Nuevo</b></p>' }));
    const c = new Page_Bandeja_Detalle_Controller(ctx, { idMensaje: 3 });
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The body is kept with its tags; sanitizing is left to the view.
    expect([c.titulo, c.mensaje]).toEqual(['Horarios', '<p><b>Nuevo</b></p>']);
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it.each([
    ['an HTTP failure', () => textResponse('', 404)],
    ['a text answer', () => textResponse('nada')],
  ])('%s hides the busy indicator at once and alerts', async (_case, reply) => {
    ctx.net.expect('GET', SHOW, reply());
    const c = new Page_Bandeja_Detalle_Controller(ctx, { idMensaje: 3 });
    await vi.advanceTimersByTimeAsync(0);
    // Both cases end in the same place: indicator down, one alert and a title still blank.
    expect([ctx.ui.modalShown, ctx.ui.alerts(), c.titulo]).toEqual([false, [MENSAJE_ERROR_DATOS], '']);
  });
});
