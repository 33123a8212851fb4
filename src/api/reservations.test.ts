/*
 * Checks the reservation operations and the readers that decode their answers, with no real
 * network. A fresh service for each operation test joins the real request layer to a fake fetch:
 * the test registers the URL it expects with a prepared answer, calls the operation, then compares
 * the decoded result and, in places, the recorded header. The readers and the QR address builder
 * are called directly, as they send no request.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../core/settings';
import { objReservaVacia } from '../core/state';
import { TEST_DEPLOY } from '../testing/fakeContext';
import { createFakeFetch, jsonResponse } from '../testing/fakeFetch';
import { direccionQr } from './addresses';
import { leerDetalleReserva, leerListaReservas } from './records';
import { createAppHttp } from './service';
import { reservas_delete, reservas_detallereserva, reservas_pagar, reservas_update } from './reservations';

const settings = buildSettings(TEST_DEPLOY, () => 0.5);
const API = settings.URL_API;
const EMP = settings.IdCurrentEmpresa;

function service() {
  const net = createFakeFetch();
  // The token is returned for any key and keeps its JSON quotes, as text read raw from the store
  // does, so the header expected below is Bearer "jwt" with the quotes in it.
  const http = createAppHttp(settings, { getDataFromLocalStorage: () => '"jwt"' }, net.fetch);
  return { net, api: { http, settings } };
}

describe('reservation operations', () => {
  // The answer and the decoded value differ in each row: the text '0' becomes the number 0, a null
  // mensaje does not survive, and a one-element list becomes its element.
  it.each([
    [
      'reservas_pagar',
      (api: ReturnType<typeof service>['api']) => reservas_pagar(api, 7, 41, EMP),
      `/reservas/pagar?id_cliente=7&id_empresa=${EMP}&id_reserva=41`,
      { error: '0' },
      { error: 0 },
    ],
    [
      'reservas_delete',
      (api: ReturnType<typeof service>['api']) => reservas_delete(api, 41, EMP),
      `/reservas/delete?id_empresa=${EMP}&id_reserva=41`,
      { error: 2, mensaje: null },
      { error: 2 },
    ],
    [
      'reservas_detallereserva',
      (api: ReturnType<typeof service>['api']) => reservas_detallereserva(api, '41', EMP),
      `/reservas/detallereserva?id_empresa=${EMP}&id_reserva=41`,
      [{ id_reserva: 41 }],
      { id_reserva: 41 },
    ],
  ])('%s sends its parameters in order with the bearer token', async (_name, call, path, answer, decoded) => {
    const { net, api } = service();
    net.expect('GET', API + path, jsonResponse(answer));
    await expect(call(api)).resolves.toEqual(decoded);
    expect(net.requests[0]?.headers.get('Authorization')).toBe('Bearer "jwt"');
  });

  it('reservas_update puts the trip between the reservation and the stops, and leaves unset stops out', async () => {
    const { net, api } = service();
    // vIdParadaDescenso is not overridden here, so the blank record must leave it unset: the
    // expected query lacks it.
    const obj = {
      ...objReservaVacia(),
      vIdreservagenerada: 15,
      vIdParadaAscenso: 2,
      vIdParadaSubida: 2,
      vComentarioSubida: '18:10 HS - Funes',
      vComentarioBajada: '',
      vIdParadaBajada: undefined,
    };
    // An empty text is still a value, so vComentarioBajada= stays, while the undefined
    // vIdParadaBajada disappears. Form encoding turns "18:10 HS" into 18%3A10+HS.
    net.expect(
      'GET',
      `${API}/reservas/update?id_empresa=${EMP}&id_reserva=15&id_viaje_detalle=88&vComentarioBajada=&vComentarioSubida=18%3A10+HS+-+Funes&vIdParadaAscenso=2&vIdParadaSubida=2`,
      jsonResponse({ error: 1 }),
    );
    await expect(reservas_update(api, obj, 88, EMP)).resolves.toEqual({ error: 1 });
  });
});

describe('reservation formats', () => {
  it('reads the stored list whole, in order, and tolerates what is not a list', () => {
    // The bare 'x' is no record and is dropped, leaving ids 2 and 1 in stored order, not sorted.
    const lista = {
      Reservas: [{ id_reserva: 2 }, 'x', { id_reserva: 1 }],
      Listadeespera: [{ id_lista_espera: 9 }],
    };
    expect(leerListaReservas(lista)).toEqual({
      Reservas: [{ id_reserva: 2 }, { id_reserva: 1 }],
      Listadeespera: [{ id_lista_espera: 9 }],
    });
    expect(leerListaReservas(null)).toEqual({ Reservas: [], Listadeespera: [] });
    expect(leerListaReservas({ Reservas: 'nada' })).toEqual({ Reservas: [], Listadeespera: [] });
  });

  // The detail is taken from the first record of a list, so ids 5 and 6 give 5. An empty list, an
  // empty text or a bare object gives null instead of failing.
  it.each([
    [[{ id_reserva: 5 }, { id_reserva: 6 }], { id_reserva: 5 }],
    [[], null],
    ['', null],
    [{ id_reserva: 5 }, null],
  ])('the detail of %j is %j', (answer, reserva) => {
    expect(leerDetalleReserva(answer)).toEqual(reserva);
  });

  it('builds the QR address on the base address, outside the API', () => {
    expect(direccionQr(settings, 'qr_ab12.png')).toBe(`${TEST_DEPLOY.URL}/uploads/images_qr/qr_ab12.png`);
    expect(direccionQr(settings, 'qr_ab12.png')).not.toContain('api_pasajeros.php');
  });
});
