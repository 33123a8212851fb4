/*
 * Exercises the payment pages end to end against a demo server with the gateway switched on. A
 * test opens a payment page, takes the checkout reference out of its form, posts "pagar" or
 * "abandonar", and follows the redirect to the result page. What was really charged is then read
 * from the repositories, not just from the page text. The first group covers reservations, the
 * second covers passes, which add credits to the client.
 */
import { describe, expect, it } from 'vitest';
import { ESTADO_PAGO, ESTADO_RESERVA } from '../../../contract/codigos';
import { fechaSql, sumarDias } from '../../time';
import { ID_EMPRESA, api, bearerOf } from '../../testing';
import { conDemo } from '../../testing/sesion';

const s = conDemo({ servidor: { pasarela: true } });

/**
 * A function, so that the date is read from the test clock when a test runs and not while the
 * module loads.
 */
const manana = () => fechaSql(sumarDias(s.reloj.clock(), 1));

/** An unpaid card reservation of the demo client on tomorrow's 18:00 trip, payable until 09:45. */
function reservaConTarjeta(datos: { vence_pago?: string | null; cliente?: number } = {}) {
  // Depends on the demo data having an 18:00 trip on route 1 tomorrow; the throw below makes a
  // missing one obvious.
  const viaje = s.app.repos.viajes
    .listarPorRecorridoYFecha(ID_EMPRESA, 1, manana())
    .find((v) => v.hora_salida === '18:00');
  if (!viaje) throw new Error('no trip tomorrow at 18:00');
  // Inserted straight into the repository, so the reservation starts unpaid and pending whatever
  // the booking rules say. Leaving `vence_pago` out gives 09:45, while an explicit null is stored
  // as null.
  return s.app.repos.reservas.insert({
    id_empresa: ID_EMPRESA,
    id_cliente: datos.cliente ?? s.demo.idcliente_cliente,
    id_viaje: viaje.id_viaje_planificacion_detalle,
    cantidad_pasajeros: 2,
    pasajeros: 'María Demo DNI:30123456,Pedro Demo DNI:41222333',
    id_parada_ascenso: 1,
    id_parada_subida: 1,
    comentario_parada_subida: '',
    id_parada_descenso: 5,
    id_parada_bajada: 5,
    comentario_parada_bajada: '',
    id_estado: ESTADO_RESERVA.pendienteDePago,
    id_estado_pago: ESTADO_PAGO.noAbonada,
    forma_de_pago: 2,
    precio: 3200,
    fecha_creacion: '2026-03-10 09:25:00',
    vence_pago: datos.vence_pago === undefined ? '2026-03-10 09:45:00' : datos.vence_pago,
  });
}

const abrir = (path: string, query: Record<string, string>) => s.app.inject({ url: api(path, query) });

/**
 * The reference exists only inside the payment form, so this also asserts that the page offers
 * one: a refusal page makes it throw.
 */
const referenciaDe = (html: string): string => {
  const m = /name="referencia" value="([0-9a-f]{32})"/.exec(html);
  if (!m?.[1]) throw new Error('the page offers no payment form');
  return m[1];
};

/**
 * Plays the customer's answer on the gateway page and returns the result page's HTML. The Location
 * is relative: from `/pagos/pasarela` it resolves to `/pagos/pasarela/resultado`, which is the
 * address requested next.
 */
