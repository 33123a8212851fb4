import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ViajeRow } from '../db/viajes';
import { setOperador } from '../operator';
import { ID_EMPRESA, buildTestServer, testClock } from '../testing';
import { fechaSql, sumarDias } from '../time';
import { crearReserva, type ObjReserva } from './reservaNueva';

// Tuesday 2026-03-10 09:30. The rules are read where they bind: each case books one trip for a passenger
// with no other reservation, so the one rule under test decides.
const AHORA = new Date(2026, 2, 10, 9, 30);
const dia = (n: number): string => fechaSql(sumarDias(AHORA, n));
const EFECTIVO = 1;
const CUENTA_CORRIENTE = 10;

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildTestServer({ clock: testClock(AHORA).clock });
});
afterEach(() => app.close());

let creados = 0;
/** A new passenger of the company, allowed a current account or not. */
function pasajero(cuentaCorriente = false): number {
  creados++;
  const id = app.repos.clientes.insert({
    id_empresa: ID_EMPRESA,
    email: `p${creados}@mirtela.test`,
    nombre: 'Pasajero',
    dni: String(40000000 + creados),
    password_hash: 'x',
    activado: true,
    fecha_alta: '2026-01-01 10:00:00',
  });
  if (cuentaCorriente) {
    app.repos.db.prepare("UPDATE clientes SET permite_cuenta_corriente = '1' WHERE id_cliente = ?").run(id);
  }
  return id;
}

/** The 12:30 trip of route 1 (stops 1 → 5, 40 seats) on that day. */
function viaje(fecha: string): ViajeRow {
  const v = app.repos.viajes
    .listarPorRecorridoYFecha(ID_EMPRESA, 1, fecha)
    .find((x) => x.hora_salida === '12:30');
  if (!v) throw new Error(`no 12:30 trip on ${fecha}`);
  return v;
}

function reservar(idCliente: number, v: ViajeRow, cambios: ObjReserva = {}) {
  return crearReserva(
    app,
    { idCliente, idEmpresa: ID_EMPRESA },
    {
      vIdCliente: idCliente,
      vEmpresaId: ID_EMPRESA,
      vIdViaje: v.id_viaje_planificacion_detalle,
      vCantidadPax: 1,
      vIdParadaAscenso: 1,
      vIdParadaDescenso: 5,
      vFormaDePago: EFECTIVO,
      vCanal: 'APP',
      ...cambios,
    },
  );
}

const reservasDe = (idCliente: number): number =>
  (
    app.repos.db.prepare('SELECT count(*) AS n FROM reservas WHERE id_cliente = ?').get(idCliente) as {
      n: number;
    }
  ).n;

describe('the days a trip may be booked ahead', () => {
  // The window holds today and the days after it up to the company's count, today included.
  it.each([
    ['the default of 5 days', undefined, 5],
    ['a company setting of 3 days', 3, 3],
  ])('with %s: its last day books, the day after it is refused', (_case, dias, ventana) => {
    if (dias !== undefined) setOperador(app.repos.db, { cantidadDiasAReservar: dias }, ID_EMPRESA);
    const ultimo = pasajero();
    expect(reservar(ultimo, viaje(dia(ventana - 1)))).toMatchObject({ error: 0 });
    const fuera = pasajero();
    expect(reservar(fuera, viaje(dia(ventana)))).toEqual({
      error: 6,
      mensaje: `Solo podés reservar viajes de los próximos ${ventana} días.`,
    });
    expect(reservasDe(fuera)).toBe(0);
  });
});

describe('the passengers of one reservation', () => {
  it.each([
    [1, 0],
    [5, 0],
    [0, 7],
    [6, 7],
  ])('%i passengers: answer %i', (pax, error) => {
    const cliente = pasajero();
    const v = viaje(dia(3));
    const answer = reservar(cliente, v, { vCantidadPax: pax });
    expect(answer.error).toBe(error);
    if (error !== 0) expect(answer.mensaje).toBe('La cantidad de pasajeros no es válida.');
    // The seats sold are the passengers of a created reservation, none of a refused one.
    expect(viaje(dia(3)).ocupados - v.ocupados).toBe(error === 0 ? pax : 0);
  });
});

describe('a current-account booking', () => {
  beforeEach(() => {
    // The company offers the current account, so the client's permission alone decides.
    app.repos.db
      .prepare(
        'INSERT INTO empresas_medios_de_pago (id_empresa, id_mediodepago, orden, descripcion) VALUES (?, ?, ?, ?)',
      )
      .run(ID_EMPRESA, CUENTA_CORRIENTE, 9, 'Cuenta Corriente');
  });

  it('is refused to a client not allowed a current account, and stores nothing', () => {
    const cliente = pasajero(false);
    expect(reservar(cliente, viaje(dia(3)), { vFormaDePago: CUENTA_CORRIENTE })).toEqual({
      error: 7,
      mensaje: 'La forma de pago seleccionada no está disponible.',
    });
    expect(reservasDe(cliente)).toBe(0);
  });

  it('is created for a client allowed one, unpaid on the account', () => {
    const cliente = pasajero(true);
    const answer = reservar(cliente, viaje(dia(3)), { vFormaDePago: CUENTA_CORRIENTE });
    expect(answer.error).toBe(0);
    expect(app.repos.reservas.find(Number(answer.idreservagenerada))).toMatchObject({
      forma_de_pago: CUENTA_CORRIENTE,
      id_estado: 1,
      id_estado_pago: 1,
    });
  });
});
