/*
 * Covers the trip, payment and waiting-list operations, the reservation POST and the stop string
 * reader. The operations run through the real request layer on a fake fetch, so an expectation
 * fixes the exact path and query text, including what is left out when a value is unset. The POST
 * is checked by parsing the recorded body, since its data is not in the URL. The stop string
 * reader sends nothing and is given plain values, malformed ones among them.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../core/settings';
import { TEST_DEPLOY } from '../testing/fakeContext';
import { createFakeFetch, jsonResponse } from '../testing/fakeFetch';
import { createAppHttp } from './service';
import { leerCadenaParadas } from './stopString';
import {
  empresas_consultarecorridos,
  pagos_getmediosdepago,
  reservas_createlistaespera,
  reservas_createnew,
  reservas_deletelistaespera,
  viajes_consultahorariosporrecorrido2,
  viajes_consultarviajesporubicacion,
} from './trips';

const settings = buildSettings(TEST_DEPLOY, () => 0.5);
const API = settings.URL_API;
const EMP = settings.IdCurrentEmpresa;

function service() {
  const net = createFakeFetch();
  const http = createAppHttp(settings, { getDataFromLocalStorage: () => '"jwt"' }, net.fetch);
  return { net, http, api: { http, settings } };
}

describe('trip operations', () => {
  it('empresas_consultarecorridos always sends tipo 1, with the Bearer token', async () => {
    const { net, api } = service();
    net.expect('GET', `${API}/empresas/consultarecorridos?id_empresa=${EMP}&tipo=1`, jsonResponse([]));
    await expect(empresas_consultarecorridos(api, EMP)).resolves.toEqual([]);
    expect(net.requests[0]?.headers.get('Authorization')).toBe('Bearer "jwt"');
  });

  it('a trip search before any date was chosen sends no fecha at all', async () => {
    const { net, api } = service();
    net.expect(
      'GET',
      `${API}/viajes/consultarviajesporubicacion?id_empresa=${EMP}&id_recorrido=3`,
      jsonResponse([]),
    );
    // The undefined date drops fecha from the query, which then starts at id_empresa; an empty
    // fecha= would not match.
    await viajes_consultarviajesporubicacion(api, 3, EMP, undefined);
  });

  it('a trip search with a date sends it as shown, sorted first', async () => {
    const { net, api } = service();
    net.expect(
      'GET',
      `${API}/viajes/consultarviajesporubicacion?fecha=24%2F12%2F2026&id_empresa=${EMP}&id_recorrido=3`,
      jsonResponse([]),
    );
    // The date field's text is only escaped, 24/12/2026 becoming 24%2F12%2F2026; it is not
    // converted to the year-first form that the next search uses.
    await viajes_consultarviajesporubicacion(api, 3, EMP, '24/12/2026');
  });

  it('the search by data date', async () => {
    const { net, api } = service();
    net.expect(
      'GET',
      `${API}/viajes/consultahorariosporrecorrido2?fecha=2026-12-24&id_empresa=${EMP}&id_recorrido=2`,
      jsonResponse([]),
    );
    await viajes_consultahorariosporrecorrido2(api, 2, EMP, '2026-12-24');
  });

  it('reservas_createlistaespera names the trip by route, date and time', async () => {
    const { net, api } = service();
    net.expect(
      'GET',
      `${API}/reservas/createlistaespera?fecha=2026-12-24&hora=10%3A00&id_cliente=7&id_empresa=${EMP}&id_recorrido=3`,
      jsonResponse({ error: 0 }),
    );
    // The arguments run company, client, route, date, time, which is not the order of the query.
    // Swapping 7 and 3 would still type-check but would name another client and route.
    await reservas_createlistaespera(api, EMP, 7, 3, '2026-12-24', '10:00');
  });

  it("reservas_deletelistaespera sends the app's own company whatever it is given", async () => {
    const { net, api } = service();
    net.expect(
      'GET',
      `${API}/reservas/deletelistaespera?id_empresa=${EMP}&id_lista_espera=9`,
      jsonResponse({ error: 0 }),
    );
    // The differing company id is accepted and ignored: the operation takes the company from
    // api.settings.
    await reservas_deletelistaespera(api, 9, 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF');
  });

  it('pagos_getmediosdepago', async () => {
    const { net, api } = service();
    net.expect(
      'GET',
      `${API}/pagos/getmediosdepago?id_empresa=${EMP}`,
      jsonResponse([{ id_mediodepago: 1 }]),
    );
    await expect(pagos_getmediosdepago(api, EMP)).resolves.toEqual([{ id_mediodepago: 1 }]);
  });
});

describe('reservation creation', () => {
  it('POSTs the record as JSON, members not set left out', async () => {
    const { net, api } = service();
    net.expect('POST', `${API}/reservas/createnew`, jsonResponse({ error: 0 }));
    // JSON.stringify would drop the undefined member by itself but would write null as null, so
    // vComentarioSubida is the member that proves cuerpoReserva filters. The 0 in vPrecio stays,
    // because the filter looks for unset values, not falsy ones.
    const obj = { vTipoReserva: 1, vIdViaje: 5, vPasajeros: undefined, vComentarioSubida: null, vPrecio: 0 };
    await expect(reservas_createnew(api, obj)).resolves.toEqual({ error: 0 });
    const [request] = net.requests;
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(String(request?.body))).toEqual({ vTipoReserva: 1, vIdViaje: 5, vPrecio: 0 });
  });

  it('keeps empty texts and zeros, which are set', async () => {
    const { net, api } = service();
    net.expect('POST', `${API}/reservas/createnew`, jsonResponse({ error: 0 }));
    await reservas_createnew(api, { a: '', b: 0, c: [], d: undefined });
    expect(JSON.parse(String(net.requests[0]?.body))).toEqual({ a: '', b: 0, c: [] });
  });

  it('a failed request fails', async () => {
    const { net, api } = service();
    net.expect('POST', `${API}/reservas/createnew`, 'networkError');
    // With no HTTP response there is neither status nor body, so both are null. The rejection
    // skips leerRespuesta and reaches the caller, who has to handle it.
    await expect(reservas_createnew(api, {})).rejects.toEqual({ status: null, body: null });
  });
});

describe('leerCadenaParadas', () => {
  const a = JSON.stringify({ id_parada: 1, titulo: 'Terminal', tiempo: 0 });
  const b = JSON.stringify({ id_parada: 2, titulo: 'Plaza', tiempo: '10' });

  it.each([
    ['empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('%s gives no stops', (_c, texto) => {
    expect(leerCadenaParadas(texto)).toEqual([]);
  });

  it('splits at "|" and keeps the order', () => {
    // Both pieces are whole objects, so the one-pass parse gives two values for two pieces and its
    // result is returned directly.
    expect(leerCadenaParadas(`${a}|${b}`).map((p) => p.id_parada)).toEqual([1, 2]);
  });

  // Each row reaches the piece-by-piece pass for a different reason. In the first, the joined text
  // does not parse; then 42 parses but is no object and the empty tail fails, leaving 2 and 1. In
  // the second, the joined text parses into four objects for three pieces, and that mismatch
  // rejects it; the middle piece alone is invalid JSON. In the third, the count is right, five for
  // five, but the list, the text and the null fail the object check.
  it.each([
    ['a malformed piece, a number and an empty tail', `${b}|{"id_parada": 3, roto|${a}|42|`, [2, 1]],
    // Each piece on its own: two objects in one piece are no stop, though they would read as a list.
    ['a piece holding two objects', `${b}|${a},${b}|${a}`, [2, 1]],
    ['a list, a text and a null', `${a}|[${b}]|"x"|null|${b}`, [1, 2]],
  ])('skips %s and keeps the others in order', (_c, texto, ids) => {
    expect(leerCadenaParadas(texto).map((p) => p.id_parada)).toEqual(ids);
  });
});
