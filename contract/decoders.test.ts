/*
 * Runs the app's own request functions and decoders against a server built in the same process,
 * then checks what they return against the contract's schemas. Each row of `CASOS` pairs a path
 * with a function that makes the call and the schema its result must meet. The calls go through
 * the real `createHttp` client, whose `fetch` is replaced by one that injects the request into the
 * Fastify app, so no socket is opened. The server, the login and the client are set up anew before
 * each test, and the rows read them only when they run.
 */
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/api/digest';
import { createHttp, type Api, type Http } from '../src/api/http';
import * as httpRequestsService from '../src/api/httpRequestsService';
import { leerListaReservas } from '../src/api/records';
import { DEMO_LOGIN } from '../server/db/seed';
import { buildTestServer, CREDENCIAL, ID_EMPRESA, login, type ClientAnswer } from '../server/testing';
import { BANDEJA } from './bandeja';
import { MEDIO_DE_PAGO } from './codigos';
import { CLIENTES, respuestaCliente } from './clientes';
import { EMPRESAS } from './empresas';
import { PAGOS } from './pagos';
import { RESERVAS, reserva } from './reservas';
import { VIAJES } from './viajes';

/** The app's fetch, answered by the stand-in in this process. */
function fetchDe(app: FastifyInstance): typeof fetch {
  // Building a `Request` first settles the different ways `fetch` can be called into one URL,
  // method, header set and body. For a form body it also adds the content type with its boundary,
  // which has to match the bytes read below.
  return async (input, init) => {
    const request = new Request(input, init);
    // Only the path and query are passed on, so the host in `URL_API` is never looked up.
    const url = new URL(request.url);
    // A request without a body, such as a GET, leaves this undefined, and the spread below then
    // omits `payload` altogether.
    const payload = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const res = await app.inject({
      method: request.method as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers: Object.fromEntries(request.headers),
      ...(payload ? { payload } : {}),
    });
    const headers = new Headers();
    // Injected headers may be numbers, such as a content length, or lists, while `Headers` holds
    // strings. Undefined ones are skipped because `String` would turn them into the text
    // "undefined".
    for (const [name, value] of Object.entries(res.headers))
      if (value !== undefined) headers.set(name, String(value));
    // The raw bytes are passed on instead of decoded text, so binary or non-ASCII content reaches
    // the app's client unchanged. An error status is kept too, and the client has to deal with it
    // as with a real answer.
    return new Response(new Uint8Array(res.rawPayload), { status: res.statusCode, headers });
  };
}

/**
 * These four are reassigned before each test. `CASOS` is built while the file loads, when they are
 * still undefined, so a row may use them only inside its function, never directly in its
 * arguments.
 */
let app: FastifyInstance;
let demo: ClientAnswer;
let http: Http;
let api: Api;

// The order matters: the login needs the server, and the client needs both. Nothing is shared
// between tests because some rows delete the account, change its password or cancel a reservation.
beforeEach(async () => {
  app = await buildTestServer();
  demo = await login(app);
  http = createHttp({
    URL_API: 'http://stand-in.test/api_pasajeros.php',
    credential: CREDENCIAL,
    // The token is handed over as a JSON string, quotes included, and is read from `demo` at the
    // time of the call.
    readToken: () => JSON.stringify(demo.access_token),
    fetch: fetchDe(app),
  });
  api = { http, settings: { IdCurrentEmpresa: ID_EMPRESA, CANAL: 'APP', versionApp: '1.0.0' } };
});
afterEach(() => app.close());

/**
 * Calls the HTTP layer and the list decoder directly, without a service function. Other rows use
 * its result to find the number of a reservation or a waiting-list entry to act on.
 */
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
/**
 * Throwing here names the real cause when the list is empty; otherwise the rows would send an
 * undefined number and fail somewhere less clear.
 */
const unaReserva = async () => {
  const primera = (await listar()).Reservas[0];
  if (!primera) throw new Error('the demo passenger has no reservation');
  return primera;
};

/** What an app decoder makes of a real answer, and the contract's record it must still be. */
const RUTAS = { ...BANDEJA, ...CLIENTES, ...EMPRESAS, ...PAGOS, ...RESERVAS, ...VIAJES };
/**
 * Maps each path to itself when it has a single `respuesta` schema and to `never` otherwise;
 * indexing by all the keys then drops the `never` ones. `/empresas/showmaparecorrido`, for
 * example, has only `respuestas`, so `caso` does not accept it.
 */
type Ruta = {
  [R in keyof typeof RUTAS]: (typeof RUTAS)[R] extends { respuesta: TSchema } ? R : never;
}[keyof typeof RUTAS];

/** A row: the path's answer record unless another schema is named (a part, or the success branch). */
const caso = (
  ruta: Ruta,
  decodificado: () => Promise<unknown>,
  { nota, esquema }: { nota?: string; esquema?: TSchema } = {},
): [string, () => Promise<unknown>, TSchema] => [
  nota ? `${ruta} (${nota})` : ruta,
  decodificado,
  esquema ?? (RUTAS[ruta] as { respuesta: TSchema }).respuesta,
];

