import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from './db/seed';
import { ESTADO_PAGO } from '../contract/codigos';
import { md5Hex } from './passwords';
import { BASIC, ID_EMPRESA, api } from './testing';
import {
  abrirParaRevisar,
  arrancarServidores,
  baseDeDatos,
  crearPasajeros,
  detener,
  pagarConCreditos,
  reservar,
  reservaSinPagar,
  viajeConLugares,
  type Desenlace,
  type Servidor,
} from './testing/procesos';

// Requests inside one process are handled one after another; only separate processes on one database file
// run the seat count and the sale at the same time, as a deployment with several workers would.

const limpiezas: (() => unknown)[] = [];
afterEach(async () => {
  for (const limpiar of limpiezas.splice(0).reverse()) await limpiar();
});

async function servidores(dbPath: string, cantidad: number): Promise<Servidor[]> {
  const lista = await arrancarServidores(dbPath, cantidad);
  limpiezas.push(() => detener(lista));
  return lista;
}

/** "status error" for an answer, else how the request ended. */
const resumen = (d: Desenlace): string =>
  d.tipo === 'respuesta' ? `${d.status} ${String(d.cuerpo.error)}` : d.tipo;

function contar(valores: string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of valores) out[v] = (out[v] ?? 0) + 1;
  return out;
}

describe('bookings from separate server processes on one database file', { timeout: 60_000 }, () => {
  it('200 concurrent bookings of the last 30 seats sell exactly those 30', async () => {
    const LIBRES = 30;
    const { dbPath, datos, borrar } = await baseDeDatos((repos) => ({
      pasajeros: crearPasajeros(repos, 200),
      idViaje: viajeConLugares(repos, 2, '21:30', LIBRES),
    }));
    limpiezas.push(borrar);
    const lista = await servidores(dbPath, 4);

    const desenlaces = await Promise.all(
      datos.pasajeros.map((p, i) => reservar(lista[i % lista.length]?.url ?? '', p, datos.idViaje)),
    );

    // Every request is answered in the platform's form: created, or refused for want of seats.
    expect(contar(desenlaces.map(resumen))).toEqual({ '200 0': LIBRES, '200 2': 200 - LIBRES });
    await detener(lista);
    const db = abrirParaRevisar(dbPath);
    limpiezas.push(() => db.close());
    const vendidas = db
      .prepare<[number, number], { id_reserva: number; cod_reserva: number }>(
        `SELECT r.id_reserva, r.cod_reserva FROM reservas r JOIN reservas_estados e USING (id_estado)
          WHERE r.id_viaje = ? AND e.ocupa_asientos = 1 AND r.id_cliente >= ?`,
      )
      .all(datos.idViaje, datos.pasajeros[0]?.idCliente ?? 0);
    const aceptadas = desenlaces.flatMap((d) =>
      d.tipo === 'respuesta' && d.cuerpo.error === 0 ? [d.cuerpo.codigoreservagenerada] : [],
    );
    expect(vendidas.map((r) => r.cod_reserva).sort()).toEqual([...aceptadas].sort());
    const viaje = db
      .prepare<[number], { capacidad: number; ocupados: number }>(
        `SELECT v.capacidad, (SELECT sum(r.cantidad_pasajeros) FROM reservas r JOIN reservas_estados e USING (id_estado)
                               WHERE r.id_viaje = v.id_viaje_planificacion_detalle AND e.ocupa_asientos = 1) AS ocupados
           FROM viajes v WHERE v.id_viaje_planificacion_detalle = ?`,
      )
      .get(datos.idViaje);
    expect(viaje?.ocupados).toBe(viaje?.capacidad);
  });
});

describe('credit payments from separate server processes', { timeout: 60_000 }, () => {
  it('50 concurrent payments of one reservation take exactly one credit (four reservations at once)', async () => {
    const { dbPath, datos, borrar } = await baseDeDatos((repos) => {
      const idViaje = viajeConLugares(repos, 2, '18:00', 10);
      return crearPasajeros(repos, 4, 5).map((pasajero) => ({
        pasajero,
        idReserva: reservaSinPagar(repos, pasajero, idViaje),
      }));
    });
    limpiezas.push(borrar);
    const lista = await servidores(dbPath, 4);

    // The payments of the four reservations interleave, so that each commit can overtake the others' reads.
    const desenlaces = await Promise.all(
      Array.from({ length: 50 * datos.length }, (_x, i) => {
        const { pasajero, idReserva } = datos[i % datos.length] ?? {
          pasajero: { idCliente: 0, token: '' },
          idReserva: 0,
        };
        return pagarConCreditos(
          lista[Math.floor(i / datos.length) % lista.length]?.url ?? '',
          pasajero,
          idReserva,
        ).then((d) => ({ idReserva, d }));
      }),
    );
    await detener(lista);
    const db = abrirParaRevisar(dbPath);
    limpiezas.push(() => db.close());

    for (const { pasajero, idReserva } of datos) {
      const propios = desenlaces.filter((x) => x.idReserva === idReserva).map((x) => x.d);
      // One payment goes through; every other one is told the reservation is already paid.
      expect(contar(propios.map(resumen))).toEqual({ '200 0': 1, '200 2': 49 });
      const pagada = propios.find((d) => d.tipo === 'respuesta' && d.cuerpo.error === 0);
      expect(pagada?.tipo === 'respuesta' && pagada.cuerpo.creditos).toBe(4);
      expect(
        db.prepare('SELECT creditos FROM clientes WHERE id_cliente = ?').get(pasajero.idCliente),
      ).toEqual({
        creditos: 4,
      });
      expect(
        db
          .prepare('SELECT tipo, creditos, id_reserva FROM movimientos_creditos WHERE id_cliente = ?')
          .all(pasajero.idCliente),
      ).toEqual([{ tipo: 'RESERVA_PAGADA', creditos: 1, id_reserva: idReserva }]);
      expect(
        db
          .prepare('SELECT id_estado_pago, forma_de_pago, creditos_usados FROM reservas WHERE id_reserva = ?')
          .get(idReserva),
      ).toEqual({ id_estado_pago: ESTADO_PAGO.abonada, forma_de_pago: 4, creditos_usados: 1 });
    }
  });
});

