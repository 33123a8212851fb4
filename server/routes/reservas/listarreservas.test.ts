/*
 * Checks the reservation list over injected HTTP requests against the seeded demo client. Requests
 * go through pedir, whose defaults are the demo session and its own company, so a test overrides
 * just the part it wants to be wrong. The first two tests read the answer's shape, contents and
 * order; the last one checks that a foreign client or company is refused before a list is given.
 */
import { describe, expect, it } from 'vitest';
import { OTRO_LOGIN } from '../../db/seed';
import type { EntradaListaEspera, Reserva } from '../../db/reservas';
import { ID_EMPRESA, api, bearerOf, login } from '../../testing';
import { conDemo } from '../../testing/sesion';

interface Lista {
  Reservas: Reserva[];
  Listadeespera: EntradaListaEspera[];
}

describe('GET /reservas/listarreservas', () => {
  const s = conDemo();

  // The default token is read from s.demo at each call, not when the function is defined, so pedir
  // must be called from inside a running test.
  const pedir = (idCliente: string, token = s.demo.access_token, idEmpresa = ID_EMPRESA) =>
    s.app.inject({
      url: api('/reservas/listarreservas', { id_cliente: idCliente, id_empresa: idEmpresa }),
      headers: { authorization: bearerOf(token) },
    });

  it("lists the client's reservations and waiting-list entries in the app's format", async () => {
    const res = await pedir(String(s.demo.idcliente_cliente));
    expect(res.statusCode).toBe(200);
    const { Reservas, Listadeespera } = res.json<Lista>();
    expect(Reservas.length).toBeGreaterThanOrEqual(5);
    for (const r of Reservas) {
      expect(r).toMatchObject({
        id_reserva: expect.any(Number),
        cod_reserva: expect.any(Number),
        fecha_viaje: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        hora_salida: expect.stringMatching(/^\d{2}:\d{2}$/),
        descripcion_recorrido: expect.any(String),
        id_estado: expect.any(Number),
        EmpCharterViajesReservasEstados: { descripcion: expect.any(String) },
        id_estado_pago: expect.any(Number),
        SysMediosdepago: { descripcion: expect.any(String) },
        comentario_parada_subida: expect.stringMatching(/^\d{1,2}:\d{2} HS - /),
        comentario_parada_bajada: expect.stringMatching(/^\d{1,2}:\d{2} HS - /),
        EmpCharterViajesPlanificacionDetalle: { id_viaje_planificacion_detalle: r.id_viaje_planificacion },
        imagen_codigo_qr: expect.stringMatching(/^qr_[0-9a-f]+\.png$/),
      });
    }
    // Cancelled reservations are not listed; the seed holds one.
    expect(Reservas.some((r) => r.id_estado === 4)).toBe(false);
    // Comparing sets demands that payment states 1, 2 and 3 each occur and that no other does; a
    // seed change that drops one of them fails here.
    expect(new Set(Reservas.map((r) => r.id_estado_pago))).toEqual(new Set([1, 2, 3]));
    // The trip without a vehicle carries its planning detail with no vehicle and no driver.
    const sinVehiculo = Reservas.find((r) => r.EmpCharterViajesPlanificacionDetalle.id_vehiculo === null);
    // The keys must be absent, not present with null, when the trip has no vehicle.
    expect(sinVehiculo?.EmpCharterViajesPlanificacionDetalle).not.toHaveProperty('EmpCharterVehiculos');
    expect(sinVehiculo?.EmpCharterViajesPlanificacionDetalle).not.toHaveProperty('EmpEmpleados');
    expect(sinVehiculo).not.toHaveProperty('asientos');

    expect(Listadeespera).toHaveLength(2);
    for (const e of Listadeespera) {
      expect(e).toMatchObject({
        id_lista_espera: expect.any(Number),
        fecha_viaje: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        hora_viaje: '10:00',
        EmpCharterRecorridos: { descripcion: 'Rosario - Aeropuerto (servicio especial)' },
      });
    }
  });

  it('lists upcoming trips soonest first, then the past ones', async () => {
    const { Reservas } = (await pedir(String(s.demo.idcliente_cliente))).json<Lista>();
    const keys = Reservas.map((r) => `${r.fecha_viaje} ${r.hora_salida}`);
    // Has to match the date of the test clock. Keys look like '2026-03-10 07:15' and compare as
    // text, so a trip of today sorts after the bare '2026-03-10' and counts as upcoming, even when
    // its hour has passed.
    const hoy = '2026-03-10';
    const futuras = keys.filter((k) => k >= hoy);
    const pasadas = keys.filter((k) => k < hoy);
    // Both filters keep the order of the answer, so this equality holds only if no past trip
    // stands before an upcoming one.
    expect(keys).toEqual([...futuras, ...pasadas]);
    expect(futuras).toEqual([...futuras].sort());
    expect(pasadas).toEqual([...pasadas].sort().reverse());
  });

  // The client ids are functions because the table is built before the server and the demo session
  // exist; each is awaited inside its test.
  it.each([
    ['another client', async () => String((await login(s.app, OTRO_LOGIN)).idcliente_cliente), ID_EMPRESA],
    ['no client', async () => '', ID_EMPRESA],
    ['another company', async () => String(s.demo.idcliente_cliente), '00000000000000000000000000000000'],
  ])('refuses the list of %s with 403', async (_name, idCliente, idEmpresa) => {
    const res = await pedir(await idCliente(), s.demo.access_token, idEmpresa);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ error: 1 });
  });
});