/**
 * Rows for the login, registration and profile paths name `respuestaCliente` because the path's
 * own schema is a union that also accepts a refusal, and a failed login would pass it.
 */
const CASOS: [string, () => Promise<unknown>, TSchema][] = [
  caso('/reservas/listarreservas', listar, { nota: 'the stored list as read' }),
  caso(
    '/reservas/detallereserva',
    async () => httpRequestsService.reservas_detallereserva(api, (await unaReserva()).id_reserva, ID_EMPRESA),
    { esquema: reserva },
  ),
  caso('/reservas/delete', async () =>
    httpRequestsService.reservas_delete(api, (await unaReserva()).id_reserva, ID_EMPRESA),
  ),
  caso('/reservas/pagar', async () =>
    httpRequestsService.reservas_pagar(
      api,
      demo.idcliente_cliente,
      (await unaReserva()).id_reserva,
      ID_EMPRESA,
    ),
  ),
  caso('/reservas/update', async () =>
    httpRequestsService.reservas_update(
      api,
      {
        vIdreservagenerada: (await unaReserva()).id_reserva ?? 0,
        vComentarioBajada: undefined,
        vComentarioSubida: undefined,
        vIdParadaBajada: undefined,
        vIdParadaSubida: undefined,
      },
      1,
      ID_EMPRESA,
    ),
  ),
  caso(
    '/reservas/createnew',
    () => httpRequestsService.reservas_createnew(api, { vIdCliente: demo.idcliente_cliente }),
    {
      nota: 'refused',
    },
  ),
  caso(
    '/reservas/createnew',
    async () => {
      // Takes the first departure found for that day; with an empty list `v` is undefined and the
      // booking goes out without a trip number.
      const [v] = (
        await httpRequestsService.viajes_consultarviajesporubicacion(api, 1, ID_EMPRESA, '13/03/2026')
      ).viajes;
      const respuesta = await httpRequestsService.reservas_createnew(api, {
        vIdCliente: demo.idcliente_cliente,
        vEmpresaId: ID_EMPRESA,
        vIdViaje: v?.id_viaje_planificacion_detalle,
        vCantidadPax: 1,
        vPasajeros: 'María Demo DNI:30123456',
        vIdParadaAscenso: 1,
        vIdParadaSubida: 1,
        vComentarioSubida: 'Terminal Rosario',
        vIdParadaDescenso: 5,
        vIdParadaBajada: 5,
        vComentarioBajada: 'Fin',
        vFormaDePago: MEDIO_DE_PAGO.efectivo,
        vCanal: 'APP',
      });
      // The table's check looks only at the shape of the answer, so the success code and the new
      // number are asserted here.
      expect(respuesta).toMatchObject({ error: 0, idreservagenerada: expect.any(Number) });
      return respuesta;
    },
    { nota: 'made, with its number and QR' },
  ),
  caso('/reservas/createlistaespera', () =>
    httpRequestsService.reservas_createlistaespera(
      api,
      ID_EMPRESA,
      demo.idcliente_cliente,
      1,
      '2026-03-11',
      '18:00',
    ),
  ),
  caso('/reservas/deletelistaespera', async () =>
    httpRequestsService.reservas_deletelistaespera(api, (await listar()).Listadeespera[0]?.id_lista_espera),
  ),
  caso('/reservas/validarpagoreserva', async () =>
    httpRequestsService.reservas_validarpagoreserva(
      api,
      demo.idcliente_cliente,
      (await unaReserva()).id_reserva,
      ID_EMPRESA,
    ),
  ),
  caso(
    '/clientes/logincliente',
    () =>
      httpRequestsService.clientes_logincliente(
        api,
        DEMO_LOGIN.email,
        md5Hex(DEMO_LOGIN.password),
        ID_EMPRESA,
        '',
      ),
    { esquema: respuestaCliente },
  ),
  caso(
    '/clientes/loginclientebytoken',
    () => httpRequestsService.clientes_loginclientebytoken(api, demo.token_cliente, '', 'web'),
    { esquema: respuestaCliente },
  ),
  caso(
    '/clientes/registrarcliente',
    () =>
      httpRequestsService.clientes_registrarcliente(
        api,
        'Ana',
        'Nueva',
        'ana.nueva@correo.test',
        undefined,
        '341 555-0101',
        'clave-nueva-1',
        ID_EMPRESA,
        '',
      ),
    { esquema: respuestaCliente },
  ),
  caso(
    '/clientes/updatedatos',
    () =>
      httpRequestsService.clientes_updatedatos(api, {
        telefono: '341 555-0000',
        provincia: 'Santa Fe',
        localidad: 'Rosario',
        id_cliente: demo.idcliente_cliente,
        id_empresa: ID_EMPRESA,
        sexo: 'F',
        fecha_nac: '14/05/1990',
      }),
    { esquema: respuestaCliente },
  ),
  caso('/clientes/confirmarcodigoregistro', () =>
    httpRequestsService.clientes_confirmarcodigoregistro(api, '000000', demo.idcliente_cliente, ID_EMPRESA),
  ),
  caso('/clientes/reenviarcodigoregistro', () =>
    httpRequestsService.clientes_reenviarcodigoregistro(api, demo.idcliente_cliente, ID_EMPRESA),
  ),
  caso('/clientes/recuperarclave', () =>
    httpRequestsService.clientes_recuperarclave(api, DEMO_LOGIN.email, ID_EMPRESA),
  ),
  caso('/clientes/updatepassword', () =>
    httpRequestsService.clientes_updatepassword(
      api,
      demo.idcliente_cliente,
      DEMO_LOGIN.password,
      'otra-clave-1',
      ID_EMPRESA,
    ),
  ),
  caso('/clientes/delete', () =>
    httpRequestsService.clientes_delete(api, demo.idcliente_cliente, ID_EMPRESA),
  ),
  caso('/clientes/enviarconsulta', () =>
    httpRequestsService.clientes_enviarconsulta(api, 'Hola', demo.idcliente_cliente, ID_EMPRESA),
  ),
  caso('/clientes/listarcreditos', () =>
    httpRequestsService.clientes_listarcreditos(api, demo.idcliente_cliente, ID_EMPRESA),
  ),
  caso(
    '/clientes/modificareserva',
    () => httpRequestsService.clientes_modificareserva(api, demo.idcliente_cliente, ID_EMPRESA),
    {
      nota: 'stored as received',
    },
  ),
  caso(
    '/empresas/getempresabyid',
    async () => (await httpRequestsService.empresas_getempresabyid(api, ID_EMPRESA))?.empresas,
    {
      nota: 'the company list start-up keeps',
      esquema: EMPRESAS['/empresas/getempresabyid'].respuesta.anyOf[0].properties.EmpEmpresas,
    },
  ),
  caso(
    '/empresas/consultardatoscontacto',
    async () => [await httpRequestsService.empresas_consultardatoscontacto(api, ID_EMPRESA)],
    { nota: 'its first row' },
  ),
  caso(
    '/empresas/consultarecorridos',
    () => httpRequestsService.empresas_consultarecorridos(api, ID_EMPRESA),
    {
      nota: 'stored as received',
    },
  ),
  caso(
    '/viajes/consultarviajesporubicacion',
    async () =>
      (await httpRequestsService.viajes_consultarviajesporubicacion(api, 1, ID_EMPRESA, '11/03/2026')).viajes,
  ),
  caso('/viajes/consultahorariosporrecorrido2', () =>
    httpRequestsService.viajes_consultahorariosporrecorrido2(api, 1, ID_EMPRESA, '2026-03-11'),
  ),
  caso('/pagos/getmediosdepago', () => httpRequestsService.pagos_getmediosdepago(api, ID_EMPRESA)),
  caso('/bandeja/index', () => httpRequestsService.bandeja_index(api, demo.idcliente_cliente, ID_EMPRESA)),
  caso(
    '/bandeja/indexnoleidos',
    () => httpRequestsService.bandeja_indexnoleidos(api, demo.idcliente_cliente),
    {
      nota: 'read as received',
    },
  ),
  caso('/bandeja/show', async () => {
    // The message number comes from the inbox listing, so this row depends on the demo passenger
    // having at least one message.
    const primero = (await httpRequestsService.bandeja_index(api, demo.idcliente_cliente, ID_EMPRESA))?.[0];
    return httpRequestsService.bandeja_show(api, primero?.id_mensaje, ID_EMPRESA);
  }),
];

describe("every decoder's output is the contract's record", () => {
  it.each(CASOS)('%s', async (_endpoint, decodificado, esquema) => {
    const valor = await decodificado();
    expect(valor).not.toBeNull();
    // An empty list would hold nothing against the record.
    if (Array.isArray(valor)) expect(valor.length).toBeGreaterThan(0);
    // The errors are turned into short texts and compared with an empty list, so a failure prints
    // each wrong field. A bad title in the first inbox row, for example, shows up under
    // "/0/titulo".
    expect([...Value.Errors(esquema, valor)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([]);
    expect(Value.Check(esquema, valor)).toBe(true);
  });

  // The stored list decodes to an object holding two arrays, so the length check above does not
  // apply to it. Both are checked here, since empty ones would meet the schema without testing a
  // single record.
  it('the reservation lists checked are not empty', async () => {
    const lista = await listar();
    expect(lista.Reservas.length).toBeGreaterThan(0);
    expect(lista.Listadeespera.length).toBeGreaterThan(0);
  });
});