describe('a server process killed during a burst of bookings', { timeout: 60_000 }, () => {
  it('loses no acknowledged booking and leaves none that was refused or never delivered', async () => {
    const CLIENTES = 400;
    const { dbPath, datos, borrar } = await baseDeDatos((repos) => ({
      // Every third client pays with credits, so a half-written booking would show in the balance.
      pasajeros: crearPasajeros(repos, CLIENTES, 3),
      viajes: [1, 2, 3].map((dias) => viajeConLugares(repos, dias, '21:30', 150)),
    }));
    limpiezas.push(borrar);
    const lista = await servidores(dbPath, 4);
    const [victima] = lista;
    if (!victima) throw new Error('no server');

    // Each client sends one booking. Each server gets a quarter of them, at most 12 in flight at a time; the
    // first server is killed once it has answered 25, with its next requests on the way.
    //
    // What a client can know decides what can be checked:
    // - acknowledged: a 200 answer with error 0. The booking must be stored exactly as answered.
    // - unacknowledged: any other answer (a refusal or a failure), or a connection refused, so that the
    //   request never reached a server. Nothing may be stored for it.
    // - in doubt: the connection was cut before an answer came (the process died holding the request). It may
    //   or may not have been stored, and no client could tell; only that it is whole or absent can be checked.
    interface Pedido {
      idCliente: number;
      idViaje: number;
      pasajeros: number;
      formaDePago: number;
      servidor: number;
      desenlace?: Desenlace;
    }
    const pedidos: Pedido[] = datos.pasajeros.map((p, i) => ({
      idCliente: p.idCliente,
      idViaje: datos.viajes[i % datos.viajes.length] ?? 0,
      pasajeros: 1 + (Math.floor(i / 4) % 2),
      formaDePago: i % 3 === 0 ? 4 : 1,
      servidor: i % lista.length,
    }));
    let respondidasPorVictima = 0;
    let matada = false;
    await Promise.all(
      lista.map(async (servidor, n) => {
        const cola = pedidos.filter((p) => p.servidor === n);
        const enviar = async (): Promise<void> => {
          for (let pedido = cola.shift(); pedido; pedido = cola.shift()) {
            const p = datos.pasajeros.find((x) => x.idCliente === pedido?.idCliente);
            if (!p) throw new Error('unknown client');
            pedido.desenlace = await reservar(servidor.url, p, pedido.idViaje, {
              pasajeros: pedido.pasajeros,
              formaDePago: pedido.formaDePago,
            });
            if (n === 0 && pedido.desenlace.tipo === 'respuesta' && ++respondidasPorVictima === 25) {
              matada = servidor.proceso.kill('SIGKILL');
            }
          }
        };
        await Promise.all(Array.from({ length: 12 }, enviar));
      }),
    );
    await victima.fin;
    expect(matada).toBe(true);
    expect(victima.proceso.signalCode).toBe('SIGKILL');
    await detener(lista);

    const db = abrirParaRevisar(dbPath);
    limpiezas.push(() => db.close());
    expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(db.pragma('foreign_key_check')).toEqual([]);

    const filas = db
      .prepare<
        [number],
        {
          id_cliente: number;
          id_reserva: number;
          cod_reserva: number;
          id_viaje: number;
          cantidad_pasajeros: number;
          forma_de_pago: number;
          creditos_usados: number;
        }
      >(
        `SELECT id_cliente, id_reserva, cod_reserva, id_viaje, cantidad_pasajeros, forma_de_pago, creditos_usados
           FROM reservas WHERE id_cliente >= ?`,
      )
      .all(datos.pasajeros[0]?.idCliente ?? 0);
    const guardadas = new Map(filas.map((r) => [r.id_cliente, r]));
    // Each client sent one request: no request stored two bookings.
    expect(guardadas.size).toBe(filas.length);
    const saldos = db.prepare<[number], { creditos: number }>(
      'SELECT creditos FROM clientes WHERE id_cliente = ?',
    );
    const movimientos = db.prepare<[number], { tipo: string; creditos: number; id_reserva: number }>(
      'SELECT tipo, creditos, id_reserva FROM movimientos_creditos WHERE id_cliente = ?',
    );

    const clases = contar(
      pedidos.map((pedido) => {
        const d = pedido.desenlace;
        const guardada = guardadas.get(pedido.idCliente);
        if (d?.tipo === 'respuesta' && d.status === 200 && d.cuerpo.error === 0) {
          // Acknowledged: stored as answered.
          expect(guardada).toMatchObject({
            id_reserva: d.cuerpo.idreservagenerada,
            cod_reserva: d.cuerpo.codigoreservagenerada,
            id_viaje: pedido.idViaje,
            cantidad_pasajeros: pedido.pasajeros,
            forma_de_pago: pedido.formaDePago,
          });
        } else if (d?.tipo !== 'cortada') {
          // Refused, failed or never delivered (connection refused): nothing stored.
          expect(guardada, JSON.stringify(d)).toBeUndefined();
        }
        // Whatever the outcome (an answer lost to the kill included), a booking is whole or absent:
        // the credits it took, the movement that records them and the balance agree.
        const creditos = pedido.formaDePago === 4 && guardada ? pedido.pasajeros : 0;
        expect(guardada?.creditos_usados ?? 0).toBe(creditos);
        expect(saldos.get(pedido.idCliente)?.creditos).toBe(3 - creditos);
        expect(movimientos.all(pedido.idCliente)).toEqual(
          creditos && guardada ? [{ tipo: 'RESERVA_CREADA', creditos, id_reserva: guardada.id_reserva }] : [],
        );
        return d?.tipo === 'respuesta' ? `${d.status} ${String(d.cuerpo.error)}` : (d?.tipo ?? 'sin enviar');
      }),
    );
    // The burst really was cut: some answers were lost with the process, later requests found no server.
    expect(clases['cortada']).toBeGreaterThan(0);
    expect(clases['rechazada']).toBeGreaterThan(0);
    expect(clases['200 0']).toBeGreaterThan(100);

    const sobrevendidos = db
      .prepare(
        `SELECT v.id_viaje_planificacion_detalle FROM viajes v
          WHERE v.capacidad < (SELECT coalesce(sum(r.cantidad_pasajeros), 0) FROM reservas r
                                 JOIN reservas_estados e USING (id_estado)
                                WHERE r.id_viaje = v.id_viaje_planificacion_detalle AND e.ocupa_asientos = 1)`,
      )
      .all();
    expect(sobrevendidos).toEqual([]);
  });
});

