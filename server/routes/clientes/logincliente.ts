import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import type { ClienteRow } from '../../db/clientes';
import { ESTADO_RESERVA } from '../../db/schema';
import { normalizeDigest, verifyAgainstNothing, verifyDigest } from '../../passwords';
import { puedeCancelarse } from '../../domain/plazos';
import { fechaHoraSql, fechaSql, sumarDias } from '../../time';
import bajaRoutes from './delete';
import clavesRoutes from './updatepassword';
import { respuestaCliente, text, unquotePlayerId, vencido } from '../../domain/clientes';
import perfilRoutes from './updatedatos';
import registroRoutes from './registrarcliente';
import { clienteQuery } from '../esquemas';

export { unquotePlayerId };

const loginQuery = {
  type: 'object',
  required: ['email', 'password', 'id_empresa'],
  properties: { email: text(100), password: text(64), id_empresa: text(64), player_id: text(256) },
} as const;

const tokenLoginQuery = {
  type: 'object',
  required: ['tokenusuario', 'id_empresa'],
  properties: {
    tokenusuario: text(128),
    id_empresa: text(64),
    canal: text(16),
    player_id: text(256),
    version_app: text(32),
    sistema_op: text(16),
  },
} as const;

interface LoginQuery {
  email: string;
  password: string;
  id_empresa: string;
  player_id?: string;
}

interface TokenLoginQuery {
  tokenusuario: string;
  id_empresa: string;
  canal?: string;
  player_id?: string;
  version_app?: string;
  sistema_op?: string;
}

const LOGIN_RECHAZADO = 'El email o la contraseña no son correctos.';
const TOKEN_RECHAZADO = 'Tu sesión venció. Ingresá nuevamente con tu email y contraseña.';

export default async function clientesRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  /** A client answer: the client fields, a fresh bearer token, never stored by any cache. */
  const respuestaConToken = (cliente: ClienteRow) => respuestaCliente(app, cliente);

  /**
   * The password, or a recovered one not yet used: its first login makes it the password. A login with
   * the old password drops a pending recovery, which someone else may have asked for.
   */
  const verificarClave = async (cliente: ClienteRow, digest: string): Promise<boolean> => {
    const recuperada = repos.clientes.claveRecuperacion(cliente.id_cliente);
    if (await verifyDigest(digest, cliente.password_hash)) {
      if (recuperada) repos.clientes.borrarClaveRecuperacion(cliente.id_cliente);
      return true;
    }
    if (!recuperada || vencido(app, recuperada.vence)) return false;
    if (!(await verifyDigest(digest, recuperada.password_hash))) return false;
    repos.db.transaction(() => {
      repos.clientes.setPasswordHash(cliente.id_cliente, recuperada.password_hash);
      repos.clientes.borrarClaveRecuperacion(cliente.id_cliente);
    })();
    return true;
  };

  app.get<{ Querystring: LoginQuery }>(
    '/clientes/logincliente',
    { schema: { querystring: loginQuery }, preHandler: [app.guards.loginLimit, app.guards.basic] },
    async (request, reply) => {
      const { email, password, id_empresa, player_id } = request.query;
      const digest = normalizeDigest(password);
      const cliente = repos.clientes.findByEmail(id_empresa, email);
      const ok =
        cliente && digest ? await verificarClave(cliente, digest) : await verifyAgainstNothing(password);
      if (!cliente || !ok) return { error: 1, mensaje: LOGIN_RECHAZADO };
      repos.clientes.registrarAcceso(cliente.id_cliente, {
        player_id: unquotePlayerId(player_id),
        fecha: fechaHoraSql(app.clock()),
      });
      reply.header('Cache-Control', 'no-store');
      return respuestaConToken(cliente);
    },
  );

  app.get<{ Querystring: TokenLoginQuery }>(
    '/clientes/loginclientebytoken',
    { schema: { querystring: tokenLoginQuery }, preHandler: [app.guards.loginLimit, app.guards.basic] },
    async (request, reply) => {
      const q = request.query;
      const cliente =
        q.tokenusuario.trim() === '' ? undefined : repos.clientes.findByToken(q.id_empresa, q.tokenusuario);
      if (!cliente) return { error: 1, mensaje: TOKEN_RECHAZADO };
      repos.clientes.registrarAcceso(cliente.id_cliente, {
        player_id: unquotePlayerId(q.player_id),
        canal: q.canal,
        version_app: q.version_app,
        sistema_op: q.sistema_op,
        fecha: fechaHoraSql(app.clock()),
      });
      reply.header('Cache-Control', 'no-store');
      return respuestaConToken(cliente);
    },
  );

  // The home screen stores this answer without reading it: a summary of what the client may still change.
  app.get<{ Querystring: { id_cliente: string; id_empresa: string } }>(
    '/clientes/modificareserva',
    { schema: { querystring: clienteQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      const ahora = app.clock();
      const cliente = repos.clientes.findById(idCliente);
      const limite =
        repos.empresas.configuracion(request.query.id_empresa)?.tiempo_limite_cancelar_reserva ?? 60;
      const reservas = repos.reservas.listarDelCliente(
        idCliente,
        fechaSql(ahora),
        fechaSql(sumarDias(ahora, -1)),
      );
      const vivas: number[] = [ESTADO_RESERVA.confirmada, ESTADO_RESERVA.pendienteDePago];
      return {
        error: 0,
        id_cliente: idCliente,
        creditos: cliente?.creditos ?? 0,
        reservas_modificables: reservas
          .filter(
            (r) =>
              vivas.includes(r.id_estado) && puedeCancelarse(r.fecha_viaje, r.hora_salida, limite, ahora),
          )
          .map((r) => r.id_reserva),
        abonos: repos.pagos
          .abonosComprados(idCliente)
          .map(({ id_abono, detalle, cantidad_viajes, fecha }) => ({
            id_abono,
            detalle,
            cantidad_viajes,
            fecha,
          })),
      };
    },
  );

  await app.register(registroRoutes);
  await app.register(clavesRoutes);
  await app.register(perfilRoutes);
  await app.register(bajaRoutes);
}
