import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/**
 * One error handler and one not-found handler for the whole server; neither echoes the request. A refused
 * request is one log line naming its status (no stack: the request, not the server, was at fault); only a
 * failure of the server logs the error itself. No answer of theirs may be kept by a cache.
 */
export function installErrorHandling(app: FastifyInstance): void {
  const rechazar = (request: FastifyRequest, reply: FastifyReply, status: number, mensaje: string) => {
    request.log.info({ status }, `request refused: ${mensaje}`);
    return reply.code(status).header('Cache-Control', 'no-store').send(errorBody(mensaje));
  };
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      reply.headers(err.headers);
      return rechazar(request, reply, err.statusCode, err.mensaje);
    }
    if (err.validation) return rechazar(request, reply, 400, `Datos inválidos: ${err.message}`);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return rechazar(request, reply, status, 'La solicitud no es válida.');
    request.log.error({ err }, 'request failed');
    return reply
      .code(500)
      .header('Cache-Control', 'no-store')
      .send(errorBody('Ocurrio un error inesperado. Intentá nuevamente en unos minutos.'));
  });

  // The default handler logs and answers the URL, query string included: it may hold a digest or a token.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).header('Cache-Control', 'no-store').send(errorBody('No existe el recurso pedido.')),
  );
}

const ERRORES_DE_CLIENTE: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'La dirección o los encabezados del pedido son demasiado largos.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'El pedido tardó demasiado en llegar.'],
};

/**
 * A request the HTTP parser refused (an over-long address, a malformed head) never reaches the handlers:
 * it is answered here in the platform's form as well, with one log line, and the connection closed.
 */
export function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Duplex): void {
  const [status, mensaje] = ERRORES_DE_CLIENTE[err.code ?? ''] ?? [400, 'La solicitud no es válida.'];
  this.log.info({ status, code: err.code }, `request refused: ${mensaje}`);
  if (!socket.writable) return;
  const body = JSON.stringify(errorBody(mensaje));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\nConnection: close\r\n\r\n' +
      body,
  );
}
