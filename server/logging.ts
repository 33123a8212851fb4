import type { Writable } from 'node:stream';
import type { FastifyServerOptions } from 'fastify';

const REDACTED = '[redacted]';

/** The path with every query value blanked: the login's digest and the client token travel in the query. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const names = url
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => `${pair.split('=')[0] ?? ''}=${REDACTED}`);
  return `${url.slice(0, q)}?${names.join('&')}`;
}

/** Only the scheme of an Authorization header is worth a log line. */
export function redactAuthorization(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const scheme = /^\s*(\S+)/.exec(header)?.[1];
  return scheme ? `${scheme} ${REDACTED}` : REDACTED;
}

interface LoggedRequest {
  method?: string;
  url?: string;
  headers?: Record<string, string | string[] | undefined>;
  ip?: string;
}

export function serializeRequest(req: LoggedRequest) {
  const authorization = req.headers?.authorization;
  return {
    method: req.method,
    url: req.url === undefined ? undefined : redactUrl(req.url),
    remoteAddress: req.ip,
    authorization: redactAuthorization(Array.isArray(authorization) ? authorization[0] : authorization),
  };
}

/** Logger settings: off unless asked for; a stream, when given, receives the lines (tests read them). */
export function loggerOptions(enabled: boolean, stream?: Writable): FastifyServerOptions['logger'] {
  if (!enabled && !stream) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: { req: serializeRequest },
    // Belt and braces: should a header object ever be logged, its secrets are blanked.
    redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: REDACTED },
  };
}
