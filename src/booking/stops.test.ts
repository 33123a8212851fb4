/*
 * Checks the stop lists of a route on two levels. The first suites build `ListaParadas` straight
 * from route records and look at times, search results and idle preparation. The last drives the
 * boarding and alighting controllers over a fake context, where the route comes from the cache and
 * a choice leaves through the bus. Route records hold each direction as JSON pieces joined by "|",
 * and the expected times follow from a departure time plus each stop's `tiempo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, type FakeContext } from '../testing/fakeContext';
import { Page_Recorrido_Paradas_Ascenso_Controller } from './Page_Recorrido_Paradas_Ascenso.controller';
import { Page_Recorrido_Paradas_Descenso_Controller } from './Page_Recorrido_Paradas_Descenso.controller';
import { ListaParadas, type Sentido } from './stops';
import type { Registro } from '../core/state';

/**
 * One piece of a stop string. Every stop gets the same latitude and longitude, which the search
 * for "-60.6" counts on to match them all.
 */
const parada = (id: number, titulo: string, direccion: string, tiempo: number | string, orden: number) =>
  JSON.stringify({ id_parada: id, titulo, direccion, tiempo, latitud: -32.9, longitud: -60.6, orden });

/**
 * The odd values are deliberate: `tiempo` comes as text and as a fraction, one alighting piece is
 * broken JSON, and "TERMINAL" stands in an address rather than a title.
 */
const RECORRIDO = {
  id_recorrido: 4,
  paradas_ascenso: [
    parada(1, 'Terminal Rosario', 'Cafferata 702', 0, 1),
    parada(2, 'Plaza', 'San Luis', '10', 2),
  ].join('|'),
  paradas_descenso: [
    parada(4, 'Funes', 'Hipólito Yrigoyen 1900', 20, 4),
    '{"id_parada": 9, roto',
    parada(5, 'Roldán', 'TERMINAL de Roldán', 35.7, 5),
  ].join('|'),
};

/** The stop items of one direction, as the list's rows draw them. */
const itemsDe = (recorrido: Registro | null, sentido: Sentido, horario: string) => {
  const lista = ListaParadas.de(recorrido, sentido, horario);
  // `item` can be passed without its list because it is an arrow property, bound to its instance.
  return lista.paradas.map(lista.item);
};

describe('the stop items', () => {
  it('a departure at 23:50 and tiempo 20 reaches the stop at 0:10', () => {
    const [p] = itemsDe(RECORRIDO, 'descenso', '23:50');
    expect(p).toMatchObject({ hora: '0:10', textoparada: '0:10 HS - Funes', orden: 4 });
  });

  it('07:05 and tiempo 0 give 7:05 without the leading zero', () => {
    const [p] = itemsDe(RECORRIDO, 'ascenso', '07:05');
    expect(p).toMatchObject({ hora: '7:05', textoparada: '7:05 HS - Terminal Rosario' });
  });

  it('a malformed piece is skipped and the others keep their order; tiempo counts by its whole part', () => {
    // 35.7 is truncated to 35, hence 8:35; rounding would give 8:36.
    expect(itemsDe(RECORRIDO, 'descenso', '08:00').map((p) => [p.id_parada, p.hora])).toEqual([
      [4, '8:20'],
      [5, '8:35'],
    ]);
  });

  it.each([
    ['no route', null],
    ['an empty string', { paradas_ascenso: '' }],
    ['a null string', { paradas_ascenso: null }],
  ])('%s gives no stops', (_c, recorrido) => {
    expect(itemsDe(recorrido, 'ascenso', '08:00')).toEqual([]);
  });
});

describe('the stop search', () => {
  // The alighting stops come first, so the list order is 4, 5, 1, 2 once the broken piece is
  // dropped. Results keep that order, which puts Roldán before Terminal Rosario.
  const lista = ListaParadas.de(
    {
      paradas_ascenso: [RECORRIDO.paradas_descenso, RECORRIDO.paradas_ascenso].join('|'),
    },
    'ascenso',
    '08:00',
  );
  const titulos = (q: string) => lista.filtrar(q).map((p) => p.titulo);

  it('"term" keeps Terminal and every stop whose address holds those letters in any case', () => {
    expect(titulos('term')).toEqual(['Roldán', 'Terminal Rosario']);
    expect(titulos('TERM')).toEqual(['Roldán', 'Terminal Rosario']);
  });

  it('searches every field: time, display text, order, position', () => {
    expect(lista.filtrar('8:35').map((p) => p.id_parada)).toEqual([5]);
    // This text runs from the time into the title, so it can match only in the display text "8:10
    // HS - Plaza".
    expect(titulos('8:10 hs - p')).toEqual(['Plaza']);
    expect(lista.filtrar('-60.6')).toHaveLength(4);
  });

  it('an empty search shows all', () => {
    expect(lista.filtrar('')).toHaveLength(4);
  });

  it.each([
    ['a line break inside a field', 'ruta 9\nkm', [7]],
    ['no match across two fields', '702\n8:00', []],
  ])('a search with %s compares field by field', (_c, q, ids) => {
    // In the joined search text, "cafferata 702" is followed by a line break and "8:00 hs". The
    // second case would therefore match wrongly if a search holding a line break were not compared
    // field by field.
    const conSalto = ListaParadas.de(
      { paradas_ascenso: [parada(7, 'Peaje', 'Ruta 9\nKm 3', 0, 7), RECORRIDO.paradas_ascenso].join('|') },
      'ascenso',
      '08:00',
    );
    expect(conSalto.filtrar(q).map((p) => p.id_parada)).toEqual(ids);
  });
});

