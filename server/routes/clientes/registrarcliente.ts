import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { HttpError } from '../../errors';
import { hashDigest, normalizeDigest } from '../../passwords';
import { AttemptLimiter } from '../../rateLimit';
import { fechaHoraSql } from '../../time';
import {
  mismoSecreto,
  nuevoCodigo,
  pideCodigoRegistro,
  respuestaCliente,
  text,
  unquotePlayerId,
  vence,
  vencido,
} from '../../domain/clientes';
import { enviarCodigoRegistro } from '../../domain/correo';
import { clienteQuery } from '../esquemas';

const registroQuery = {
  type: 'object',
  required: ['nombre', 'apellido', 'email', 'telefono', 'password', 'id_empresa'],
  properties: {
    nombre: text(50, 1),
    apellido: text(50, 1),
    email: text(100, 1),
    dni: text(20),
    telefono: text(20, 1),
    password: text(64),
    // The typed password travels too; it is never read, stored or logged here.
    password_plano: text(256),
    id_empresa: text(64),
    player_id: text(256),
    canal: text(16),
  },
} as const;

interface RegistroQuery {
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

const codigoQuery = {
  type: 'object',
  required: ['codigo', 'id_cliente', 'id_empresa'],
  properties: { codigo: text(16), id_cliente: text(20), id_empresa: text(64) },
} as const;

/** The registration answers: 1 and 2 an existing address (confirmed or not yet), 3 one not accepted. */
const EMAIL_EXISTE = { error: 1, mensaje: 'Ya existe una cuenta con ese email.' } as const;
const EMAIL_PENDIENTE = {
  error: 2,
  mensaje: 'Ya existe una cuenta con ese email, pendiente de confirmar.',
} as const;
const EMAIL_NO_ACEPTADO = {
  error: 3,
  mensaje: 'El email no es válido o no pertenece a la empresa.',
} as const;

const FORMA_EMAIL = /^[^\s@]+@([^\s@.]+\.)+[^\s@.]{2,}$/;

export function dominioDe(email: string): string {
  return email.slice(email.lastIndexOf('@') + 1).toLowerCase();
}

function esDuplicado(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Registration with the optional e-mail code, its confirmation and its resend. */
export default async function registroRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  // A four-digit code falls to guessing without a bound on attempts.
  const intentosCodigo = new AttemptLimiter(5, 15 * 60_000, app.clock);
  const reenvios = new AttemptLimiter(5, 15 * 60_000, app.clock);

  app.get<{ Querystring: RegistroQuery }>(
    '/clientes/registrarcliente',
    { schema: { querystring: registroQuery }, preHandler: [app.guards.loginLimit, app.guards.basic] },
    async (request, reply) => {
      const q = request.query;
      const digest = normalizeDigest(q.password);
      if (!digest) throw new HttpError(400, 'La contraseña no llegó en la forma esperada.');
      const email = q.email.trim();
      if (!repos.empresas.find(q.id_empresa) || !FORMA_EMAIL.test(email)) return EMAIL_NO_ACEPTADO;
      const permitidos = repos.clientes.dominiosPermitidos(q.id_empresa);
      if (permitidos.length > 0 && !permitidos.includes(dominioDe(email))) return EMAIL_NO_ACEPTADO;
      const existente = repos.clientes.findByEmail(q.id_empresa, email);
      if (existente) return existente.activado ? EMAIL_EXISTE : EMAIL_PENDIENTE;

      const passwordHash = await hashDigest(digest);
      const conCodigo = pideCodigoRegistro(app, q.id_empresa);
      let idCliente: number;
      try {
        idCliente = repos.db.transaction(() => {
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
            fecha_alta: fechaHoraSql(app.clock()),
          });
          if (conCodigo) repos.clientes.setCodigoRegistro(id, { codigo: nuevoCodigo(), vence: vence(app) });
          return id;
        })();
      } catch (err) {
        // Two registrations of one address at once: the second finds the first here.
        if (esDuplicado(err)) return EMAIL_EXISTE;
        throw err;
      }
      const cliente = repos.clientes.findById(idCliente);
      if (!cliente) throw new Error('registered client not found');
      const pendiente = repos.clientes.codigoRegistro(idCliente);
      if (pendiente) enviarCodigoRegistro(app, cliente, pendiente.codigo);
      reply.header('Cache-Control', 'no-store');
      return respuestaCliente(app, cliente);
    },
  );

  app.get<{ Querystring: { codigo: string; id_cliente: string; id_empresa: string } }>(
    '/clientes/confirmarcodigoregistro',
    { schema: { querystring: codigoQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      const cliente = repos.clientes.findById(idCliente);
      if (!cliente) return { error: 1, mensaje: 'La cuenta no existe.' };
      if (cliente.activado) return { error: 0, mensaje: 'Tu cuenta ya estaba confirmada.' };
      if (!intentosCodigo.hit(String(idCliente)).allowed) {
        return { error: 2, mensaje: 'Demasiados intentos. Esperá unos minutos y volvé a intentar.' };
      }
      const pendiente = repos.clientes.codigoRegistro(idCliente);
      if (!pendiente || vencido(app, pendiente.vence)) {
        return { error: 2, mensaje: 'El código venció. Pedí uno nuevo.' };
      }
      if (!mismoSecreto(request.query.codigo.trim(), pendiente.codigo)) {
        return { error: 1, mensaje: 'El código no es correcto.' };
      }
      repos.clientes.activar(idCliente);
      return { error: 0, mensaje: 'Tu cuenta fue confirmada.' };
    },
  );

  app.get<{ Querystring: { id_cliente: string; id_empresa: string } }>(
    '/clientes/reenviarcodigoregistro',
    { schema: { querystring: clienteQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      const cliente = repos.clientes.findById(idCliente);
      if (!cliente) return { error: 1, mensaje: 'La cuenta no existe.' };
      if (cliente.activado) return { error: 1, mensaje: 'Tu cuenta ya está confirmada.' };
      if (!reenvios.hit(String(idCliente)).allowed) {
        return { error: 2, mensaje: 'Ya te enviamos varios códigos. Esperá unos minutos.' };
      }
      const codigo = nuevoCodigo();
      repos.clientes.setCodigoRegistro(idCliente, { codigo, vence: vence(app) });
      enviarCodigoRegistro(app, cliente, codigo);
      return { error: 0, mensaje: 'Te enviamos un código nuevo.' };
    },
  );
}
