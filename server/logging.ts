import { Writable } from 'node:stream';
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

/** The logger's levels, the most severe first; `silent` logs nothing. */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
/** `json`: the logger's own lines, for a deployment's log collector; `text`: one short line each, for a person. */
export const LOG_FORMATS = ['json', 'text'] as const;

/** Logger settings: off unless asked for; a stream, when given, receives the lines (tests read them). */
export function loggerOptions(
  enabled: boolean,
  stream?: Writable,
  level = 'info',
): FastifyServerOptions['logger'] {
  if (!enabled && !stream) return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: { req: serializeRequest },
    // Belt and braces: should a header object ever be logged, its secrets are blanked.
    redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: REDACTED },
  };
}

interface LogEntry {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string };
  [field: string]: unknown;
}

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
/** What every entry carries or the line says otherwise; the rest is written as name=value. */
const OWN_FIELDS = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'reqId',
  'req',
  'res',
  'err',
  'responseTime',
]);
/** Requests begun and not yet answered that the text lines remember; a bound, should answers never come. */
const OPEN_REQUESTS = 1000;

function clock(time: number | undefined): string {
  const at = new Date(time ?? Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

interface OpenRequest {
  /** Method and address (query values blanked). */
  line: string;
  /** What was logged about it before its answer (a refusal's reason). */
  notes: string[];
}

/** One entry as a short line, or nothing when the entry adds nothing a person reads (yet). */
function textLine(entry: LogEntry, open: Map<string, OpenRequest>): string | undefined {
  const id = entry.reqId;
  const request = id === undefined ? undefined : open.get(id);
  if (entry.msg === 'incoming request' && id !== undefined && entry.req) {
    // Its answer's entry carries no address: keep it until then, and write the two as one line.
    open.set(id, { line: `${entry.req.method ?? '?'} ${entry.req.url ?? '?'}`, notes: [] });
    if (open.size > OPEN_REQUESTS) open.delete(open.keys().next().value!);
    return undefined;
  }
  // The framework names the interface it listens on; the banner names the address the app is built for.
  if (entry.msg?.startsWith('Server listening at ')) return undefined;
  const time = clock(entry.time);
  if (entry.msg === 'request completed' && id !== undefined && entry.res) {
    open.delete(id);
    const status = entry.res.statusCode ?? '?';
    const took = `${Math.round(entry.responseTime ?? 0)} ms`;
    const notes = request?.notes.length ? [`(${request.notes.join('; ')})`] : [];
    return [time, request?.line ?? 'request', status, took, ...notes].join(' ');
  }
  const fields = Object.entries(entry)
    .filter(([name, value]) => !OWN_FIELDS.has(name) && value !== null && typeof value !== 'object')
    .map(([name, value]) => `${name}=${String(value)}`);
  const text = [entry.msg ?? '', ...(entry.err?.message ? [`(${entry.err.message})`] : []), ...fields].join(
    ' ',
  );
  const level = entry.level ?? 30;
  if (request && level <= 30) {
    // Said about a request on its way (a refusal's reason): it goes on the request's line.
    request.notes.push(text);
    return undefined;
  }
  const levelName = LEVEL_NAMES[level];
  return [time, ...(levelName ? [levelName] : []), ...(request ? [`${request.line}:`] : []), text].join(' ');
}

/**
 * A stream for the logger that writes each entry as one short line to `out`: a request as its method,
 * address (query values blanked, as in the JSON lines), status and time; anything else as its level and
 * message. The entries are the JSON lines, so what they leave out (secrets) stays out.
 */
export function textLogStream(out: Writable): Writable {
  const open = new Map<string, OpenRequest>();
  let rest = '';
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      const text: string[] = [];
      for (const line of lines) {
        if (line.trim() === '') continue;
        let entry: LogEntry;
        try {
          entry = JSON.parse(line) as LogEntry;
        } catch {
          text.push(line);
          continue;
        }
        const written = textLine(entry, open);
        if (written !== undefined) text.push(written);
      }
      if (text.length === 0) done();
      else out.write(text.join('\n') + '\n', done);
    },
  });
}
