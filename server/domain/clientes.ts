import { randomInt, timingSafeEqual } from 'node:crypto';
import { datosCliente, type ClienteRow } from '../db/clientes';
import type { Dispositivo } from '../db/tokens';
import { fechaHoraSql } from '../time';
import type { Contexto } from './contexto';
import { numeroId } from '../identificadores';

/**
 * The device id arrives as the app keeps it, JSON-encoded with its double quotes ("\"abc\""), or empty
 * when the push service has not reported one yet (undefined: keep the one already known).
 */
export function unquotePlayerId(raw: string | undefined): string | undefined {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'null' || value === '""') return undefined;
  if (value.startsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(value);
      if (typeof decoded === 'string') return decoded.trim() === '' ? undefined : decoded;
    } catch {
      // Not JSON after all: keep the text as it came.
    }
  }
  return value;
}

/**
 * A client answer: the client fields with the device's own client token, and a bearer token tied to that
 * device (a fresh one unless the caller's is given).
 */
export function respuestaCliente(
  ctx: Contexto,
  cliente: ClienteRow,
  dispositivo: Dispositivo,
  accessToken?: string,
) {
  return {
    error: 0,
    mensaje: '',
    ...datosCliente(cliente),
    token_cliente: dispositivo.token_cliente,
    access_token:
      accessToken ?? ctx.repos.tokens.emitir(cliente.id_cliente, ctx.clock(), dispositivo.id_dispositivo),
  };
}

/** The device a bearer token belongs to; a token from before devices were kept gets the client's first one. */
export function dispositivoDelPortador(
  ctx: Contexto,
  cliente: ClienteRow,
  token: string | undefined,
): Dispositivo {
  const { tokens } = ctx.repos;
  return (
    (token === undefined ? undefined : tokens.dispositivoDeToken(token)) ??
    tokens.dispositivo(cliente.id_empresa, cliente.token_cliente) ??
    tokens.nuevoDispositivo(cliente.id_cliente, ctx.clock())
  );
}

/** A client number as it travels in a query: decimal digits only. */
export const numeroCliente = numeroId;

/** Comparison of two short secrets in time that does not depend on where they differ. */
export function mismoSecreto(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The company asks for an e-mail code at registration when its setting is "1" (or 1). */
export function pideCodigoRegistro(ctx: Contexto, idEmpresa: string): boolean {
  const valor: unknown = ctx.repos.empresas.configuracion(idEmpresa)?.autenticacion_doble_factor;
  return String(valor ?? '').trim() === '1';
}

/** How long a recovered password stays valid. */
export const VIGENCIA_MS = 24 * 60 * 60 * 1000;
/** How long a registration code stays valid. */
export const VIGENCIA_CODIGO_MS = 30 * 60_000;

export const vence = (ctx: Contexto, vigenciaMs = VIGENCIA_MS): string =>
  fechaHoraSql(new Date(ctx.clock().getTime() + vigenciaMs));

export const vencido = (ctx: Contexto, fecha: string): boolean => fecha <= fechaHoraSql(ctx.clock());

/** Six random decimal digits. */
export const nuevoCodigo = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');
/** Wrong guesses that void a registration code. */
export const FALLOS_CODIGO = 5;

// No 0/o, 1/l/i: the passenger copies it from a mail by hand.
const ALFABETO_CLAVE = 'abcdefghjkmnpqrstuvwxyz23456789';

export function nuevaClave(largo = 10): string {
  let clave = '';
  for (let i = 0; i < largo; i++) clave += ALFABETO_CLAVE[randomInt(0, ALFABETO_CLAVE.length)];
  return clave;
}
