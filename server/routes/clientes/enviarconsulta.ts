import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../../auth';
import { enviarConsulta } from '../../domain/consultas';
import { HttpError } from '../../errors';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/enviarconsulta'];

/** GET /clientes/enviarconsulta: an enquiry to the company, open before login too. */
export default async function enviarconsulta(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/enviarconsulta',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearerOrNull },
    async (request) => {
      const { consulta, id_cliente, id_empresa } = request.query;
      if (!app.repos.empresas.find(id_empresa)) throw new HttpError(404, 'La empresa no existe.');
      // 0 (or nothing) is a passenger who has not logged in; any other number must be the token's client.
      const anonimo = /^0*$/.test(id_cliente.trim());
      const idCliente = anonimo ? 0 : requireOwner(request, id_cliente, id_empresa).idCliente;
      enviarConsulta(app, id_empresa, idCliente, consulta);
      return { error: 0, mensaje: 'Recibimos tu consulta.' };
    },
  );
}
