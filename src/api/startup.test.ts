/*
 * Exercises the start-up operations against a fake fetch and a small in-memory store. The setup
 * function wires the real request layer to both, so a value that a test writes to the store shows
 * up in the next request's URL or Authorization header. Awaited operations are compared by result.
 * The reservation reload returns nothing, so its tests let the background chain finish with settle
 * and then look at the store or the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import type { Cliente } from '../core/state';
import type { LocalStore } from '../core/store';
import { createAppHttp } from './service';
import { createFakeFetch, jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { basicHeader, createHttp } from './http';
import { buildSettings } from '../core/settings';
import {
  clientes_loginclientebytoken,
  clientes_modificareserva,
  empresas_getempresabyid,
  reservas_listarreservas,
} from './startup';

const settings = buildSettings(
  {
    URL: 'https://plataforma.test',
    IdCurrentEmpresa: '0123456789ABCDEF0123456789ABCDEF',
    USR_PASS_AUTENTICATION_API: 'usuarioapp1:clave000001',
    PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  },
  () => 0.5,
);
const { URL_API, IdCurrentEmpresa } = settings;

type FakeStore = Pick<
  LocalStore,
  'getDataFromLocalStorage' | 'setDataInLocalStorage' | 'getClienteFromCache'
> & {
  data: Map<string, string>;
};

/** Same encoding as the real store: JSON on write, raw text on read. */
function fakeStore(): FakeStore {
  const data = new Map<string, string>();
  return {
    data,
    setDataInLocalStorage: (key, value) => void data.set(key, JSON.stringify(value)),
    // A missing key and an empty text both give null, because || treats both as absent.
    getDataFromLocalStorage: (key) => data.get(key) || null,
    getClienteFromCache: () => {
      const raw = data.get('Cliente');
      return raw ? (JSON.parse(raw) as Cliente) : null;
    },
  };
}

function cliente(id_cliente: number): Cliente {
  return {
    id_cliente,
    token: 'tk-cliente',
    creditos: 0,
    activado: true,
    permitecc: '0',
    permitesincargo: '0',
  };
}

function setup() {
  const net = createFakeFetch();
  // One store feeds both the token lookup of the request layer and the operations, so clearing it
  // affects the two together.
  const store = fakeStore();
  const http = createAppHttp(settings, store, net.fetch);
  return { net, store, http, service: { http, settings, store: store } };
}

