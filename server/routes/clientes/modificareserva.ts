/*
 * Answers a logged-in client's question with a summary computed by resumenModificable. The Bearer
 * guard runs first, then the ownership check, and only then is the summary built.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwner } from '../../auth';
import { resumenModificable } from '../../domain/reservas';
import { clienteQuery, typed } from '../esquemas';

const answer = Type.Object({
  error: Type.Number(),
  id_cliente: Type.Number(),
  creditos: Type.Number(),
  reservas_modificables: Type.Array(Type.Number()),
  abonos: Type.Array(
    Type.Object({
      id_abono: Type.Number(),
      detalle: Type.String(),
      cantidad_viajes: Type.Number(),
      fecha: Type.String(),
    }),
  ),
});

/**
 * GET /clientes/modificareserva: what the client may still change. The home screen stores this answer
 * without reading it.
 */
export default async function modificareserva(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/modificareserva',
    { schema: { querystring: clienteQuery, response: { 200: answer } }, preHandler: app.guards.bearer },
    async (request) => {
      // Id and company in the query are the sender's claim. The lookup uses the idCliente that
      // requireOwner returns, so this call must stay ahead of it.
      const { idCliente } = requireOwner(request, request.query.id_cliente, request.query.id_empresa);
      return resumenModificable(app, idCliente, request.query.id_empresa);
    },
  );
}
