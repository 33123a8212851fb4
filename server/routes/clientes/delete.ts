import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pedirBaja } from '../../domain/baja';
import { demasiados } from '../../rateLimit';
import { ENLACE_BAJA_PATH } from '../../../contract/cuenta';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/delete'];

/** Deletion attempts one client number may receive, from any address, per hour. */
export const BAJAS_POR_NUMERO = 5;
const HORA_MS = 60 * 60_000;

const numeroPedido = (request: FastifyRequest): string =>
  String((request.query as { id_cliente?: unknown }).id_cliente ?? '').trim();

/**
 * GET /clientes/delete: the account deletion, asked for with the app's credential and the client number
 * only. It deletes nothing: the account's owner is mailed a link that does (see `pedirBaja`). Attempts are
 * bounded per address like the logins and per client number, since the numbers are sequential; refusals
 * before the operation are logged.
 */
export default async function deleteCliente(app: FastifyInstance): Promise<void> {
  const porNumero = app.limites.porCuenta(BAJAS_POR_NUMERO, HORA_MS);
  const enlace = (token: string) =>
    `${app.direccionPublica()}${ENLACE_BAJA_PATH}?${new URLSearchParams({ token }).toString()}`;
  typed(app).get(
    '/clientes/delete',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: [
        app.limites.porDireccion.baja,
        app.guards.basic,
        async (request) => {
          const espera = porNumero(`baja:${numeroPedido(request)}`);
          if (espera > 0)
            throw demasiados(
              (e) => `Demasiados pedidos para esta cuenta. Esperá ${e} y volvé a intentar.`,
              espera,
            );
        },
      ],
      onResponse: async (request, reply) => {
        if (reply.statusCode === 200) return;
        const numero = numeroPedido(request);
        request.log.warn(
          { id_cliente: /^\d{1,15}$/.test(numero) ? Number(numero) : null, status: reply.statusCode },
          'account deletion refused',
        );
      },
    },
    async (request) => pedirBaja(app, request.query.id_cliente, request.query.id_empresa, enlace),
  );
}
