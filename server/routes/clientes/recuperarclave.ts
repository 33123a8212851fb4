/*
 * Registers one GET route whose handler calls `recuperarClave` only after three gates in order:
 * the address limit, the basic guard, and a count per company and e-mail.
 */
import type { FastifyInstance } from 'fastify';
import { recuperarClave } from '../../domain/claves';
import { claveDeEmail, demasiados } from '../../rateLimit';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/recuperarclave'];

/** Recovery mails one e-mail address may receive per hour, whoever asks. */
export const RECUPERACIONES_POR_HORA = 3;

/** GET /clientes/recuperarclave: a new password by e-mail. */
export default async function recuperarclave(app: FastifyInstance): Promise<void> {
  // Made once, when the route is registered, so the count lasts across requests; the window is 60
  // * 60_000 ms, one hour.
  const porEmail = app.limites.porCuenta(RECUPERACIONES_POR_HORA, 60 * 60_000);
  typed(app).get(
    '/clientes/recuperarclave',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: [
        app.limites.porDireccion.recuperacion,
        app.guards.basic,
        async (request) => {
          // Fastify validates the query before any preHandler runs, so both fields have already
          // passed the schema here.
          const { id_empresa, email } = request.query as { id_empresa: string; email: string };
          const espera = porEmail(claveDeEmail('recuperacion', id_empresa, email));
          // Zero lets the request go on; a positive wait is thrown, which ends the request before
          // the handler can start a recovery.
          if (espera > 0)
            throw demasiados(
              (e) =>
                `Ya te enviamos ${RECUPERACIONES_POR_HORA} correos para recuperar tu contraseña en la última hora. Esperá ${e} y volvé a intentar.`,
              espera,
            );
        },
      ],
    },
    async (request) => recuperarClave(app, request.query.id_empresa, request.query.email),
  );
}
