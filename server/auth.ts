import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { TokensRepo } from './db/tokens';
import { HttpError } from './errors';

/** The client behind the bearer token of a request. */
export interface Sesion {
  idCliente: number;
  idEmpresa: string;
}

export type BearerValue = { kind: 'null' } | { kind: 'token'; token: string };

const NO_AUTORIZADO = 'No autorizado. Ingresá nuevamente con tu email y contraseña.';
const unauthorized = (): HttpError => new HttpError(401, NO_AUTORIZADO, { 'WWW-Authenticate': 'Bearer' });

/**
 * Reads a Bearer header. The app sends the token as it keeps it, JSON-encoded ("Bearer \"abc\""), or the
 * word null before any login; the bare form is accepted too. Anything else is malformed (undefined).
 */
export function parseBearer(header: string | undefined): BearerValue | undefined {
  const m = header === undefined ? null : /^Bearer +(\S.*)$/i.exec(header.trim());
  if (!m?.[1]) return undefined;
  const value = m[1].trim();
  if (value === 'null') return { kind: 'null' };
  if (!value.startsWith('"')) return { kind: 'token', token: value };
  try {
    const decoded: unknown = JSON.parse(value);
    return typeof decoded === 'string' && decoded !== '' ? { kind: 'token', token: decoded } : undefined;
  } catch {
    return undefined;
  }
}

const digest = (s: string): Buffer => createHash('sha256').update(s, 'utf8').digest();

/** Constant-time comparison of a Basic header with the app's "user:password" credential. */
export function basicMatches(header: string | undefined, credential: string): boolean {
  const m = header === undefined ? null : /^Basic +([A-Za-z0-9+/]+={0,2})$/i.exec(header.trim());
  const given = m?.[1] ? Buffer.from(m[1], 'base64').toString('utf8') : '';
  // Hashing first gives equal lengths, so the comparison time says nothing about the credential.
  return timingSafeEqual(digest(given), digest(credential)) && given !== '';
}

export interface GuardDeps {
  apiCredential: string;
  tokens: TokensRepo;
  clock: () => Date;
}

export function createGuards({ apiCredential, tokens, clock }: GuardDeps) {
  const sesionDe = (value: BearerValue | undefined): Sesion | null => {
    if (value?.kind !== 'token') return null;
    const portador = tokens.validar(value.token, clock());
    return portador && { idCliente: portador.id_cliente, idEmpresa: portador.id_empresa };
  };

  const basic: preHandlerAsyncHookHandler = async (request: FastifyRequest) => {
    if (!basicMatches(request.headers.authorization, apiCredential)) {
      throw new HttpError(401, 'Credencial de la aplicación no válida.');
    }
  };

  /** A valid issued token is required. */
  const bearer: preHandlerAsyncHookHandler = async (request: FastifyRequest) => {
    const sesion = sesionDe(parseBearer(request.headers.authorization));
    if (!sesion) throw unauthorized();
    request.sesion = sesion;
  };

  /**
   * For public data the app asks for before any login: a Bearer header is required, but `null` is fine, and
   * so is a token that has expired or was revoked (the request then goes on without a client). Refusing
   * that token would stop the app at start-up, where the passenger has no way to log in again.
   */
  const bearerOrNull: preHandlerAsyncHookHandler = async (request: FastifyRequest) => {
    const value = parseBearer(request.headers.authorization);
    if (!value) throw unauthorized();
    request.sesion = sesionDe(value);
  };

  return { basic, bearer, bearerOrNull };
}

export type Guards = ReturnType<typeof createGuards>;

/** The token's client must be the one the request names, in the same company. */
export function requireOwner(request: FastifyRequest, idCliente: string, idEmpresa: string): Sesion {
  const sesion = request.sesion;
  if (!sesion) throw unauthorized();
  if (String(sesion.idCliente) !== idCliente.trim() || sesion.idEmpresa !== idEmpresa) {
    throw new HttpError(403, 'No podés acceder a los datos de otro cliente.');
  }
  return sesion;
}

/** `requireOwner` for a request whose query names the client and the company. */
export const requireClienteDe = (
  request: FastifyRequest & { query: { id_cliente: string; id_empresa: string } },
) => requireOwner(request, request.query.id_cliente, request.query.id_empresa);

/** The token's client must belong to the company the request names. */
export function requireEmpresa(request: FastifyRequest, idEmpresa: string): Sesion {
  const sesion = request.sesion;
  if (!sesion) throw unauthorized();
  if (sesion.idEmpresa !== idEmpresa)
    throw new HttpError(403, 'No podés acceder a los datos de otro cliente.');
  return sesion;
}
