/*
 * Covers what a passenger can do to reach the company: read its contact rows and send an enquiry,
 * with or without a login. Accepted enquiries are read back from the repository, and refused ones
 * must leave it empty.
 */
import { describe, expect, it } from 'vitest';
import { OTRO_LOGIN } from '../../db/seed';
import { ID_EMPRESA, api, bearerOf, login } from '../../testing';
import { conDemo } from '../../testing/sesion';

describe('contact', () => {
  const s = conDemo();

  // The client number is passed as text, because '0' stands for a passenger who has not logged in.
  const enviar = (consulta: string, idCliente: string, authorization: string, idEmpresa = ID_EMPRESA) =>
    s.app.inject({
      url: api('/clientes/enviarconsulta', { consulta, id_cliente: idCliente, id_empresa: idEmpresa }),
      headers: { authorization },
    });

  it("answers the company's contact rows before any login", async () => {
    const res = await s.app.inject({
      url: api('/empresas/consultardatoscontacto', { id_empresa: ID_EMPRESA }),
      headers: { authorization: 'Bearer null' },
    });
    expect(res.statusCode).toBe(200);
    // Exactly one row is expected; `objectContaining` lets it carry further fields.
    expect(res.json()).toEqual([
      expect.objectContaining({
        domicilio_1: expect.any(String),
        telefono_1: expect.any(String),
        email_1: expect.any(String),
      }),
    ]);
  });

  // The number and header are functions, so `s.demo` is read when the case runs and not while the
  // table is being built.
  it.each([
    [
      'a logged-in client',
      () => String(s.demo.idcliente_cliente),
      () => bearerOf(s.demo.access_token),
      'client',
    ],
    ['a passenger before login', () => '0', () => 'Bearer null', 'anonymous'],
  ])('stores the enquiry of %s, an empty one too', async (_case, idCliente, authorization, quien) => {
    // 100 characters is the longest enquiry accepted; the refusals below try 101.
    const largo = 'x'.repeat(100);
    for (const consulta of ['¿Salen los domingos?', '', largo]) {
      const res = await enviar(consulta, idCliente(), authorization());
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ error: 0 });
    }
    // An enquiry sent before login is stored under client number 0.
    const esperado = quien === 'client' ? s.demo.idcliente_cliente : 0;
    expect(s.app.repos.consultas.listar(ID_EMPRESA).map((c) => [c.id_cliente, c.consulta])).toEqual([
      [esperado, '¿Salen los domingos?'],
      [esperado, ''],
      [esperado, largo],
    ]);
  });

  // Naming a client without a token gives 401, while a valid token of somebody else gives 403.
  // Each case is a function because one of them has to log in first.
  it.each([
    [
      'in the name of another client',
      async () =>
        enviar(
          'hola',
          String(s.demo.idcliente_cliente),
          bearerOf((await login(s.app, OTRO_LOGIN)).access_token),
        ),
      403,
    ],
    [
      'in a client name without a token',
      async () => enviar('hola', String(s.demo.idcliente_cliente), 'Bearer null'),
      401,
    ],
    ['longer than 100 characters', async () => enviar('x'.repeat(101), '0', 'Bearer null'), 400],
    ['to an unknown company', async () => enviar('hola', '0', 'Bearer null', 'F'.repeat(32)), 404],
  ])('refuses an enquiry %s and stores nothing', async (_case, send, status) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(s.app.repos.consultas.listar(ID_EMPRESA)).toEqual([]);
  });
});