describe('the stop search prepared in idle time', () => {
  // With 200 items a slice, 450 stops take three slices: 200, 400, 450.
  const fuente = {
    paradas_ascenso: Array.from({ length: 450 }, (_x, i) =>
      parada(i + 1, `Parada ${i + 1}`, `Calle ${i}`, i % 90, i),
    ).join('|'),
  };
  // Callbacks waiting for an idle period. `push` returns the new length, which serves as the
  // request id, so id n sits at index n - 1; cancelling swaps in a no-op and leaves the count of
  // requests unchanged.
  const pendientes: IdleRequestCallback[] = [];
  /** Idle periods that each leave time for `items` items (one look at the clock a slice). */
  const periodo = (slices: number): IdleDeadline => {
    // The count drops before it is compared, so `periodo(1)` answers 10 once and then 0: exactly
    // one slice runs.
    let restantes = slices + 1;
    return { didTimeout: false, timeRemaining: () => (--restantes > 0 ? 10 : 0) };
  };
  beforeEach(() => {
    pendientes.length = 0;
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => pendientes.push(cb));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      pendientes[id - 1] = () => undefined;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['none prepared', 0],
    ['part prepared', 1],
    ['all prepared', 3],
  ])('with %s, a search finds what a list searched at once finds', (_c, periodos) => {
    const lista = ListaParadas.de(fuente, 'ascenso', '08:00');
    lista.prepararEnReposo();
    for (let i = 0; i < periodos; i++) pendientes.at(-1)!(periodo(1));
    // Never prepared in idle time, so its first search has to build all the texts itself.
    const deUnaVez = ListaParadas.de(fuente, 'ascenso', '08:00');
    for (const q of ['calle 4', '9:2', 'parada 449', '44']) {
      expect(lista.filtrar(q).map((p) => p.id_parada)).toEqual(deUnaVez.filtrar(q).map((p) => p.id_parada));
    }
  });

  it('asks for more idle time until every stop is prepared, and no more once stopped', () => {
    const lista = ListaParadas.de(fuente, 'ascenso', '08:00');
    const parar = lista.prepararEnReposo();
    pendientes.at(-1)!(periodo(1));
    expect(pendientes).toHaveLength(2);
    // Two slices finish the remaining 250 stops, so no third request is made.
    pendientes.at(-1)!(periodo(5));
    expect(pendientes).toHaveLength(2);
    const otra = ListaParadas.de(fuente, 'ascenso', '08:00');
    const pararOtra = otra.prepararEnReposo();
    pararOtra();
    // The cancelled callback is now the no-op; had it still been live, it would have prepared
    // `otra` without being wanted.
    pendientes.at(-1)!(periodo(5));
    expect(pendientes).toHaveLength(3);
    parar();
  });
});

describe('stop list screens', () => {
  let ctx: FakeContext;
  beforeEach(() => {
    vi.useFakeTimers();
    ctx = createFakeContext({ recorridos: JSON.stringify([{ id_recorrido: 1 }, RECORRIDO]) });
    // Text here, while the route's own id is the number 4: the lookup must treat them as the same
    // id.
    ctx.state.Id_Recorrido_SELECTED = '4';
    ctx.state.Horario_SELECTED = '23:50';
  });
  afterEach(() => vi.useRealTimers());

  it('boarding: choosing a stop notifies its id, text and order, and closes the list', () => {
    const c = new Page_Recorrido_Paradas_Ascenso_Controller(ctx);
    expect(c.titulo).toBe('Donde subis?');
    const recibidas: unknown[] = [];
    ctx.bus.subscribe('CargarParadaAscenso', (p) => recibidas.push(p));
    c.buscar('plaza');
    expect(c.visibles.map((p) => p.titulo)).toEqual(['Plaza']);
    c.setParadaAscenso(c.item(c.visibles[0]!));
    // 23:50 plus 10 minutes wraps to 0:00. The message spells `textoParada` with a capital P,
    // unlike the item's `textoparada`.
    expect(recibidas).toEqual([{ id_parada: 2, textoParada: '0:00 HS - Plaza', orden: 2 }]);
    expect(ctx.ui.calls.at(-1)).toEqual({ op: 'popPage' });
  });

  it('alighting: the notification of its own name; the map opens by name without choosing', () => {
    const c = new Page_Recorrido_Paradas_Descenso_Controller(ctx);
    expect(c.titulo).toBe('Donde bajas?');
    const asc: unknown[] = [];
    const desc: unknown[] = [];
    ctx.bus.subscribe('CargarParadaAscenso', (p) => asc.push(p));
    ctx.bus.subscribe('CargarParadaDescenso', (p) => desc.push(p));
    // Index 1 is stop 5, since the broken piece takes no place in the list.
    c.showParada(c.item(c.visibles[1]!));
    expect(ctx.ui.modalShown).toBe(true);
    expect(ctx.ui.calls.at(-1)).toEqual({
      op: 'changePage',
      screen: 'Page_Recorrido_Paradas_Detalle',
      props: { parametros: { idParada: 5 } },
    });
    c.setParadaDescenso(c.item(c.visibles[0]!));
    expect(asc).toEqual([]);
    expect(desc).toEqual([{ id_parada: 4, textoParada: '0:10 HS - Funes', orden: 4 }]);
  });

  it('a route missing from the cache lists nothing', () => {
    // No cached route has this id, and the controller must still open, with an empty list.
    ctx.state.Id_Recorrido_SELECTED = 77;
    expect(new Page_Recorrido_Paradas_Ascenso_Controller(ctx).visibles).toEqual([]);
  });
});
