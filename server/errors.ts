import type { FastifyError, FastifyInstance } from 'fastify';

/** Every refusal and failure answers with the platform's envelope: `error` not 0 and a text. */
export interface ErrorBody {
  error: number;
  mensaje: string;
}

/**
 * A refusal as the platform answers it: a completed answer whose `error` is not 0, its text, and whatever
 * members that refusal carries besides (the waiting-list flag, the balance...).
 */
export function rechazo<E extends object = Record<never, never>>(
  error: number,
  mensaje: string,
  extra?: E,
): ErrorBody & E {
  return { error, mensaje, ...(extra as E) };
}

export const errorBody = (mensaje: string): ErrorBody => rechazo(1, mensaje);

/** A refusal at the HTTP level (401, 403, 429...), raised by guards and handlers. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly mensaje: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(mensaje);
  }
}

/** One error handler and one not-found handler for the whole server; neither echoes the request. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).headers(err.headers).send(errorBody(err.mensaje));
    }
    if (err.validation) {
      return reply.code(400).send(errorBody(`Datos inválidos: ${err.message}`));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody('La solicitud no es válida.'));
    }
    request.log.error({ err }, 'request failed');
    return reply
      .code(500)
      .send(errorBody('Ocurrio un error inesperado. Intentá nuevamente en unos minutos.'));
  });

  // The default handler logs and answers the URL, query string included: it may hold a digest or a token.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(errorBody('No existe el recurso pedido.')),
  );
}
