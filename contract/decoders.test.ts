import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHttp, type Http } from '../src/api/http';
import { leerListaReservas } from '../src/api/reservations';
import { screenOperations } from '../src/api/screenOperations';
import { crearReserva } from '../src/api/trips';
import { buildTestServer, CREDENCIAL, ID_EMPRESA, login, type ClientAnswer } from '../server/testing';
import { RESERVAS, reserva } from './reservas';

/** The app's fetch, answered by the stand-in in this process. */
function fetchDe(app: FastifyInstance): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const payload = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const res = await app.inject({
      method: request.method as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers: Object.fromEntries(request.headers),
      ...(payload ? { payload } : {}),
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(res.headers))
      if (value !== undefined) headers.set(name, String(value));
    return new Response(new Uint8Array(res.rawPayload), { status: res.statusCode, headers });
  };
}

let app: FastifyInstance;
let demo: ClientAnswer;
let http: Http;
let ops: ReturnType<typeof screenOperations>;

beforeEach(async () => {
  app = await buildTestServer();
  demo = await login(app);
  http = createHttp({
    URL_API: 'http://stand-in.test/api_pasajeros.php',
    credential: CREDENCIAL,
    readToken: () => JSON.stringify(demo.access_token),
    fetch: fetchDe(app),
  });
  ops = screenOperations(http, { IdCurrentEmpresa: ID_EMPRESA });
});
afterEach(() => app.close());

const listar = async () =>
  leerListaReservas(
    await http.directGet(
      '/reservas/listarreservas',
      [
        ['id_cliente', demo.idcliente_cliente],
        ['id_empresa', ID_EMPRESA],
      ],
      'Bearer',
    ),
  );
const unaReserva = async () => {
  const primera = (await listar()).Reservas[0];
  if (!primera) throw new Error('the demo passenger has no reservation');
  return primera;
};

/** What an app decoder makes of a real answer, and the contract's record it must still be. */
const CASOS: [string, () => Promise<unknown>, TSchema][] = [
  [
    '/reservas/listarreservas (the stored list as read)',
    listar,
    RESERVAS['/reservas/listarreservas'].respuesta,
  ],
  [
    '/reservas/detallereserva',
    async () => ops.DetalleReserva((await unaReserva()).id_reserva, ID_EMPRESA),
    reserva,
  ],
  [
    '/reservas/delete',
    async () => ops.CancelarReserva((await unaReserva()).id_reserva, ID_EMPRESA),
    RESERVAS['/reservas/delete'].respuesta,
  ],
  [
    '/reservas/pagar',
    async () =>
      ops.PagarReservaConCredito(demo.idcliente_cliente, (await unaReserva()).id_reserva, ID_EMPRESA),
    RESERVAS['/reservas/pagar'].respuesta,
  ],
  [
    '/reservas/update',
    async () =>
      ops.ModificarReserva({ vIdreservagenerada: (await unaReserva()).id_reserva } as never, 1, ID_EMPRESA),
    RESERVAS['/reservas/update'].respuesta,
  ],
  [
    '/reservas/createnew',
    () => crearReserva(http, { vIdCliente: demo.idcliente_cliente }),
    RESERVAS['/reservas/createnew'].respuesta,
  ],
  [
    '/reservas/createlistaespera',
    () => ops.CreateListaEspera(ID_EMPRESA, demo.idcliente_cliente, 1, '2026-03-11', '18:00'),
    RESERVAS['/reservas/createlistaespera'].respuesta,
  ],
  [
    '/reservas/deletelistaespera',
    async () => ops.EliminarListaEspera((await listar()).Listadeespera[0]?.id_lista_espera),
    RESERVAS['/reservas/deletelistaespera'].respuesta,
  ],
  [
    '/reservas/validarpagoreserva',
    async () => ops.validarPagoReserva(demo.idcliente_cliente, (await unaReserva()).id_reserva, ID_EMPRESA),
    RESERVAS['/reservas/validarpagoreserva'].respuesta,
  ],
];

describe("every decoder's output is the contract's record", () => {
  it.each(CASOS)('%s', async (_endpoint, decodificado, esquema) => {
    const valor = await decodificado();
    expect(valor).not.toBeNull();
    expect([...Value.Errors(esquema, valor)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([]);
    expect(Value.Check(esquema, valor)).toBe(true);
  });

  it('the lists checked are not empty', async () => {
    const lista = await listar();
    expect(lista.Reservas.length).toBeGreaterThan(0);
    expect(lista.Listadeespera.length).toBeGreaterThan(0);
  });
});
