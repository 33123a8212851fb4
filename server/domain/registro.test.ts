/*
 * Checks how many scrypt calls a registration costs and that hashing leaves the server free to
 * answer other requests. The mock wraps the real scrypt, so passwords are still hashed while the
 * calls are counted. Each test gets a new server, but the spy is shared and its count restarts.
 */
import * as crypto from 'node:crypto';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { md5Hex } from '../passwords';
import { BASIC, ID_EMPRESA, api, buildTestServer, type ClientAnswer } from '../testing';

// Every slow hash goes through crypto.scrypt: counting its calls counts the hashes a request costs.
vi.mock('node:crypto', async (importOriginal) => {
  const original = await importOriginal<typeof crypto>();
  return { ...original, scrypt: vi.fn(original.scrypt) };
});
const scrypt = vi.mocked(crypto.scrypt);

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildTestServer({ loginAttemptsPerMinute: 100 });
  // Clears the recorded calls after the server is built, so hashes made while building do not
  // count; the wrapped implementation stays.
  scrypt.mockClear();
});
afterEach(() => app.close());

const registro = (email: string) =>
  app.inject({
    url: api('/clientes/registrarcliente', {
      nombre: 'Ana',
      apellido: 'Paz',
      email,
      telefono: '341',
      password: md5Hex('clave 1'),
      id_empresa: ID_EMPRESA,
    }),
    headers: { authorization: BASIC },
  });

it('a registration costs one slow hash, and none for an address already registered', async () => {
  expect((await registro('ana@correo.test')).json<ClientAnswer>().error).toBe(0);
  expect(scrypt).toHaveBeenCalledTimes(1);
  expect((await registro('ana@correo.test')).json<ClientAnswer>().error).toBe(1);
  // Still one call in total: the second registration was refused before hashing.
  expect(scrypt).toHaveBeenCalledTimes(1);
});

it('hashes off the event loop: a request sent while a registration hashes is answered first', async () => {
  const orden: string[] = [];
  const alta = registro('luis@correo.test').then(() => orden.push('registro'));
  // Waits until the hash has begun; otherwise the next request could be sent before it and prove
  // nothing.
  await vi.waitFor(() => expect(scrypt).toHaveBeenCalledTimes(1));
  await app
    .inject({
      url: api('/empresas/getempresabyid', { id_empresa: ID_EMPRESA }),
      headers: { authorization: 'Bearer null' },
    })
    .then(() => orden.push('empresa'));
  await alta;
  expect(orden).toEqual(['empresa', 'registro']);
});
