/*
 * Checks the company record as the app receives it, through real requests to a fresh server per
 * test. The operator settings are changed directly on the server with app.operador.set, and the
 * next request must show the effect, so each test sets first and asks afterwards. Besides the
 * fields, the tests pin down the exact JSON type of the switches and the empty body sent when
 * there is no record to give.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CambiosOperador } from '../../operator';
import { ID_EMPRESA, api, buildTestServer } from '../../testing';

/**
 * Only the members these tests read are typed; the rest stay unknown and are checked by matchers.
 */
interface Registro {
  EmpEmpresas: { id_empresa: string; alias: string; EmpEmpresasConfiguracion: Record<string, unknown>[] }[];
  EmpContactoDatos: Record<string, unknown>[];
  EmpCharterTarifasAbonos: Record<string, unknown>[];
}

describe('GET /empresas/getempresabyid', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer();
  });
  afterEach(() => app.close());

  // Sends "Bearer null", so these requests carry no client's token and still have to be answered.
  const pedir = (id = ID_EMPRESA) =>
    app.inject({
      url: api('/empresas/getempresabyid', { id_empresa: id }),
      headers: { authorization: 'Bearer null' },
    });
  // Falls back to an empty object when the record has no configuration, so the property checks
  // fail with a readable difference instead of a type error.
  const configuracion = async () => {
    const registro = (await pedir()).json<Registro>();
    return registro.EmpEmpresas[0]?.EmpEmpresasConfiguracion[0] ?? {};
  };

  it('answers the company record with the fields the app reads', async () => {
    const res = await pedir();
    expect(res.statusCode).toBe(200);
    const registro = res.json<Registro>();
    const empresa = registro.EmpEmpresas[0];
    expect(empresa).toMatchObject({ id_empresa: ID_EMPRESA, alias: 'MIRTELA BUS' });
    const config = empresa?.EmpEmpresasConfiguracion[0];
    expect(config).toMatchObject({
      activar_app_pasajeros: 1,
      validar_version_app_pasajeros: 0,
      tiempo_limite_nueva_reserva: 60,
      tiempo_limite_cancelar_reserva: 60,
      cantidad_dias_a_reservar: 5,
      mostrar_posicion_vehiculo: 1,
      habilitar_lista_espera: 1,
      autenticacion_doble_factor: '0',
      mensaje_cliente_inicio: expect.stringMatching(/\S/),
      politicas_de_uso: expect.stringContaining('<'),
    });
    // The custom settings travel as JSON text inside the record, so they need a second parse after
    // the one for the answer.
    const custom: unknown = JSON.parse(String(config?.configuracion));
    expect(custom).toMatchObject({
      app_pasajeros: [{ mensaje_creditos: expect.stringMatching(/\S/), tiempo_limite_pago_reserva: '15:00' }],
    });
    expect(registro.EmpContactoDatos[0]).toMatchObject({
      telefono_whatsapp_1: expect.stringMatching(/\d/),
      telefono_whatsapp_2: expect.stringMatching(/\d/),
    });
    expect(registro.EmpCharterTarifasAbonos).toHaveLength(3);
    for (const abono of registro.EmpCharterTarifasAbonos) {
      expect(abono).toMatchObject({
        id_abono: expect.any(Number),
        detalle: expect.any(String),
        importe_tarifa: expect.any(Number),
        cantidad_viajes: expect.any(Number),
      });
    }
  });

  // The preparations are functions because the table is built before beforeEach has created the
  // server.
  it.each([
    ['a disabled company', () => app.operador.set({ empresaHabilitada: false }), ID_EMPRESA],
    ['an unknown company', () => undefined, '00000000000000000000000000000000'],
  ])('answers an empty body for %s', async (_name, prepare, id) => {
    prepare();
    const res = await pedir(id);
    expect(res.statusCode).toBe(200);
    // The length of the raw payload is checked because an empty JSON text such as "" would already
    // take two bytes.
    expect(res.rawPayload.length).toBe(0);
  });

  // Disabling must hide the record without losing it, so switching back is enough to restore it.
  it('answers the record again once the company is enabled again', async () => {
    app.operador.set({ empresaHabilitada: false });
    app.operador.set({ empresaHabilitada: true });
    expect((await pedir()).json<Registro>().EmpEmpresas).toHaveLength(1);
  });

  // Numbers and strings keep their type on the way out, while booleans turn into 0 or 1.
  // toStrictEqual tells 0 from "0", so a conversion between the two would fail.
  it.each<[CambiosOperador['appActiva'], unknown]>([
    [0, 0],
    ['0', '0'],
    ['', ''],
    [false, 0],
    [true, 1],
  ])('sends activar_app_pasajeros set to %j exactly as %j', async (given, sent) => {
    app.operador.set({ appActiva: given });
    expect((await configuracion()).activar_app_pasajeros).toStrictEqual(sent);
  });

  // Null removes the member altogether, unlike the empty string in the table above, which is sent
  // as it is.
  it('leaves activar_app_pasajeros out when the operator clears it', async () => {
    app.operador.set({ appActiva: null });
    expect(await configuracion()).not.toHaveProperty('activar_app_pasajeros');
  });

  // An empty iOS version must arrive as an empty string and not be dropped.
  it('sends the version requirement as the operator set it', async () => {
    app.operador.set({ validarVersion: '1', versionAndroid: 'v1.3.4', versionIos: '' });
    expect(await configuracion()).toMatchObject({
      validar_version_app_pasajeros: '1',
      version_app_pasajeros_android: 'v1.3.4',
      version_app_pasajeros_ios: '',
    });
  });

  // The schema requires id_empresa, so the request ends in a 400 in the error envelope rather than
  // the empty body.
  it('refuses a request without the company id', async () => {
    const res = await app.inject({
      url: api('/empresas/getempresabyid'),
      headers: { authorization: 'Bearer null' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 1 });
  });
});
