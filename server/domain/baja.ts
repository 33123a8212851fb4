import { randomBytes } from 'node:crypto';
import type { ClienteRow } from '../db/clientes';
import { rechazo, type ErrorBody } from '../errors';
import { fechaHoraSql, fechaSql } from '../time';
import { numeroCliente } from './clientes';
import { enTransaccion, type Contexto } from './contexto';
import { enviarConfirmacionBaja } from './correo';

/** How long a mailed deletion link works. */
export const VIGENCIA_ENLACE_BAJA_MS = 30 * 60_000;
/** At most one deletion mail per account in this time, however often the deletion is asked for. */
export const ENTRE_CORREOS_BAJA_MS = 60 * 60_000;

/**
 * The answer to every deletion request, whoever asks and whatever the number: the app shows it (its `error`
 * is not 0) and keeps the passenger logged in. The same answer for every number tells a stranger nothing.
 */
export const BAJA_PEDIDA = rechazo(
  2,
  'Te enviamos un email para confirmar la eliminación de tu cuenta. Abrí el enlace del email dentro de ' +
    'los próximos 30 minutos y confirmá allí. Si no te llega, podés volver a pedirlo en una hora.',
);

/** 256 random bits, in a form that travels in an address unchanged. */
const FORMA_ENLACE = /^[A-Za-z0-9_-]{43}$/;

/**
 * A deletion request: the platform's request carries the app's public credential and a client number, which
 * prove nothing about who asks. So nothing is deleted here: the account's owner gets a mail with a
 * single-use link (at most one an hour) and deletes the account on the page it opens.
 */
export function pedirBaja(
  ctx: Contexto,
  idClienteTexto: string,
  idEmpresa: string,
  enlace: (token: string) => string,
): ErrorBody {
  const { repos } = ctx;
  const ahora = ctx.clock().getTime();
  const idCliente = numeroCliente(idClienteTexto);
  const resultado = enTransaccion(ctx, () => {
    const cliente = idCliente === null ? undefined : repos.clientes.findById(idCliente);
    if (!cliente || cliente.id_empresa !== idEmpresa) return 'no account';
    const ultima = repos.bajas.ultimaEmision(cliente.id_cliente);
    if (ultima !== undefined && ahora - ultima < ENTRE_CORREOS_BAJA_MS) return 'already mailed this hour';
    const token = randomBytes(32).toString('base64url');
    repos.bajas.crear(token, cliente.id_cliente, ahora, ahora + VIGENCIA_ENLACE_BAJA_MS);
    enviarConfirmacionBaja(ctx, cliente, enlace(token));
    return 'mailed';
  });
  ctx.log.info({ id_cliente: idCliente, resultado }, 'account deletion asked');
  return BAJA_PEDIDA;
}

/** The client a deletion link still deletes: well-formed, known, unused, not expired, the account alive. */
function clienteDelEnlace(ctx: Contexto, token: string, ahora: number): ClienteRow | undefined {
  if (!FORMA_ENLACE.test(token)) return undefined;
  const pendiente = ctx.repos.bajas.porToken(token);
  if (!pendiente || pendiente.usado !== null || pendiente.vence <= ahora) return undefined;
  return ctx.repos.clientes.findById(pendiente.id_cliente);
}

/** The account a deletion link would delete, for the page that asks its owner to confirm; nothing changes. */
export function cuentaDelEnlace(ctx: Contexto, token: string): ClienteRow | undefined {
  return clienteDelEnlace(ctx, token, ctx.clock().getTime());
}

/**
 * The owner's confirmation, posted from the link's page: the account is deleted with everything a deletion
 * ends (live reservations from today, personal data, messages, enquiries, mail, every device and token,
 * the photo). The link works once. False when it no longer deletes anything.
 */
export function confirmarBaja(ctx: Contexto, token: string): boolean {
  const { repos } = ctx;
  const ahora = ctx.clock();
  const idCliente = enTransaccion(ctx, () => {
    const cliente = clienteDelEnlace(ctx, token, ahora.getTime());
    if (!cliente || !repos.bajas.usar(token, ahora.getTime())) return null;
    if (!repos.clientes.darDeBaja(cliente.id_cliente, fechaHoraSql(ahora), fechaSql(ahora))) return null;
    repos.tokens.revocarTodos(cliente.id_cliente, ahora);
    repos.bajas.borrarCliente(cliente.id_cliente);
    if (cliente.foto !== '') repos.archivos.remove(cliente.foto);
    return cliente.id_cliente;
  });
  if (idCliente === null) ctx.log.warn('account deletion link refused');
  else ctx.log.info({ id_cliente: idCliente }, 'account deleted by its owner');
  return idCliente !== null;
}
