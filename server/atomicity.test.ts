import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ESTADO_PAGO } from '../contract/codigos';
import { api, bearerOf, buildTestServer, ID_EMPRESA } from './testing';
import { crearPasajeros, reservaSinPagar, viajeConLugares, type Pasajero } from './testing/procesos';
import { fechaHoraSql } from './time';

// A statement that fails after the seat or the credits were already written must undo the whole operation:
// a temporary trigger makes one later statement fail, as a full disk or a broken constraint would.

let app: FastifyInstance;
beforeEach(async () => {
  // The real clock: the passengers' tokens and the trips are the ones planned from today.
  app = await buildTestServer({ clock: () => new Date() });
});
afterEach(() => app.close());

/** Makes every statement of `evento` on `tabla` fail until the trigger is dropped. */
function fallarEn(evento: 'INSERT' | 'UPDATE', tabla: string): () => void {
  app.repos.db.exec(
    `CREATE TEMP TRIGGER falla_inyectada BEFORE ${evento} ON ${tabla} BEGIN SELECT RAISE(ABORT, 'falla inyectada'); END`,
  );
  return () => app.repos.db.exec('DROP TRIGGER falla_inyectada');
}

/** What a booking, a payment or a cancellation may change for the client and the trip. */
function estado(p: Pasajero, idViaje: number) {
  const db = app.repos.db;
  return {
    reservas: db
      .prepare(
        'SELECT id_reserva, id_estado, id_estado_pago, forma_de_pago, creditos_usados FROM reservas WHERE id_cliente = ?',
      )
      .all(p.idCliente),
    ocupados: app.repos.viajes.find(idViaje)?.ocupados,
    creditos: app.repos.clientes.findById(p.idCliente)?.creditos,
    movimientos: app.repos.creditos.listar(p.idCliente).length,
    espera: db
      .prepare('SELECT id_lista_espera FROM lista_espera WHERE id_cliente = ? AND fecha_baja IS NULL')
      .all(p.idCliente),
  };
}

const reservar = (p: Pasajero, idViaje: number, formaDePago: number) =>
  app.inject({
    method: 'POST',
    url: api('/reservas/createnew'),
    headers: { authorization: bearerOf(p.token), 'content-type': 'application/json' },
    payload: JSON.stringify({
      vIdCliente: p.idCliente,
      vEmpresaId: ID_EMPRESA,
      vIdViaje: idViaje,
      vViajesSeleccionados: [idViaje],
      vCantidadPax: 2,
      vPasajeros: 'Ana DNI:1,Luis DNI:2',
      vIdParadaAscenso: 1,
      vIdParadaDescenso: 5,
      vFormaDePago: formaDePago,
    }),
  });

const porReserva = (ruta: string, p: Pasajero, idReserva: number) =>
  app.inject({
    url: api(ruta, {
      id_cliente: String(p.idCliente),
      id_empresa: ID_EMPRESA,
      id_reserva: String(idReserva),
    }),
    headers: { authorization: bearerOf(p.token) },
  });

interface Caso {
  /** Sets the scene; returns the operation to run. */
  preparar: (p: Pasajero, idViaje: number) => () => Promise<LightMyRequestResponse>;
  falla: [evento: 'INSERT' | 'UPDATE', tabla: string];
}

const CASOS: Record<string, Caso> = {
  'a booking paid with credits, when its credit movement fails after the seats were taken': {
    preparar: (p, idViaje) => () => reservar(p, idViaje, 4),
    falla: ['INSERT', 'movimientos_creditos'],
  },
  "a cash booking, when ending the client's wait for the trip fails after the seats were taken": {
    preparar: (p, idViaje) => {
      const viaje = app.repos.viajes.find(idViaje);
      if (!viaje) throw new Error('no trip');
      app.repos.reservas.insertListaEspera({
        id_empresa: ID_EMPRESA,
        id_cliente: p.idCliente,
        id_recorrido: viaje.id_recorrido,
        fecha: viaje.fecha,
        hora: viaje.hora_salida,
        fecha_alta: fechaHoraSql(new Date()),
      });
      return () => reservar(p, idViaje, 1);
    },
    falla: ['UPDATE', 'lista_espera'],
  },
  'a payment with credits, when its movement fails after the reservation was marked paid': {
    preparar: (p, idViaje) => {
      const idReserva = reservaSinPagar(app.repos, p, idViaje);
      return () => porReserva('/reservas/pagar', p, idReserva);
    },
    falla: ['INSERT', 'movimientos_creditos'],
  },
  'a cancellation of a reservation paid with credits, when the refund fails after the seats were freed': {
    preparar: (p, idViaje) => {
      const idReserva = reservaSinPagar(app.repos, p, idViaje);
      app.repos.db
        .prepare(
          `UPDATE reservas SET id_estado_pago = ${ESTADO_PAGO.abonada}, forma_de_pago = 4, creditos_usados = 1
            WHERE id_reserva = ?`,
        )
        .run(idReserva);
      return () => porReserva('/reservas/delete', p, idReserva);
    },
    falla: ['INSERT', 'movimientos_creditos'],
  },
};

describe('a statement failing halfway leaves everything as it was', () => {
  it.each(Object.entries(CASOS))('%s', async (_caso, { preparar, falla }) => {
    const [p] = crearPasajeros(app.repos, 1, 5);
    if (!p) throw new Error('no passenger');
    const idViaje = viajeConLugares(app.repos, 2, '18:00', 10);
    const operacion = preparar(p, idViaje);
    const antes = estado(p, idViaje);

    const quitarFalla = fallarEn(...falla);
    const fallida = await operacion();
    expect(fallida.statusCode).toBe(500);
    expect(estado(p, idViaje)).toEqual(antes);

    // The same operation without the fault does change what was compared: the comparison can see it.
    quitarFalla();
    const hecha = await operacion();
    expect(hecha.json()).toMatchObject({ error: 0 });
    expect(estado(p, idViaje)).not.toEqual(antes);
  });
});
