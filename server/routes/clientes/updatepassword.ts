import type { FastifyInstance } from 'fastify';
import { parseBearer, requireOwner } from '../../auth';
import { hashDigest, md5Hex, verifyAgainstNothing, verifyDigest } from '../../passwords';
import { nuevaClave, text, vence } from '../../domain/clientes';
import { enviarClaveRecuperada } from '../../domain/correo';

const recuperarQuery = {
  type: 'object',
  required: ['email', 'id_empresa'],
  properties: { email: text(100, 1), id_empresa: text(64) },
} as const;

const cambiarQuery = {
  type: 'object',
  required: ['id_cliente', 'passwordactual', 'password', 'id_empresa'],
  properties: {
    id_cliente: text(20),
    passwordactual: text(256),
    password: text(256, 1),
    id_empresa: text(64),
  },
} as const;

interface CambiarQuery {
  id_cliente: string;
  passwordactual: string;
  password: string;
  id_empresa: string;
}

/** Password recovery by e-mail and the logged-in client's password change. */
export default async function clavesRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.get<{ Querystring: { email: string; id_empresa: string } }>(
    '/clientes/recuperarclave',
    { schema: { querystring: recuperarQuery }, preHandler: [app.guards.loginLimit, app.guards.basic] },
    async (request) => {
      const cliente = repos.clientes.findByEmail(request.query.id_empresa, request.query.email);
      if (!cliente) return { error: 1, mensaje: 'El email ingresado no está registrado.' };
      const clave = nuevaClave();
      // The old password keeps working until the new one is first used (see the login).
      repos.clientes.guardarClaveRecuperacion(
        cliente.id_cliente,
        await hashDigest(md5Hex(clave)),
        vence(app),
      );
      enviarClaveRecuperada(app, cliente, clave);
      return { error: 0, mensaje: 'Te enviamos una nueva contraseña por email.' };
    },
  );

  // Both passwords arrive as typed; the stored form is the slow hash of the typed password's digest.
  app.get<{ Querystring: CambiarQuery }>(
    '/clientes/updatepassword',
    { schema: { querystring: cambiarQuery }, preHandler: [app.guards.loginLimit, app.guards.bearer] },
    async (request) => {
      const q = request.query;
      const { idCliente } = requireOwner(request, q.id_cliente, q.id_empresa);
      const cliente = repos.clientes.findById(idCliente);
      const ok = cliente
        ? await verifyDigest(md5Hex(q.passwordactual), cliente.password_hash)
        : await verifyAgainstNothing(md5Hex(q.passwordactual));
      if (!cliente || !ok) return { error: 1, mensaje: 'La contraseña actual no es correcta.' };
      const hash = await hashDigest(md5Hex(q.password));
      const actual = parseBearer(request.headers.authorization);
      repos.db.transaction(() => {
        repos.clientes.setPasswordHash(idCliente, hash);
        repos.clientes.borrarClaveRecuperacion(idCliente);
        // Other devices logged in with the old password lose their sessions; this one keeps its token.
        if (actual?.kind === 'token') repos.tokens.revocarOtros(idCliente, actual.token, app.clock());
      })();
      return { error: 0, mensaje: 'Tu contraseña fue modificada.' };
    },
  );
}
