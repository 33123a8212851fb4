import { HttpError, rechazo, type ErrorBody } from '../errors';
import { minutosTexto } from '../rateLimit';
import { hashDigest, normalizeDigest } from '../passwords';
import { fechaHoraSql } from '../time';
import {
  FALLOS_CODIGO,
  VIGENCIA_CODIGO_MS,
  mismoSecreto,
  nuevoCodigo,
  pideCodigoRegistro,
  respuestaCliente,
  unquotePlayerId,
  vence,
  vencido,
} from './clientes';
import { enTransaccion, type Contexto } from './contexto';
import { enviarCodigoRegistro } from './correo';
import type { RespuestaCliente } from './cuenta';

export interface Alta {
  nombre: string;
  apellido: string;
  email: string;
  dni?: string;
  telefono: string;
  password: string;
  id_empresa: string;
  player_id?: string;
  canal?: string;
}

/** The registration's refusals: 1 and 2 an existing address (confirmed or not yet), 3 one not accepted. */
const EMAIL_EXISTE = rechazo(1, 'Ya existe una cuenta con ese email.');
const EMAIL_PENDIENTE = rechazo(2, 'Ya existe una cuenta con ese email, pendiente de confirmar.');
const EMAIL_NO_ACEPTADO = rechazo(3, 'El email no es válido o no pertenece a la empresa.');

const FORMA_EMAIL = /^[^\s@]+@([^\s@.]+\.)+[^\s@.]{2,}$/;

export function dominioDe(email: string): string {
  return email.slice(email.lastIndexOf('@') + 1).toLowerCase();
}

function esDuplicado(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Registers a client: an address of the company's form and domains, not yet registered. The client is
 * logged in at once (a client answer with a token); with the company's e-mail code, the account waits
 * for it and the code goes out by mail.
 */
export async function registrarCliente(ctx: Contexto, q: Alta): Promise<RespuestaCliente | ErrorBody> {
  const { repos } = ctx;
  const digest = normalizeDigest(q.password);
  if (!digest) throw new HttpError(400, 'La contraseña no llegó en la forma esperada.');
  const email = q.email.trim();
  if (!repos.empresas.find(q.id_empresa) || !FORMA_EMAIL.test(email)) return EMAIL_NO_ACEPTADO;
  const permitidos = repos.clientes.dominiosPermitidos(q.id_empresa);
  if (permitidos.length > 0 && !permitidos.includes(dominioDe(email))) return EMAIL_NO_ACEPTADO;
  const existente = repos.clientes.findByEmail(q.id_empresa, email);
  if (existente) return existente.activado ? EMAIL_EXISTE : EMAIL_PENDIENTE;

  const passwordHash = await hashDigest(digest);
  try {
    return enTransaccion(ctx, () => {
      const conCodigo = pideCodigoRegistro(ctx, q.id_empresa);
      const id = repos.clientes.insert({
        id_empresa: q.id_empresa,
        email,
        nombre: q.nombre.trim(),
        apellido: q.apellido.trim(),
        dni: q.dni?.trim() ?? '',
        telefono: q.telefono.trim(),
        password_hash: passwordHash,
        activado: !conCodigo,
        canal: q.canal === undefined || q.canal === '' ? 'APP' : q.canal,
        player_id: unquotePlayerId(q.player_id) ?? '',
        fecha_alta: fechaHoraSql(ctx.clock()),
      });
      const cliente = repos.clientes.findById(id);
      if (!cliente) throw new Error('registered client not found');
      if (conCodigo) {
        const codigo = nuevoCodigo();
        repos.clientes.setCodigoRegistro(id, { codigo, vence: vence(ctx, VIGENCIA_CODIGO_MS) });
        enviarCodigoRegistro(ctx, cliente, codigo);
      }
      return respuestaCliente(ctx, cliente, repos.tokens.nuevoDispositivo(id, ctx.clock()));
    });
  } catch (err) {
    // Two registrations of one address at once: the second finds the first here.
    if (esDuplicado(err)) return EMAIL_EXISTE;
    throw err;
  }
}

/**
 * Confirms the e-mail code of a client not yet activated. Six digits, 30 minutes, and void at the fifth wrong
 * guess: a new code is mailed on request (`reenviarCodigo`, bounded too).
 */
export function confirmarCodigo(ctx: Contexto, idCliente: number, codigo: string): ErrorBody {
  const { repos } = ctx;
  return enTransaccion(ctx, () => {
    const cliente = repos.clientes.findById(idCliente);
    if (!cliente) return rechazo(1, 'La cuenta no existe.');
    if (cliente.activado) return { error: 0, mensaje: 'Tu cuenta ya estaba confirmada.' };
    const pendiente = repos.clientes.codigoRegistro(idCliente);
    if (!pendiente || vencido(ctx, pendiente.vence))
      return rechazo(2, 'El código venció o se anuló. Pedí uno nuevo.');
    if (!mismoSecreto(codigo.trim(), pendiente.codigo)) {
      const fallos = repos.clientes.fallarCodigoRegistro(idCliente, FALLOS_CODIGO);
      return fallos >= FALLOS_CODIGO
        ? rechazo(2, 'El código no es correcto y, tras 5 intentos, se anuló. Pedí uno nuevo.')
        : rechazo(1, 'El código no es correcto.');
    }
    repos.clientes.activar(idCliente);
    return { error: 0, mensaje: 'Tu cuenta fue confirmada.' };
  });
}

/** Mails a new code to a client not yet activated; `contar` bounds the resends (the wait past them, or 0). */
export function reenviarCodigo(ctx: Contexto, idCliente: number, contar: () => number): ErrorBody {
  const { repos } = ctx;
  const cliente = repos.clientes.findById(idCliente);
  if (!cliente) return rechazo(1, 'La cuenta no existe.');
  if (cliente.activado) return rechazo(1, 'Tu cuenta ya está confirmada.');
  const espera = contar();
  if (espera > 0)
    return rechazo(2, `Ya te enviamos varios códigos. Esperá ${minutosTexto(espera)} y volvé a pedirlo.`);
  return enTransaccion(ctx, () => {
    const codigo = nuevoCodigo();
    repos.clientes.setCodigoRegistro(idCliente, { codigo, vence: vence(ctx, VIGENCIA_CODIGO_MS) });
    enviarCodigoRegistro(ctx, cliente, codigo);
    return { error: 0, mensaje: 'Te enviamos un código nuevo.' };
  });
}
