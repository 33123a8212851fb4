import { randomBytes } from 'node:crypto';
import { parseBearer } from '../auth';
import type { ClienteRow, DatosCliente } from '../db/clientes';
import { rechazo, type ErrorBody } from '../errors';
import { adivinanza, claveDeEmail } from '../rateLimit';
import { normalizeDigest, verifyAgainstNothing } from '../passwords';
import { fechaHoraSql } from '../time';
import { dispositivoDelPortador, respuestaCliente, unquotePlayerId } from './clientes';
import { verificarClave } from './claves';
import { enTransaccion, type Contexto } from './contexto';

/** A client answer: the client fields and a bearer token. */
export type RespuestaCliente = ErrorBody & DatosCliente & { access_token: string };

const LOGIN_RECHAZADO = 'El email o la contraseña no son correctos.';
const TOKEN_RECHAZADO = 'Tu sesión venció. Ingresá nuevamente con tu email y contraseña.';

export interface Ingreso {
  email: string;
  password: string;
  id_empresa: string;
  player_id?: string;
}

/** The login with the password's digest: a client answer with a fresh token, or code 1. */
export async function ingresar(ctx: Contexto, q: Ingreso): Promise<RespuestaCliente | ErrorBody> {
  // Counted per address too, but more addresses would keep guessing one account.
  const acerto = adivinanza(ctx.repos.limites, ctx.clock(), claveDeEmail('ingreso', q.id_empresa, q.email));
  const digest = normalizeDigest(q.password);
  const cliente = ctx.repos.clientes.findByEmail(q.id_empresa, q.email);
  const ok =
    cliente && digest ? await verificarClave(ctx, cliente, digest) : await verifyAgainstNothing(q.password);
  if (!cliente || !ok) return rechazo(1, LOGIN_RECHAZADO);
  acerto();
  return enTransaccion(ctx, () => {
    ctx.repos.clientes.registrarAcceso(cliente.id_cliente, {
      player_id: unquotePlayerId(q.player_id),
      fecha: fechaHoraSql(ctx.clock()),
    });
    // Each login is a device of its own, with its own client token.
    return respuestaCliente(ctx, cliente, ctx.repos.tokens.nuevoDispositivo(cliente.id_cliente, ctx.clock()));
  });
}

export interface IngresoPorToken {
  tokenusuario: string;
  id_empresa: string;
  canal?: string;
  player_id?: string;
  version_app?: string;
  sistema_op?: string;
}

/**
 * The token login with the client token the app keeps: a client answer with a fresh bearer token and the
 * device's client token, replaced when older than a day (the app keeps the one answered), or code 1.
 */
export function ingresarConToken(ctx: Contexto, q: IngresoPorToken): RespuestaCliente | ErrorBody {
  return enTransaccion(ctx, () => {
    const dispositivo =
      q.tokenusuario.trim() === ''
        ? undefined
        : ctx.repos.tokens.ingresoPorToken(q.id_empresa, q.tokenusuario, ctx.clock());
    const cliente = dispositivo && ctx.repos.clientes.findById(dispositivo.id_cliente);
    if (!dispositivo || !cliente) return rechazo(1, TOKEN_RECHAZADO);
    ctx.repos.clientes.registrarAcceso(cliente.id_cliente, {
      player_id: unquotePlayerId(q.player_id),
      canal: q.canal,
      version_app: q.version_app,
      sistema_op: q.sistema_op,
      fecha: fechaHoraSql(ctx.clock()),
    });
    return respuestaCliente(ctx, cliente, dispositivo);
  });
}

const NO_EXISTE = 'La cuenta no existe.';

export interface CambiosPerfil {
  telefono: string;
  provincia: string;
  localidad: string;
  sexo: string;
  fecha_nac: string;
  foto: { contenido: Buffer; tipo: string; extension: string } | null;
}

/**
 * Stores the edited profile and the new photo, if any, under a fresh random name (the address is public,
 * and an old cached copy must not show); the old photo is removed. The answer fills the app's client record
 * and stored token: it hands back the token in use.
 */
export function actualizarPerfil(
  ctx: Contexto,
  idCliente: number,
  cambios: CambiosPerfil,
  authorization: string | undefined,
): RespuestaCliente | ErrorBody {
  const { repos } = ctx;
  return enTransaccion(ctx, () => {
    const anterior = repos.clientes.findById(idCliente);
    if (!anterior) return rechazo(1, NO_EXISTE);
    const { foto, ...perfil } = cambios;
    repos.clientes.actualizarPerfil(idCliente, perfil);
    if (foto) {
      const nombre = `cliente_${idCliente}_${randomBytes(8).toString('hex')}.${foto.extension}`;
      repos.archivos.save(
        { nombre, tipo_mime: foto.tipo, contenido: foto.contenido },
        fechaHoraSql(ctx.clock()),
      );
      repos.clientes.setFoto(idCliente, nombre);
      if (anterior.foto !== '') repos.archivos.remove(anterior.foto);
    }
    const cliente: ClienteRow | undefined = repos.clientes.findById(idCliente);
    if (!cliente) throw new Error('client vanished during its profile update');
    const actual = parseBearer(authorization);
    const token = actual?.kind === 'token' ? actual.token : undefined;
    return {
      ...respuestaCliente(ctx, cliente, dispositivoDelPortador(ctx, cliente, token), token),
      mensaje: 'Tus datos fueron modificados.',
    };
  });
}