describe('account bounds from separate server processes on one database file', { timeout: 60_000 }, () => {
  it('15 wrong passwords for one account racing through 4 processes get 5 checked, the rest wait', async () => {
    const { dbPath, borrar } = await baseDeDatos(() => null);
    limpiezas.push(borrar);
    const lista = await servidores(dbPath, 4);
    const url = (i: number) =>
      `${lista[i % lista.length]?.url ?? ''}${api('/clientes/logincliente', {
        email: DEMO_LOGIN.email,
        password: md5Hex(`mal ${i}`),
        id_empresa: ID_EMPRESA,
        player_id: '',
      })}`;
    const statuses = await Promise.all(
      Array.from({ length: 15 }, (_x, i) =>
        fetch(url(i), { headers: { authorization: BASIC } }).then((r) => r.status),
      ),
    );
    expect(contar(statuses.map(String))).toEqual({ '200': 5, '429': 10 });
  });

  it('one deletion link posted 8 times through 4 processes at once deletes once', async () => {
    const token = 'e'.repeat(43);
    const { dbPath, datos, borrar } = await baseDeDatos((repos) => {
      const [p] = crearPasajeros(repos, 1);
      if (!p) throw new Error('no passenger');
      repos.bajas.crear(token, p.idCliente, Date.now(), Date.now() + 30 * 60_000);
      return p;
    });
    limpiezas.push(borrar);
    const lista = await servidores(dbPath, 4);
    const statuses = await Promise.all(
      Array.from({ length: 8 }, (_x, i) =>
        fetch(`${lista[i % lista.length]?.url ?? ''}/cuenta/eliminar`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token }).toString(),
        }).then((r) => r.status),
      ),
    );
    expect(contar(statuses.map(String))).toEqual({ '200': 1, '410': 7 });
    await detener(lista);
    const db = abrirParaRevisar(dbPath);
    limpiezas.push(() => db.close());
    expect(
      db.prepare('SELECT fecha_baja FROM clientes WHERE id_cliente = ?').pluck().get(datos.idCliente),
    ).not.toBeNull();
  });
});
