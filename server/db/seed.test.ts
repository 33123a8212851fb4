/*
 * Starts a test server on a chosen clock and reads the seeded demo data back through its
 * repositories. The expectations are written against that clock, since trips, reservations and
 * waiting-list dates shift with it. The running server sits in one shared variable that a test
 * fills and the cleanup hook closes. The last test keeps its database in a temporary file, so that
 * a second start meets the data of the first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ID_EMPRESA, buildTestServer, testClock } from '../testing';
import { fechaSql, sumarDias } from '../time';
import { SIGNO_MOVIMIENTO } from './creditos';
import { DEMO_LOGIN, seedDemo } from './seed';
import { viajeEnviado } from './viajes';

describe('demo seed', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const demoId = (a: FastifyInstance) =>
    a.repos.clientes.findByEmail(ID_EMPRESA, DEMO_LOGIN.email)?.id_cliente ?? 0;
  const horas = (a: FastifyInstance, recorrido: number, fecha: string) =>
    a.repos.viajes.listarPorRecorridoYFecha(ID_EMPRESA, recorrido, fecha).map((v) => v.hora_salida);

  // Months count from 0, so these are 10 March 2026 and 1 July 2027. The second lies 15 minutes
  // before midnight, where a date off by one would show.
  it.each([new Date(2026, 2, 10, 8, 20), new Date(2027, 6, 1, 23, 45)])(
    'plans the trips around the clock (%s)',
    async (ahora) => {
      app = await buildTestServer({ clock: () => ahora });
      const dia = (n: number) => fechaSql(sumarDias(ahora, n));
      expect(horas(app, 1, dia(0))).toEqual(['06:30', '08:00', '12:30', '18:00', '21:30']);
      // A week back for past reservations, and the booking window (5 days) plus margin ahead.
      expect(horas(app, 2, dia(-7))).toHaveLength(3);
      // Planning starts 7 days back and runs 7 + 7 days, so it covers offsets -7 to 6. The next
      // two checks pin both edges from outside.
      expect(horas(app, 2, dia(6))).toHaveLength(3);
      expect(horas(app, 2, dia(-8))).toEqual([]);
      expect(horas(app, 2, dia(7))).toEqual([]);
    },
  );

  it("derives each trip's state from the clock", async () => {
    const ahora = new Date(2026, 2, 10, 8, 20);
    app = await buildTestServer({ clock: () => ahora });
    const estados = app.repos.viajes
      .listarPorRecorridoYFecha(ID_EMPRESA, 1, fechaSql(ahora))
      .map((v) => [v.hora_salida, viajeEnviado(v, ahora).estado]);
    // Route 1 ends 60 minutes after departure: at 08:20 the 06:30 trip is past its end at 07:30,
    // while the 08:00 trip runs until 09:00.
    expect(estados).toEqual([
      ['06:30', 6],
      ['08:00', 5],
      ['12:30', 1],
      ['18:00', 1],
      ['21:30', 1],
    ]);
  });

  // At 09:30 the 12:30 trip is 180 minutes off, above the 90 the seed asks for, so it is picked.
  // At 23:45 nothing qualifies and route 1 at 12:30 tomorrow steps in. The 23:30 night service has
  // left too, but the seed looks at routes 1 and 2 alone, so 21:30 is the latest departed.
  it.each([
    // Mid-morning: a departed trip today, and one still ahead.
    [
      new Date(2026, 2, 10, 9, 30),
      ['2026-03-09 08:00', '2026-03-10 08:00', '2026-03-10 12:30', '2026-03-11 07:15'],
    ],
    // Late evening: the last departure has left; the next bookable one is tomorrow.
    [
      new Date(2027, 6, 1, 23, 45),
      ['2027-06-30 08:00', '2027-07-01 21:30', '2027-07-02 12:30', '2027-07-02 07:15'],
    ],
  ])("dates the demo passenger's reservations relative to the clock (%s)", async (ahora, expected) => {
    app = await buildTestServer({ clock: () => ahora });
    const hoy = fechaSql(ahora);
    const reservas = app.repos.reservas
      .listarDelCliente(demoId(app), hoy, fechaSql(sumarDias(ahora, -30)))
      .map((r) => `${r.fecha_viaje} ${r.hora_salida}`);
    expect(reservas).toEqual(expect.arrayContaining(expected));
  });

  it('fills the special service so that the waiting-list entries stand for full trips', async () => {
    const ahora = new Date(2026, 2, 10, 9, 30);
    app = await buildTestServer({ clock: () => ahora });
    const espera = app.repos.reservas.listaEsperaDelCliente(demoId(app), fechaSql(ahora));
    expect(espera.map((e) => e.fecha_viaje)).toEqual([
      fechaSql(sumarDias(ahora, 1)),
      fechaSql(sumarDias(ahora, 3)),
    ]);
    for (const e of espera) {
      const viaje = app.repos.viajes
        .listarPorRecorridoYFecha(ID_EMPRESA, e.id_recorrido, e.fecha_viaje)
        .find((v) => v.hora_salida === e.hora_viaje);
      // A trip that was not found gives undefined here, which fails the check as well.
      expect(viaje && viajeEnviado(viaje, ahora).asientos_disponibles).toBe(0);
    }
  });

  it('keeps the balance equal to the sum of the credit movements', async () => {
    app = await buildTestServer();
    const id = demoId(app);
    const movimientos = app.repos.creditos.listar(id);
    const suma = movimientos.reduce((s, m) => s + SIGNO_MOVIMIENTO[m.tipo] * m.creditos, 0);
    // With no movements, a balance of 0 would match the empty sum and prove nothing. The seed
    // records +10, -1, +1 and -2, which leaves 8.
    expect(movimientos.length).toBeGreaterThan(1);
    expect(app.repos.clientes.findById(id)?.creditos).toBe(suma);
  });

  it('seeds messages both read and unread', async () => {
    app = await buildTestServer();
    const bandeja = app.repos.mensajes.bandeja(demoId(app), ID_EMPRESA);
    expect(new Set(bandeja.map((m) => m.marca_leido))).toEqual(new Set([0, 1]));
    expect(app.repos.mensajes.noLeidos(demoId(app), ID_EMPRESA)).toHaveLength(2);
  });

  it('seeds a file database once, and plans the new days at each later start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mirtela-seed-'));
    try {
      const reloj = testClock();
      const dbPath = path.join(dir, 'demo.sqlite');
      app = await buildTestServer({ dbPath, clock: reloj.clock });
      const antes = app.repos.reservas.listarDelCliente(demoId(app), '2026-03-10', '2026-01-01').length;
      expect(await seedDemo(app.repos, { idEmpresa: ID_EMPRESA, ahora: reloj.clock() })).toBe(false);
      await app.close();

      // The first plan reached 6 days ahead, so after a jump of ten days the trips expected below
      // exist only if the second start planned them.
      reloj.advance(10 * 24 * 60 * 60 * 1000);
      app = await buildTestServer({ dbPath, clock: reloj.clock });
      expect(app.repos.reservas.listarDelCliente(demoId(app), '2026-03-10', '2026-01-01')).toHaveLength(
        antes,
      );
      expect(horas(app, 1, fechaSql(sumarDias(reloj.clock(), 6)))).toHaveLength(5);
    } finally {
      // The server has the database file open, so it closes before the directory is removed.
      await app?.close();
      app = undefined;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
