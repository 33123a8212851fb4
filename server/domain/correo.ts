import type { ClienteRow } from '../db/clientes';
import { fechaHoraSql } from '../time';
import type { Contexto } from './contexto';

const saludo = (c: ClienteRow): string => (c.nombre ? `Hola ${c.nombre}:` : 'Hola:');

/**
 * There is no mail server here: the mail goes to the outbox table (shown on the development outbox
 * page) and a line to the server log that names the client number only: the address is personal data
 * and the code a secret.
 */
export function enviarCodigoRegistro(ctx: Contexto, cliente: ClienteRow, codigo: string): void {
  ctx.repos.correos.enviar({
    id_empresa: cliente.id_empresa,
    id_cliente: cliente.id_cliente,
    motivo: 'CODIGO_REGISTRO',
    destinatario: cliente.email,
    asunto: 'Tu código de verificación',
    cuerpo: `${saludo(cliente)} tu código de verificación es ${codigo}. Vence en 30 minutos.`,
    fecha: fechaHoraSql(ctx.clock()),
  });
  ctx.log.info({ id_cliente: cliente.id_cliente }, 'registration code mail written to the outbox');
}

export function enviarClaveRecuperada(ctx: Contexto, cliente: ClienteRow, clave: string): void {
  ctx.repos.correos.enviar({
    id_empresa: cliente.id_empresa,
    id_cliente: cliente.id_cliente,
    motivo: 'RECUPERAR_CLAVE',
    destinatario: cliente.email,
    asunto: 'Tu nueva contraseña',
    cuerpo:
      `${saludo(cliente)} tu nueva contraseña es ${clave}. Vale por 24 horas y reemplaza a la anterior ` +
      'cuando ingreses con ella. Si no la pediste, ignorá este correo: tu contraseña actual sigue funcionando.',
    fecha: fechaHoraSql(ctx.clock()),
  });
  // The new password is a secret and the address personal data: the log says only that a mail went out.
  ctx.log.info({ id_cliente: cliente.id_cliente }, 'password recovery mail written to the outbox');
}

/** The link that confirms a deletion: the account's owner follows it, nobody else receives it. */
export function enviarConfirmacionBaja(ctx: Contexto, cliente: ClienteRow, enlace: string): void {
  ctx.repos.correos.enviar({
    id_empresa: cliente.id_empresa,
    id_cliente: cliente.id_cliente,
    motivo: 'OTRO',
    destinatario: cliente.email,
    asunto: 'Confirmá la eliminación de tu cuenta',
    cuerpo:
      `${saludo(cliente)} recibimos un pedido para eliminar tu cuenta. Si fuiste vos, abrí este enlace ` +
      `dentro de los próximos 30 minutos y confirmá la eliminación en esa página:\n${enlace}\n` +
      'Si no lo pediste, ignorá este correo: tu cuenta sigue como está.',
    fecha: fechaHoraSql(ctx.clock()),
  });
  // The link deletes the account: the log says only that a mail went out.
  ctx.log.info({ id_cliente: cliente.id_cliente }, 'account deletion mail written to the outbox');
}
