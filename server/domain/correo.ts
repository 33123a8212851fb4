import type { FastifyInstance } from 'fastify';
import type { ClienteRow } from '../db/clientes';
import { fechaHoraSql } from '../time';

const saludo = (c: ClienteRow): string => (c.nombre ? `Hola ${c.nombre}:` : 'Hola:');

/**
 * There is no mail server here: the mail goes to the outbox table (shown on the development outbox
 * page) and a line to the server log that names the code but no other secret.
 */
export function enviarCodigoRegistro(app: FastifyInstance, cliente: ClienteRow, codigo: string): void {
  app.repos.correos.enviar({
    id_empresa: cliente.id_empresa,
    id_cliente: cliente.id_cliente,
    motivo: 'CODIGO_REGISTRO',
    destinatario: cliente.email,
    asunto: 'Tu código de verificación',
    cuerpo: `${saludo(cliente)} tu código de verificación es ${codigo}. Vence en 24 horas.`,
    fecha: fechaHoraSql(app.clock()),
  });
  app.log.info(
    { id_cliente: cliente.id_cliente, destinatario: cliente.email },
    `registration code ${codigo} written to the outbox`,
  );
}

export function enviarClaveRecuperada(app: FastifyInstance, cliente: ClienteRow, clave: string): void {
  app.repos.correos.enviar({
    id_empresa: cliente.id_empresa,
    id_cliente: cliente.id_cliente,
    motivo: 'RECUPERAR_CLAVE',
    destinatario: cliente.email,
    asunto: 'Tu nueva contraseña',
    cuerpo:
      `${saludo(cliente)} tu nueva contraseña es ${clave}. Vale por 24 horas y reemplaza a la anterior ` +
      'cuando ingreses con ella. Si no la pediste, ignorá este correo: tu contraseña actual sigue funcionando.',
    fecha: fechaHoraSql(app.clock()),
  });
  // The new password is a secret: the log says only that a mail went out.
  app.log.info(
    { id_cliente: cliente.id_cliente, destinatario: cliente.email },
    'password recovery mail written to the outbox',
  );
}