/** Lets a request that was answered at once run its completion. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('empresas_getempresabyid and clientes_modificareserva', () => {
  it('before any login the company request carries "Bearer null" and may answer empty', async () => {
    const { net, service } = setup();
    // The plain get accepts an empty body, which the company reader turns into null; the
    // reservation reload further down treats the same body as a failure.
    net.expect('GET', `${URL_API}/empresas/getempresabyid?id_empresa=${IdCurrentEmpresa}`, textResponse(''));
    await expect(empresas_getempresabyid(service, IdCurrentEmpresa)).resolves.toBeNull();
    expect(net.requests[0]!.headers.get('Authorization')).toBe('Bearer null');
  });

  // An undefined client id removes the parameter altogether, unlike the token login, where a null
  // token still goes out as tokenusuario= with nothing after it.
  it.each([
    [7, `id_cliente=7&id_empresa=${IdCurrentEmpresa}`],
    [undefined, `id_empresa=${IdCurrentEmpresa}`],
  ])('the modification check for client %s', async (id_cliente, query) => {
    const { net, service } = setup();
    net.expect('GET', `${URL_API}/clientes/modificareserva?${query}`, jsonResponse({ error: 0 }));
    await expect(clientes_modificareserva(service, id_cliente, IdCurrentEmpresa)).resolves.toEqual({
      error: 0,
    });
  });
});

describe('the token login', () => {
  // The device id is passed on raw, so its stored JSON quotes travel as %22.
  it.each([
    ['tk-1', '"p-1"', 'ANDROID', 'tokenusuario=tk-1', 'player_id=%22p-1%22', 'sistema_op=ANDROID'],
    [null, '', '', 'tokenusuario=', 'player_id=', 'sistema_op='],
  ])('sends its parameters in order with Basic (token %s)', async (token, player, so, tq, pq, sq) => {
    const { net, store, service } = setup();
    // With a bearer token in the store, the Basic header asserted below shows that the login does
    // not use it.
    store.setDataInLocalStorage('tokenJWT', 'viejo');
    const query = `${tq}&id_empresa=${IdCurrentEmpresa}&canal=APP&${pq}&version_app=v1.3.3&${sq}`;
    net.expect('GET', `${URL_API}/clientes/loginclientebytoken?${query}`, jsonResponse({ error: 0 }));
    await expect(clientes_loginclientebytoken(service, token, player, so)).resolves.toEqual({
      error: 0,
    });
    expect(net.requests[0]!.headers.get('Authorization')).toBe(
      basicHeader(settings.USR_PASS_AUTENTICATION_API),
    );
  });

  it('the token stored after a login is the one the next request carries, until the store is emptied', async () => {
    const { net, store, service } = setup();
    const login = `${URL_API}/clientes/loginclientebytoken?tokenusuario=tk-1&id_empresa=${IdCurrentEmpresa}&canal=APP&player_id=&version_app=v1.3.3&sistema_op=`;
    const empresa = `${URL_API}/empresas/getempresabyid?id_empresa=${IdCurrentEmpresa}`;
    net.expect('GET', login, jsonResponse({ error: 0, access_token: 'jwt.nuevo' }));
    net.expect('GET', empresa, jsonResponse({}));
    net.expect('GET', empresa, jsonResponse({}));

    const answer = (await clientes_loginclientebytoken(service, 'tk-1', '', '')) as {
      access_token: string;
    };
    // The login operation only returns the token; storing it is the caller's step, without which
    // the next request would still carry Bearer null. Writing it as JSON adds the quotes seen in
    // the expected header.
    store.setDataInLocalStorage('tokenJWT', answer.access_token);
    await empresas_getempresabyid(service, IdCurrentEmpresa);
    store.data.clear();
    await empresas_getempresabyid(service, IdCurrentEmpresa);

    // The slice drops the login, which uses Basic. The two differing headers show that the token
    // is read from the store for each request, not held by the request layer.
    expect(net.requests.slice(1).map((r) => r.headers.get('Authorization'))).toEqual([
      'Bearer "jwt.nuevo"',
      'Bearer null',
    ]);
  });
});

describe('reservas_listarreservas', () => {
  const listar = (id: string) =>
    `${URL_API}/reservas/listarreservas?id_cliente=${id}&id_empresa=${IdCurrentEmpresa}`;

  it("asks for the cached client's list whatever id it is given, returns at once and stores the answer", async () => {
    const { net, store, service } = setup();
    store.setDataInLocalStorage('Cliente', cliente(7));
    store.setDataInLocalStorage('tokenJWT', 'jwt');
    let answer: (r: Response) => void = () => undefined;
    // The reply stays pending until the test calls answer, which the promise executor replaces
    // with its resolve function; that allows a look at the store while the request is open.
    net.expect('GET', listar('7'), () => new Promise<Response>((resolve) => (answer = resolve)));

    expect(reservas_listarreservas(service, 99)).toBeUndefined();
    // A zero timer fires after the promise callbacks already queued, so a chain that could
    // complete has completed by now.
    await settle();
    expect(store.data.has('reservas')).toBe(false);

    answer(jsonResponse([{ id_reserva: 1 }]));
    await settle();
    expect(store.data.get('reservas')).toBe('[{"id_reserva":1}]');
    expect(net.requests[0]!.headers.get('Authorization')).toBe('Bearer "jwt"');
  });

  it('sends an empty client id when no client is cached', async () => {
    const { net, store, service } = setup();
    // With no cached client the id is undefined, and directGet writes it as id_cliente= rather
    // than leaving it out. An empty list is a valid answer and is stored as [].
    net.expect('GET', listar(''), jsonResponse([]));
    reservas_listarreservas(service);
    await settle();
    expect(store.data.get('reservas')).toBe('[]');
  });

  // In the four rows that keep the list, directGet rejects, so the write in then is skipped and
  // the final catch swallows the error, leaving id 1 in place.
  it.each<[string, Reply, string]>([
    ['a new list replaces the stored one', () => jsonResponse([{ id_reserva: 2 }]), '[{"id_reserva":2}]'],
    ['an HTTP error keeps it', () => textResponse('Fallo', 500), '[{"id_reserva":1}]'],
    ['a text answer keeps it', () => textResponse('<html>'), '[{"id_reserva":1}]'],
    ['an empty answer keeps it', () => textResponse(''), '[{"id_reserva":1}]'],
    ['no answer keeps it', 'networkError', '[{"id_reserva":1}]'],
  ])('%s', async (_name, reply, stored) => {
    const { net, store, service } = setup();
    store.setDataInLocalStorage('Cliente', cliente(7));
    store.setDataInLocalStorage('reservas', [{ id_reserva: 1 }]);
    net.expect('GET', listar('7'), reply);
    reservas_listarreservas(service, 7);
    await settle();
    expect(store.data.get('reservas')).toBe(stored);
  });

  it('a store that throws on write does not surface as an unhandled failure', async () => {
    const net = createFakeFetch();
    const http = createHttp({ URL_API, credential: 'u:p', readToken: () => null, fetch: net.fetch });
    net.expect('GET', listar('7'), jsonResponse([]));
    // The write itself throws inside then. The catch is chained after that then, so it covers this
    // too; with the two swapped, the rejection would go unhandled and Vitest would report it as an
    // error.
    const store = {
      getClienteFromCache: () => cliente(7),
      setDataInLocalStorage: () => {
        throw new Error('quota');
      },
    };
    reservas_listarreservas({ http, settings, store });
    await settle();
    expect(net.requests).toHaveLength(1);
  });
});
