import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { DEMO_LOGIN } from './db/seed';
import { md5Hex } from './passwords';

// Test doubles of the deployment settings; any well-formed values do.
export const ID_EMPRESA = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
export const CREDENCIAL = 'pruebaapp01:clave000001';
export const BASIC = `Basic ${Buffer.from(CREDENCIAL).toString('base64')}`;

/** A settable clock; starts on a Tuesday at 09:30 local time unless told otherwise. */
export function testClock(start = new Date(2026, 2, 10, 9, 30)) {
  let now = start.getTime();
  return {
    clock: () => new Date(now),
    advance(ms: number) {
      now += ms;
    },
  };
}

export function buildTestServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({
    dbPath: ':memory:',
    idEmpresa: ID_EMPRESA,
    apiCredential: CREDENCIAL,
    clock: testClock().clock,
    ...overrides,
  });
}

/** An API address with its query, encoded as the app encodes it. */
export function api(path: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams(query).toString();
  return `/api_pasajeros.php${path}${q ? `?${q}` : ''}`;
}

export interface ClientAnswer {
  error: number | string;
  idcliente_cliente: number;
  token_cliente: string;
  access_token: string;
  [field: string]: unknown;
}

export async function login(
  app: FastifyInstance,
  credentials: { email: string; password: string } = DEMO_LOGIN,
): Promise<ClientAnswer> {
  const res = await app.inject({
    url: api('/clientes/logincliente', {
      email: credentials.email,
      password: md5Hex(credentials.password),
      id_empresa: ID_EMPRESA,
      player_id: '',
    }),
    headers: { authorization: BASIC },
  });
  return res.json<ClientAnswer>();
}

/** The Authorization header the app builds from a stored token: the token in its JSON form. */
export const bearerOf = (token: string): string => `Bearer ${JSON.stringify(token)}`;
