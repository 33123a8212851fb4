import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEMO_LOGIN } from '../server/db/seed';
import { demoEnv } from '../scripts/demoEnv.mjs';
import { ID_EMPRESA } from './fixtures';

/** The Basic header the app builds from the demo build's API credential. */
export const BASIC = 'Basic ' + Buffer.from(demoEnv().APP_API_CREDENTIAL as string).toString('base64');

export type Respuesta = Record<string, unknown>;

/** A login against the backend, as the app sends it: the client answer. */
export async function loginDe(
  app: FastifyInstance,
  credenciales: { email: string; password: string } = DEMO_LOGIN,
): Promise<Respuesta> {
  const digest = createHash('md5').update(credenciales.password).digest('hex');
  const res = await app.inject({
    url: `/api_pasajeros.php/clientes/logincliente?email=${encodeURIComponent(credenciales.email)}&id_empresa=${ID_EMPRESA}&password=${digest}&player_id=`,
    headers: { authorization: BASIC },
  });
  return res.json<Respuesta>();
}

export interface ClienteCacheado {
  id_cliente: number;
  nombre: unknown;
  dni: unknown;
  email: unknown;
  token: unknown;
  creditos: number;
  activado: boolean;
  permitecc: string;
  permitesincargo: string;
  [campo: string]: unknown;
}

/**
 * Logs a client in against the backend and leaves it stored as a previous run of the app would have
 * (client record and bearer token), once per page: reloads keep what the app itself stored since.
 */
export async function clienteEnCache(
  page: Page,
  app: FastifyInstance,
  cambios: Record<string, unknown> = {},
  credenciales: { email: string; password: string } = DEMO_LOGIN,
): Promise<ClienteCacheado> {
  const answer = await loginDe(app, credenciales);
  const cliente: ClienteCacheado = {
    id_cliente: Number(answer.idcliente_cliente),
    nombre: answer.nombre_cliente,
    dni: answer.dni_cliente,
    email: answer.email_cliente,
    token: answer.token_cliente,
    creditos: Number(answer.creditos),
    activado: true,
    permitecc: '0',
    permitesincargo: '0',
    ...cambios,
  };
  await page.addInitScript(
    ([c, jwt]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('Cliente', c as string);
        localStorage.setItem('tokenJWT', jwt as string);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [JSON.stringify(cliente), JSON.stringify(answer.access_token)],
  );
  return cliente;
}

/** A backend clock that starts at `inicio` and runs on with real time. */
export function relojDesde(inicio: Date): () => Date {
  const arranque = Date.now();
  return () => new Date(inicio.getTime() + (Date.now() - arranque));
}
