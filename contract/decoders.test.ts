import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actualizarDatosCliente } from '../src/api/account';
import { indexNoLeidos } from '../src/api/contact';
import { md5Hex } from '../src/api/digest';
import { createHttp, type Http } from '../src/api/http';
import { leerListaReservas } from '../src/api/reservations';
import { screenOperations } from '../src/api/screenOperations';
import { frameOperations, loginClienteByToken } from '../src/api/startup';
import { crearReserva } from '../src/api/trips';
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
      ops.ModificarReserva(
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
    RESERVAS['/reservas/update'].respuesta,
  ],
  [
    '/reservas/createnew (refused)',
    () => crearReserva(http, { vIdCliente: demo.idcliente_cliente }),
    RESERVAS['/reservas/createnew'].respuesta,
  ],
  [
    '/reservas/createnew (made, with its number and QR)',
    async () => {
      const [v] = (await ops.getViajesPorRecorridoyFechaNuevo(1, ID_EMPRESA, '13/03/2026')).viajes;
      const respuesta = await crearReserva(http, {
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
      expect(respuesta).toMatchObject({ error: 0, idreservagenerada: expect.any(Number) });
      return respuesta;
    },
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
  [
    '/clientes/logincliente',
    () => ops.loginCliente(DEMO_LOGIN.email, md5Hex(DEMO_LOGIN.password), ID_EMPRESA, ''),
    respuestaCliente,
  ],
  [
    '/clientes/loginclientebytoken',
    () =>
      loginClienteByToken(
        http,
        { IdCurrentEmpresa: ID_EMPRESA, CANAL: 'APP', versionApp: '1.0.0' },
        demo.token_cliente,
        '',
        'web',
      ),
    respuestaCliente,
  ],
  [
    '/clientes/registrarcliente',
    () =>
      ops.registroCliente(
        'Ana',
        'Nueva',
        'ana.nueva@correo.test',
        undefined,
        '341 555-0101',
        'clave-nueva-1',
        ID_EMPRESA,
        '',
      ),
    respuestaCliente,
  ],
  [
    '/clientes/updatedatos',
    () =>
      actualizarDatosCliente(http, {
        telefono: '341 555-0000',
        provincia: 'Santa Fe',
        localidad: 'Rosario',
        id_cliente: demo.idcliente_cliente,
        id_empresa: ID_EMPRESA,
        sexo: 'F',
        fecha_nac: '14/05/1990',
      }),
    respuestaCliente,
  ],
  [
    '/clientes/confirmarcodigoregistro',
    () => ops.validarCodigoRegistro('000000', demo.idcliente_cliente, ID_EMPRESA),
    CLIENTES['/clientes/confirmarcodigoregistro'].respuesta,
  ],
  [
    '/clientes/reenviarcodigoregistro',
    () => ops.reenviarCodigoRegistro(demo.idcliente_cliente, ID_EMPRESA),
    CLIENTES['/clientes/reenviarcodigoregistro'].respuesta,
  ],
  [
    '/clientes/recuperarclave',
    () => ops.recuperarClave(DEMO_LOGIN.email, ID_EMPRESA),
    CLIENTES['/clientes/recuperarclave'].respuesta,
  ],
  [
    '/clientes/updatepassword',
    () => ops.cambiarClave(demo.idcliente_cliente, DEMO_LOGIN.password, 'otra-clave-1', ID_EMPRESA),
    CLIENTES['/clientes/updatepassword'].respuesta,
  ],
  [
    '/clientes/delete',
    () => ops.eliminarCuenta(demo.idcliente_cliente, ID_EMPRESA),
    CLIENTES['/clientes/delete'].respuesta,
  ],
  [
    '/clientes/enviarconsulta',
    () => ops.enviarConsultaEmpresa('Hola', demo.idcliente_cliente, ID_EMPRESA),
    CLIENTES['/clientes/enviarconsulta'].respuesta,
  ],
  [
    '/clientes/listarcreditos',
    () => ops.getDetalleCreditosCliente(demo.idcliente_cliente, ID_EMPRESA),
    CLIENTES['/clientes/listarcreditos'].respuesta,
  ],
  [
    '/clientes/modificareserva (stored as received)',
    () =>
      frameOperations(http, { IdCurrentEmpresa: ID_EMPRESA }).validarModificaReservas(
        demo.idcliente_cliente,
        ID_EMPRESA,
      ),
    CLIENTES['/clientes/modificareserva'].respuesta,
  ],
  [
    '/empresas/getempresabyid (the company list start-up keeps)',
    async () =>
      (await frameOperations(http, { IdCurrentEmpresa: ID_EMPRESA }).getEmpresaByID(ID_EMPRESA))?.empresas,
    EMPRESAS['/empresas/getempresabyid'].respuesta.anyOf[0].properties.EmpEmpresas,
  ],
  [
    '/empresas/consultardatoscontacto (its first row)',
    async () => [await ops.consultarDatosContactoEmpresa(ID_EMPRESA)],
    EMPRESAS['/empresas/consultardatoscontacto'].respuesta,
  ],
  [
    '/empresas/consultarecorridos (stored as received)',
    () => ops.getRecorridos(ID_EMPRESA),
    EMPRESAS['/empresas/consultarecorridos'].respuesta,
  ],
  [
    '/viajes/consultarviajesporubicacion',
    async () => (await ops.getViajesPorRecorridoyFechaNuevo(1, ID_EMPRESA, '11/03/2026')).viajes,
    VIAJES['/viajes/consultarviajesporubicacion'].respuesta,
  ],
  [
    '/viajes/consultahorariosporrecorrido2',
    () => ops.getViajesPorRecorridoyFecha(1, ID_EMPRESA, '2026-03-11'),
    VIAJES['/viajes/consultahorariosporrecorrido2'].respuesta,
  ],
  [
    '/pagos/getmediosdepago',
    () => ops.getMediosdepago(ID_EMPRESA),
    PAGOS['/pagos/getmediosdepago'].respuesta,
  ],
  [
    '/bandeja/index',
    () => ops.getMensajesPorClienteAsync(demo.idcliente_cliente, ID_EMPRESA),
    BANDEJA['/bandeja/index'].respuesta,
  ],
  [
    '/bandeja/indexnoleidos (read as received)',
    () => indexNoLeidos(http, { IdCurrentEmpresa: ID_EMPRESA }, demo.idcliente_cliente),
    BANDEJA['/bandeja/indexnoleidos'].respuesta,
  ],
  [
    '/bandeja/show',
    async () => {
      const primero = (await ops.getMensajesPorClienteAsync(demo.idcliente_cliente, ID_EMPRESA))?.[0];
      return ops.getMensaje(primero?.id_mensaje, ID_EMPRESA);
    },
    BANDEJA['/bandeja/show'].respuesta,
  ],
];

describe("every decoder's output is the contract's record", () => {
  it.each(CASOS)('%s', async (_endpoint, decodificado, esquema) => {
    const valor = await decodificado();
    expect(valor).not.toBeNull();
    // An empty list would hold nothing against the record.
    if (Array.isArray(valor)) expect(valor.length).toBeGreaterThan(0);
    expect([...Value.Errors(esquema, valor)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([]);
    expect(Value.Check(esquema, valor)).toBe(true);
  });

  it('the reservation lists checked are not empty', async () => {
    const lista = await listar();
    expect(lista.Reservas.length).toBeGreaterThan(0);
    expect(lista.Listadeespera.length).toBeGreaterThan(0);
    expect((await ops.getDetalleCreditosCliente(demo.idcliente_cliente, ID_EMPRESA)).length).toBeGreaterThan(
      0,
    );
  });
});