async function responder(referencia: string, accion: 'pagar' | 'abandonar') {
  const res = await s.app.inject({
    method: 'POST',
    url: api('/pagos/pasarela'),
    payload: `referencia=${referencia}&accion=${accion}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(res.statusCode).toBe(303);
  expect(res.headers.location).toBe(`pasarela/resultado?referencia=${referencia}`);
  return (await s.app.inject({ url: api('/pagos/pasarela/resultado', { referencia }) })).body;
}

/**
 * Asks as the app would, with the client's bearer token, and returns the envelope's `error`: the
 * tests expect 1 while the reservation is unpaid and 0 once it is paid.
 */
const validar = async (idReserva: number) =>
  (
    await s.app.inject({
      url: api('/reservas/validarpagoreserva', {
        id_cliente: String(s.demo.idcliente_cliente),
        id_empresa: ID_EMPRESA,
        id_reserva: String(idReserva),
      }),
      headers: { authorization: bearerOf(s.demo.access_token) },
    })
  ).json<{ error: number }>().error;

/**
 * The defaults describe the rightful owner; the refusal cases override one value at a time.
 */
const consultaReserva = (
  idReserva: number,
  idCliente = s.demo.idcliente_cliente,
  idEmpresa = ID_EMPRESA,
) => ({
  id_reserva: String(idReserva),
  id_empresa: idEmpresa,
  id_cliente: String(idCliente),
});

const consultaAbono = (idAbono: number, idCliente = s.demo.idcliente_cliente) => ({
  id_empresa: ID_EMPRESA,
  id_abono: String(idAbono),
  id_cliente: String(idCliente),
});

const compras = () =>
  s.app.repos.creditos.listar(s.demo.idcliente_cliente).filter((m) => m.tipo === 'COMPRA');

describe('reservation payment pages', () => {
  it.each([
    ['/pagos/pagar', 'Mercado Pago'],
    ['/pagosmacroclick/pagar', 'MacroClick (Banco Macro)'],
    ['/pagosmodo/pagarreserva', 'MODO'],
  ])('%s shows the reservation and its amount, and paying marks it paid once', async (path, nombre) => {
    const r = reservaConTarjeta();
    const page = await abrir(path, consultaReserva(r.id_reserva));
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain(`<h1>${nombre}</h1>`);
    expect(page.body).toContain('Reserva de viaje');
    expect(page.body).not.toContain(r.cod_reserva);
    expect(page.body).not.toMatch(/pasajero|María Demo/);
    // `\s` also matches a no-break space, which currency formatting may put after the sign. The
    // total is the stored `precio` of 3200 as it is, not multiplied by the two passengers.
    expect(page.body).toMatch(/Total: \$\s3\.200,00/);
    expect(await validar(r.id_reserva)).toBe(1);

    const referencia = referenciaDe(page.body);
    expect(await responder(referencia, 'pagar')).toContain('¡Pago aprobado!');
    const pagada = s.app.repos.reservas.find(r.id_reserva);
    expect(pagada).toMatchObject({
      id_estado_pago: ESTADO_PAGO.abonada,
      id_estado: ESTADO_RESERVA.confirmada,
    });
    expect(await validar(r.id_reserva)).toBe(0);

    // Posting the same checkout again, or opening the page again, charges nothing more.
    expect(await responder(referencia, 'pagar')).toContain('¡Pago aprobado!');
    const otra = await abrir(path, consultaReserva(r.id_reserva));
    expect(otra.statusCode).toBe(409);
    expect(otra.body).toContain('Esta reserva ya está paga.');
    expect(otra.body).not.toContain('name="referencia"');
    // Counted in the table because the result page says "approved" after the repeated post too,
    // and so could not reveal a second charge.
    const aprobados = s.app.repos.db
      .prepare("SELECT count(*) AS n FROM pagos WHERE id_reserva = ? AND estado = 'APROBADO'")
      .get(r.id_reserva);
    expect(aprobados).toEqual({ n: 1 });
  });

  it('abandoning leaves the reservation unpaid and its checkout can no longer pay', async () => {
    const r = reservaConTarjeta();
    const referencia = referenciaDe((await abrir('/pagos/pagar', consultaReserva(r.id_reserva))).body);
    expect(await responder(referencia, 'abandonar')).toContain('Pago abandonado');
    // A checkout that has been answered keeps its outcome: the later "pagar" is told about the
    // abandonment instead of paying.
    expect(await responder(referencia, 'pagar')).toContain('Pago abandonado');
    expect(s.app.repos.reservas.find(r.id_reserva)?.id_estado_pago).toBe(ESTADO_PAGO.noAbonada);
    expect(await validar(r.id_reserva)).toBe(1);
  });

  it('opening the page again before paying goes on with the same checkout', async () => {
    const r = reservaConTarjeta();
    const primera = referenciaDe((await abrir('/pagos/pagar', consultaReserva(r.id_reserva))).body);
    // An open checkout is reused, so reloading the page does not pile up references; the pass test
    // below shows that a settled one is replaced.
    const segunda = referenciaDe((await abrir('/pagos/pagar', consultaReserva(r.id_reserva))).body);
    expect(segunda).toBe(primera);
  });

  it('of two checkouts on different gateways only the first one paid charges', async () => {
    const r = reservaConTarjeta();
    const tarjeta = referenciaDe((await abrir('/pagos/pagar', consultaReserva(r.id_reserva))).body);
    const modo = referenciaDe((await abrir('/pagosmodo/pagarreserva', consultaReserva(r.id_reserva))).body);
    expect(await responder(modo, 'pagar')).toContain('¡Pago aprobado!');
    // The second checkout was still open, but its reservation had been paid through the other
    // gateway, so it ends as rejected rather than charging again.
    expect(await responder(tarjeta, 'pagar')).toContain('Pago rechazado');
    expect(s.app.repos.pagos.porReferencia(tarjeta)?.estado).toBe('RECHAZADO');
  });

  it('refuses the payment once the payment time has run out, on the page and on a checkout already open', async () => {
    const r = reservaConTarjeta({ vence_pago: '2026-03-10 09:40:00' });
    const referencia = referenciaDe((await abrir('/pagos/pagar', consultaReserva(r.id_reserva))).body);
    // The clock starts at 09:30, so eleven minutes lead to 09:41, just past the 09:40 limit. The
    // checkout was opened before that, which shows that the limit is tested again when paying.
    s.reloj.advance(11 * 60_000);
    const page = await abrir('/pagos/pagar', consultaReserva(r.id_reserva));
    expect(page.statusCode).toBe(409);
    expect(page.body).toContain('Venció el tiempo para pagar esta reserva.');
    expect(await responder(referencia, 'pagar')).toContain('Pago rechazado');
    expect(await validar(r.id_reserva)).toBe(1);
  });

  // All cases expect the same 404 and text, so the answer does not tell a stranger whether a
  // reservation exists.
  it.each([
    ['another client', (id: number) => consultaReserva(id, s.demo.idcliente_cliente + 1)],
    ['another company', (id: number) => consultaReserva(id, s.demo.idcliente_cliente, '0'.repeat(32))],
    ['an unknown reservation', (id: number) => consultaReserva(id + 1000)],
    ['no reservation', () => ({ id_empresa: ID_EMPRESA, id_cliente: String(s.demo.idcliente_cliente) })],
  ])('answers a page for %s with "not found" and no form', async (_caso, consulta) => {
    const r = reservaConTarjeta();
    const page = await abrir('/pagos/pagar', consulta(r.id_reserva));
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('No encontramos el pago pedido.');
    expect(page.body).not.toContain('<form');
  });

  it('sends a page that runs nothing and escapes what it shows', async () => {
    // The alias is company data that the payment page shows, so markup stored there has to come
    // out as text.
    s.app.repos.db
      .prepare("UPDATE empresas SET alias = '<script>alert(1)</script>' WHERE id_empresa = ?")
      .run(ID_EMPRESA);
    const r = reservaConTarjeta();
    const page = await abrir('/pagos/pagar', consultaReserva(r.id_reserva));
    expect(page.body).not.toContain('<script');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // Stricter than the outbox page: not even inline styles are allowed.
    expect(page.headers['content-security-policy']).not.toMatch(/script-src|unsafe-inline/);
    expect(page.headers['cache-control']).toBe('no-store');
  });

  // "abc" does not have the 32 hexadecimal digits of a reference, so the post is refused outright
  // instead of being redirected to a result.
  it('refuses a post without a well-formed checkout', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: api('/pagos/pasarela'),
      payload: 'referencia=abc&accion=pagar',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('pass payment pages', () => {
  it.each(['/pagos/pagarabono', '/pagosmacroclick/pagarabono', '/pagosmodo/pagarabono'])(
    '%s credits the pass once with a purchase movement',
    async (path) => {
      // The demo client may already have credits and purchases, so the test compares against these
      // starting values.
      const antes = s.app.repos.clientes.findById(s.demo.idcliente_cliente)?.creditos ?? 0;
      const comprasAntes = compras().length;
      const page = await abrir(path, consultaAbono(2));
      expect(page.body).toContain('Abono 20 viajes');
      expect(page.body).toMatch(/Total: \$\s28\.000,00/);
      const referencia = referenciaDe(page.body);
      expect(await responder(referencia, 'pagar')).toContain('¡Pago aprobado!');
      // The repeated post reports the same approval, yet the balance may rise by 20 just once and
      // one movement may be added.
      expect(await responder(referencia, 'pagar')).toContain('¡Pago aprobado!');
      expect(s.app.repos.clientes.findById(s.demo.idcliente_cliente)?.creditos).toBe(antes + 20);
      expect(compras()).toHaveLength(comprasAntes + 1);
      // Index 0 has to be the new purchase, so this relies on `listar` returning the latest
      // movement first.
      expect(compras()[0]).toMatchObject({
        creditos: 20,
        titulo: 'Compra de Abono 20 viajes',
        fecha: '2026-03-10 09:30:00',
      });
    },
  );

  it('a new visit after a purchase is a new purchase; an abandoned one credits nothing', async () => {
    const antes = s.app.repos.clientes.findById(s.demo.idcliente_cliente)?.creditos ?? 0;
    const primera = referenciaDe((await abrir('/pagos/pagarabono', consultaAbono(1))).body);
    await responder(primera, 'pagar');
    // The first checkout is already paid, so the same pass gets a new reference, unlike a page
    // reopened before paying.
    const segunda = referenciaDe((await abrir('/pagos/pagarabono', consultaAbono(1))).body);
    expect(segunda).not.toBe(primera);
    await responder(segunda, 'abandonar');
    // Pass 1 is worth 10 credits: the paid visit adds them and the abandoned one adds nothing, so
    // the balance rises by 10 and not 20.
    expect(s.app.repos.clientes.findById(s.demo.idcliente_cliente)?.creditos).toBe(antes + 10);
  });

  // The cases are functions because the server and its database are ready only once a test runs.
  // The inactive case uses the comma operator to switch pass 3 off first and then return its
  // query.
  it.each([
    ['an unknown pass', () => consultaAbono(99)],
    [
      'an inactive pass',
      () => (
        s.app.repos.db.prepare('UPDATE tarifas_abonos SET activo = 0 WHERE id_abono = 3').run(),
        consultaAbono(3)
      ),
    ],
    ['an unknown client', () => consultaAbono(1, 9999)],
  ])('answers %s with "not found"', async (_caso, consulta) => {
    // Calling `consulta` here performs the case's database change before the page is requested.
    const page = await abrir('/pagos/pagarabono', consulta());
    expect(page.statusCode).toBe(404);
    expect(page.body).not.toContain('<form');
  });
});
