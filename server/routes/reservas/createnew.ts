/*
 * Accepts a booking as a JSON object and passes it with the caller's session to `crearReserva`.
 * The schema names no fields, so their values arrive there typed as unknown.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { crearReserva } from '../../domain/reservaNueva';
import { HttpError } from '../../errors';
import { respuesta, typed } from '../esquemas';

/**
 * The extra fields are optional, so an answer that carries none of them still fits the schema.
 */
const answer = respuesta({
  listadespera: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  idreservagenerada: Type.Optional(Type.Number()),
  codigoreservagenerada: Type.Optional(Type.Number()),
  imagen_codigo_qr: Type.Optional(Type.String()),
});

/** POST /reservas/createnew: the booking, with the app's `ObjReserva` as its JSON body. */
export default async function createnew(app: FastifyInstance): Promise<void> {
  typed(app).post(
    '/reservas/createnew',
    {
      schema: { body: Type.Record(Type.String(), Type.Unknown()), response: { 200: answer } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      const sesion = request.sesion;
      // Past this line the type of `sesion` excludes undefined.
      if (!sesion) throw new HttpError(401, 'No autorizado.');
      return crearReserva(app, sesion, request.body);
    },
  );
}
