/*
 * Checks the list of credit movements and the confirmation of a reservation's payment against the
 * seeded demo data. Both groups share one fixture and the same request helpers, which send the
 * demo client's token unless given another. The payment group first lists the client's
 * reservations and picks one of each kind, so it depends on the seed holding them all.
 */
import { describe, expect, it } from 'vitest';
import type { Reserva } from '../../db/reservas';
import { OTRO_LOGIN } from '../../db/seed';
import { ID_EMPRESA, api, bearerOf, login } from '../../testing';
import { conDemo } from '../../testing/sesion';

const s = conDemo();

/**
 * The default token is evaluated at each call, so it is that of the running test's login.
 */
const pedir = (path: string, query: Record<string, string>, token = s.demo.access_token) =>
  s.app.inject({ url: api(path, query), headers: { authorization: bearerOf(token) } });

/**
 * A function and not a constant, because `s.demo` has to be read while a test runs.
 */
const deDemo = (extra: Record<string, string> = {}) => ({
  id_cliente: String(s.demo.idcliente_cliente),
  id_empresa: ID_EMPRESA,
  ...extra,
});

describe('GET /clientes/listarcreditos', () => {
  it("lists the client's movements, newest first, in the app's form", async () => {
    const res = await pedir('/clientes/listarcreditos', deDemo());
    expect(res.statusCode).toBe(200);
    const movimientos = res.json<{ tipo: string; creditos: number; titulo: string; fecha: string }[]>();
    // The exact sequence is compared, so it changes with the seed; the purchase is the oldest
    // movement and comes last.
    expect(movimientos.map((m) => m.tipo)).toEqual([
      'RESERVA_CREADA',
      'RESERVA_CANCELADA',
      'RESERVA_CREADA',
      'COMPRA',
    ]);
    for (const m of movimientos) {
      // Amounts are positive for spending and refunding alike: `creditos` carries no sign, and
      // `tipo` tells the direction.
      expect(m.creditos).toBeGreaterThan(0);
      expect(m.fecha).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    expect(movimientos.at(-1)).toMatchObject({ creditos: 10, titulo: 'Compra de Abono 10 viajes' });
  });

  it("refuses another client's movements", async () => {
    // The request keeps the demo client's valid token and changes only the client number.
    const otro = await login(s.app, OTRO_LOGIN);
    const res = await pedir('/clientes/listarcreditos', {
      id_cliente: String(otro.idcliente_cliente),
      id_empresa: ID_EMPRESA,
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('GET /reservas/validarpagoreserva', () => {
  const reservas = async () =>
    (await pedir('/reservas/listarreservas', deDemo())).json<{ Reservas: Reserva[] }>().Reservas;

  it('answers 0 only for a reservation whose gateway payment is recorded', async () => {
    const lista = await reservas();
    const pagadaConTarjeta = lista.find((r) => r.forma_de_pago === 2 && r.id_estado_pago === 2);
    const rechazada = lista.find((r) => r.id_estado_pago === 3);
    const conCreditos = lista.find((r) => r.forma_de_pago === 4);
    const impaga = lista.find((r) => r.id_estado_pago === 1);
    // Only the reservation with payment form 2 in payment state 2 is expected to answer 0; the one
    // with form 4 and those in states 1 and 3 answer 1.
    const casos: [Reserva | undefined, number][] = [
      [pagadaConTarjeta, 0],
      [rechazada, 1],
      [conCreditos, 1],
      [impaga, 1],
    ];
    for (const [reserva, error] of casos) {
      // A kind absent from the seed fails the test here instead of being passed over.
      if (!reserva) throw new Error('the demo lacks a reservation of this kind');
      const res = await pedir(
        '/reservas/validarpagoreserva',
        deDemo({ id_reserva: String(reserva.id_reserva) }),
      );
      expect(res.json()).toMatchObject({ error, mensaje: expect.any(String) });
    }
  });

  // An empty, malformed or unknown number is an ordinary answer with error 1 and status 200, not
  // an HTTP error.
  it.each(['', 'abc', '999999'])('answers 1 for the reservation "%s"', async (id) => {
    const res = await pedir('/reservas/validarpagoreserva', deDemo({ id_reserva: id }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ error: 1 });
  });

  it("does not confirm another client's paid reservation", async () => {
    // Its owner would get 0 for this reservation, so the 1 below comes from asking as another
    // client.
    const pagada = (await reservas()).find((r) => r.forma_de_pago === 2 && r.id_estado_pago === 2);
    const otro = await login(s.app, OTRO_LOGIN);
    const res = await pedir(
      '/reservas/validarpagoreserva',
      {
        id_cliente: String(otro.idcliente_cliente),
        id_empresa: ID_EMPRESA,
        id_reserva: String(pagada?.id_reserva),
      },
      otro.access_token,
    );
    expect(res.json()).toMatchObject({ error: 1 });
  });
});
