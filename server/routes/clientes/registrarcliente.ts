/*
 * Registers one GET route that hands a new client's data to `registrarCliente` after three gates
 * in order: the address limit, the basic guard, and a count per company and e-mail.
 */
import type { FastifyInstance } from 'fastify';
import { registrarCliente } from '../../domain/registro';
import { claveDeEmail, demasiados } from '../../rateLimit';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/registrarcliente'];

/** Registrations one e-mail address may be given per hour: each may mail it a code. */
export const REGISTROS_POR_HORA = 5;

/** GET /clientes/registrarcliente: the registration, logged in at once. */
export default async function registrarcliente(app: FastifyInstance): Promise<void> {
  // Made once for the route and shared by its requests; created inside the hook, it would start
  // from nothing each time and never reach the limit.
  const porEmail = app.limites.porCuenta(REGISTROS_POR_HORA, 60 * 60_000);
  typed(app).get(
    '/clientes/registrarcliente',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: [
        app.limites.porDireccion.registro,
        app.guards.basic,
        async (request) => {
          const { id_empresa, email } = request.query as { id_empresa: string; email: string };
          const espera = porEmail(claveDeEmail('registro', id_empresa, email));
          // Zero passes; a positive wait is thrown, so the request ends before anything is
          // registered.
          if (espera > 0)
            throw demasiados(
              (e) => `Demasiados registros con ese email. Esperá ${e} y volvé a intentar.`,
              espera,
            );
        },
      ],
    },
    async (request, reply) => {
      const answer = await registrarCliente(app, request.query);
      // A successful answer logs the client in, so caches must not keep it.
      if (answer.error === 0) reply.header('Cache-Control', 'no-store');
      return answer;
    },
  );
}
