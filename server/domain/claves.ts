import { parseBearer } from '../auth';
import type { ClienteRow } from '../db/clientes';
import { rechazo, type ErrorBody } from '../errors';
import { adivinanza } from '../rateLimit';
import { hashDigest, md5Hex, verifyAgainstNothing, verifyDigest } from '../passwords';
import { nuevaClave, vence, vencido } from './clientes';
import { enTransaccion, type Contexto } from './contexto';
import { enviarClaveRecuperada } from './correo';

/**
 * The password, or a recovered one not yet used: its first login makes it the password. A login with the
 * old password drops a pending recovery, which someone else may have asked for.
 */
export async function verificarClave(ctx: Contexto, cliente: ClienteRow, digest: string): Promise<boolean> {
  const { repos } = ctx;
  const recuperada = repos.clientes.claveRecuperacion(cliente.id_cliente);
  if (await verifyDigest(digest, cliente.password_hash)) {
    if (recuperada) enTransaccion(ctx, () => repos.clientes.borrarClaveRecuperacion(cliente.id_cliente));
    return true;
  }
  if (!recuperada || vencido(ctx, recuperada.vence)) return false;
  if (!(await verifyDigest(digest, recuperada.password_hash))) return false;
  enTransaccion(ctx, () => {
    repos.clientes.setPasswordHash(cliente.id_cliente, recuperada.password_hash);
    repos.clientes.borrarClaveRecuperacion(cliente.id_cliente);
  });
  return true;
}

/** Mails a new password to a registered address; the old one keeps working until the new one is used. */
export async function recuperarClave(ctx: Contexto, idEmpresa: string, email: string): Promise<ErrorBody> {
  const { repos } = ctx;
  const cliente = repos.clientes.findByEmail(idEmpresa, email);
  if (!cliente) return rechazo(1, 'El email ingresado no está registrado.');
  const clave = nuevaClave();
  const hash = await hashDigest(md5Hex(clave));
  enTransaccion(ctx, () => {
    repos.clientes.guardarClaveRecuperacion(cliente.id_cliente, hash, vence(ctx));
    enviarClaveRecuperada(ctx, cliente, clave);
  });
  return { error: 0, mensaje: 'Te enviamos una nueva contraseña por email.' };
}

/**
 * The logged-in client's password change. Both passwords arrive as typed; the stored form is the slow hash
 * of the typed password's digest. Other devices logged in with the old password lose their sessions; the
 * one asking (its Authorization header) keeps its token.
 */
export async function cambiarClave(
  ctx: Contexto,
  idCliente: number,
  actual: string,
  nueva: string,
  authorization: string | undefined,
): Promise<ErrorBody> {
  const { repos } = ctx;
  // A stolen bearer token must not make the current password guessable.
  const acerto = adivinanza(repos.limites, ctx.clock(), `cambioClave:${idCliente}`);
  const cliente = repos.clientes.findById(idCliente);
  const ok = cliente
    ? await verifyDigest(md5Hex(actual), cliente.password_hash)
    : await verifyAgainstNothing(md5Hex(actual));
  if (!cliente || !ok) return rechazo(1, 'La contraseña actual no es correcta.');
  acerto();
  const hash = await hashDigest(md5Hex(nueva));
  const token = parseBearer(authorization);
  enTransaccion(ctx, () => {
    repos.clientes.setPasswordHash(idCliente, hash);
    repos.clientes.borrarClaveRecuperacion(idCliente);
    if (token?.kind === 'token') repos.tokens.revocarOtros(idCliente, token.token, ctx.clock());
  });
  return { error: 0, mensaje: 'Tu contraseña fue modificada.' };
}
