/*
 * Follows a password through recovery by mail and through a change by the logged-in client. The
 * new password is read from the outbox, and logging in is the test of which passwords count at a
 * given moment. The order of logins matters, because a successful one settles whether the
 * recovered or the old password stays.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, OTRO_LOGIN } from '../../db/seed';
import { BASIC, ID_EMPRESA, api, bearerOf, buildTestServer, login, testClock } from '../../testing';

describe('password recovery and change', () => {
  let app: FastifyInstance;
  let reloj: ReturnType<typeof testClock>;
  beforeEach(async () => {
    // Kept in a variable so that a test can move the server's time forward.
    reloj = testClock();
    // The limit is raised because these tests log in many times in a row, and a refusal must come
    // from the password, not from the limiter.
    app = await buildTestServer({ clock: reloj.clock, loginAttemptsPerMinute: 100 });
  });
  afterEach(() => app.close());

  const recuperar = async (email: string) =>
    (
      await app.inject({
        url: api('/clientes/recuperarclave', { email, id_empresa: ID_EMPRESA }),
        headers: { authorization: BASIC },
      })
    ).json<{ error: number }>();
  const claveDelCorreo = (): string => {
    const cuerpo = app.repos.correos.ultimos()[0]?.cuerpo ?? '';
    // Depends on the wording of the mail: lower-case letters and digits between "contraseña es "
    // and the full stop.
    const clave = /contraseña es ([a-z0-9]+)\./.exec(cuerpo)?.[1];
    if (!clave) throw new Error('no password in the outbox');
    return clave;
  };
  // Not a mere question: a successful login can make a pending password final or discard it.
  const entra = async (password: string, email: string = DEMO_LOGIN.email) =>
    (await login(app, { email, password })).error === 0;

  it('answers code 1 for an address it does not hold, and mails nothing', async () => {
    expect(await recuperar('nadie@mirtela.test')).toMatchObject({ error: 1 });
    expect(app.repos.correos.ultimos()).toEqual([]);
  });

  it('mails a new password that replaces the old one at its first login', async () => {
    expect(await recuperar(DEMO_LOGIN.email)).toMatchObject({ error: 0 });
    expect(app.repos.correos.ultimos()[0]).toMatchObject({
      motivo: 'RECUPERAR_CLAVE',
      destinatario: DEMO_LOGIN.email,
    });
    const nueva = claveDelCorreo();
    // This login has to come first. It puts the new password in force, which is why the old one
    // fails on the next line; trying the old one first would have discarded the new.
    expect(await entra(nueva)).toBe(true);
    expect(await entra(DEMO_LOGIN.password)).toBe(false);
    expect(await entra(nueva)).toBe(true);
  });

  it('keeps the old password working, which drops the pending one (a stranger may have asked)', async () => {
    await recuperar(DEMO_LOGIN.email);
    const nueva = claveDelCorreo();
    expect(await entra(DEMO_LOGIN.password)).toBe(true);
    expect(await entra(nueva)).toBe(false);
  });

  it('lets a recovered password expire unused after a day', async () => {
    await recuperar(DEMO_LOGIN.email);
    const nueva = claveDelCorreo();
    // A day and one second later the mailed password is dead, and the old one was never replaced.
    reloj.advance(24 * 60 * 60_000 + 1000);
    expect(await entra(nueva)).toBe(false);
    expect(await entra(DEMO_LOGIN.password)).toBe(true);
  });

  const cambiar = (token: string, idCliente: number, passwordactual: string, password: string) =>
    app.inject({
      url: api('/clientes/updatepassword', {
        id_cliente: String(idCliente),
        passwordactual,
        password,
        id_empresa: ID_EMPRESA,
      }),
      headers: { authorization: bearerOf(token) },
    });
  const listar = (token: string, idCliente: number) =>
    app.inject({
      url: api('/reservas/listarreservas', { id_cliente: String(idCliente), id_empresa: ID_EMPRESA }),
      headers: { authorization: bearerOf(token) },
    });

  it('changes the password from the plain texts; this session goes on, the other devices are logged out', async () => {
    // Two logins of the same client give two sessions that are valid side by side.
    const otroDispositivo = await login(app);
    const este = await login(app);
    const id = este.idcliente_cliente;
    expect((await cambiar(este.access_token, id, 'mala', 'nueva clave')).json()).toMatchObject({ error: 1 });
    // The wrong current password changed nothing.
    expect(await entra(DEMO_LOGIN.password)).toBe(true);

    expect((await cambiar(este.access_token, id, DEMO_LOGIN.password, 'nueva clave')).json()).toMatchObject({
      error: 0,
    });
    expect(await entra('nueva clave')).toBe(true);
    expect(await entra(DEMO_LOGIN.password)).toBe(false);
    // The session that made the change keeps its token, while the other device's token now gets
    // 401.
    expect((await listar(este.access_token, id)).statusCode).toBe(200);
    expect((await listar(otroDispositivo.access_token, id)).statusCode).toBe(401);
  });

  it("refuses to change another client's password, and an empty new one", async () => {
    const demo = await login(app);
    const otro = await login(app, OTRO_LOGIN);
    expect(
      (await cambiar(demo.access_token, otro.idcliente_cliente, OTRO_LOGIN.password, 'x')).statusCode,
    ).toBe(403);
    expect(
      (await cambiar(demo.access_token, demo.idcliente_cliente, DEMO_LOGIN.password, '')).statusCode,
    ).toBe(400);
    // Both accounts are tried with their original passwords, to show that neither refusal left a
    // change behind.
    expect(await entra(OTRO_LOGIN.password, OTRO_LOGIN.email)).toBe(true);
    expect(await entra(DEMO_LOGIN.password)).toBe(true);
  });
});
