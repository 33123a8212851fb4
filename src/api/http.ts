/**
 * The one place that knows how the app talks to the backend: addresses, query forms, the two
 * authorization schemes, headers, decoding and the shape of a failure. It keeps no state and shows nothing.
 */
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import type { Consulta, RutaConConsulta } from '../../contract/consultas';
import type { Settings } from '../core/settings';

export type Scheme = 'Basic' | 'Bearer';

/** null and undefined mean "absent": left out by client operations, sent empty by direct requests. */
export type ParamValue = string | number | boolean | null | undefined;

/** How every request fails. `status` is null when no answer came; `body` is null when nothing arrived. */
/** A decoded answer: the JSON value, or the body text when it was no JSON. */
export type Json = null | boolean | number | string | Json[] | { [campo: string]: Json };

/**
 * What an operation sends with: the request conventions and the build settings. The app context is
 * one, so a screen passes its `ctx`.
 */
export interface Api {
  readonly http: Http;
  readonly settings: Pick<Settings, 'IdCurrentEmpresa' | 'CANAL' | 'versionApp'>;
}

export interface HttpFailure {
  status: number | null;
  body: string | null;
}

/** A query's members: those of the contract's query for its path, any value each (absent: left out). */
export type Parametros<P extends string> = P extends RutaConConsulta
  ? { [K in keyof Consulta<P>]?: ParamValue }
  : Record<string, ParamValue>;

/** A direct request's members, in their order: names the contract's query for its path knows. */
export type ParametrosEnOrden<P extends string> = P extends RutaConConsulta
  ? [keyof Consulta<P> & string, ParamValue][]
  : [string, ParamValue][];

export interface Http {
  /** An API client operation: sorted query, absent values left out, non-JSON text passes through. */
  get<P extends string>(path: P, params: Parametros<P>, scheme: Scheme): Promise<Json>;
  /** A direct request: query in the listed order, absent values sent empty, JSON required. */
  directGet<P extends string>(path: P, params: ParametrosEnOrden<P>, scheme: Scheme): Promise<Json>;
  /** A direct POST with a JSON body; JSON required. */
  postJson(path: string, body: unknown, scheme: Scheme): Promise<Json>;
  /** A direct multipart POST; fields go out in order, a Blob may carry a file name; JSON required. */
  postMultipart(path: string, fields: [string, string | Blob, string?][], scheme: Scheme): Promise<Json>;
  /**
   * A page at a full address, fetched as a page and not as an API call: no authorization, no cookies,
   * no cached copy, no referrer. Its text, or null when it cannot be had (error status, no answer).
   */
  pagina(url: string): Promise<string | null>;
}

export interface HttpDeps {
  URL_API: string;
  /** "user:password" for the Basic scheme. */
  credential: string;
  /** The raw stored bearer token, read before every request because a login replaces it. */
  readToken: () => string | null;
  fetch?: typeof fetch;
  /** A request still unanswered after this long fails as if no answer came. */
  timeoutMs?: number;
}

export const ACCEPT = 'application/json, text/plain, */*';
export const DEFAULT_TIMEOUT_MS = 30_000;

export function isHttpFailure(value: unknown): value is HttpFailure {
  if (typeof value !== 'object' || value === null) return false;
  const { status, body } = value as Record<string, unknown>;
  return (status === null || typeof status === 'number') && (body === null || typeof body === 'string');
}

function isAbsent(value: ParamValue): value is null | undefined {
  return value === null || value === undefined;
}

function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** URLSearchParams gives the form encoding the backend decodes: blanks as "+", the rest percent-encoded. */
function encodePairs(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

export function buildQueryClient(params: Record<string, ParamValue>): string {
  const pairs: [string, string][] = Object.entries(params)
    .filter(([, value]) => !isAbsent(value))
    .map(([name, value]) => [name, String(value)]);
  pairs.sort(([a], [b]) => byCharacterCode(a, b));
  return encodePairs(pairs);
}

export function buildQueryDirect(params: [string, ParamValue][]): string {
  return encodePairs(params.map(([name, value]) => [name, isAbsent(value) ? '' : String(value)]));
}

export function basicHeader(credential: string): string {
  const bytes = new TextEncoder().encode(credential);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return 'Basic ' + btoa(binary);
}

/** The stored text goes out as it is, JSON quotes included; the backend accepts that form and "null". */
export function bearerHeader(raw: string | null): string {
  return 'Bearer ' + (raw === null || raw === '' ? 'null' : raw);
}

type Decoding = 'lenient' | 'jsonOnly';

function looksLikeJson(text: string, contentType: string | null): boolean {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return true;
  return trimmed !== '' && contentType !== null && /json/i.test(contentType);
}

function decode(status: number, text: string, contentType: string | null, decoding: Decoding): Json {
  if (looksLikeJson(text, contentType)) {
    try {
      return JSON.parse(text) as Json;
    } catch {
      throw failure(status, text);
    }
  }
  if (decoding === 'jsonOnly') throw failure(status, text);
  return text;
}

function failure(status: number | null, body: string | null): HttpFailure {
  return { status, body };
}

export function createHttp(deps: HttpDeps): Http {
  const timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  function authorization(scheme: Scheme): string {
    return scheme === 'Basic' ? basicHeader(deps.credential) : bearerHeader(deps.readToken());
  }

  function address(path: string, query: string): string {
    return deps.URL_API + path + (query === '' ? '' : '?' + query);
  }

  async function send(url: string, init: RequestInit, scheme: Scheme, decoding: Decoding): Promise<Json> {
    // Called as a plain function: a fetch taken off an object would run with the wrong receiver.
    const fetchImpl = deps.fetch ?? fetch;
    const headers = new Headers(init.headers);
    headers.set('Authorization', authorization(scheme));
    headers.set('Accept', ACCEPT);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetchImpl(url, { ...init, headers, signal: controller.signal });
      } catch {
        throw failure(null, null);
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        // Cut off mid-body: past the time limit that counts as no answer.
        throw failure(controller.signal.aborted ? null : response.status, null);
      }
      if (response.status < 200 || response.status > 299) throw failure(response.status, text);
      return decode(response.status, text, response.headers.get('Content-Type'), decoding);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: (path, params, scheme) =>
      send(address(path, buildQueryClient(params)), { method: 'GET' }, scheme, 'lenient'),
    directGet: (path, params, scheme) =>
      send(address(path, buildQueryDirect(params)), { method: 'GET' }, scheme, 'jsonOnly'),
    postJson: async (path, body, scheme) =>
      send(
        address(path, ''),
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
        scheme,
        'jsonOnly',
      ),
    postMultipart: async (path, fields, scheme) => {
      const form = new FormData();
      for (const [name, value, fileName] of fields) {
        if (value instanceof Blob && fileName !== undefined) form.append(name, value, fileName);
        else form.append(name, value);
      }
      // No Content-Type here: fetch writes it with the boundary.
      return send(address(path, ''), { method: 'POST', body: form }, scheme, 'jsonOnly');
    },
    pagina: async (url) => {
      const fetchImpl = deps.fetch ?? fetch;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchImpl(url, {
          method: 'GET',
          headers: { Accept: 'text/html' },
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
          signal: controller.signal,
        });
        return response.ok ? await response.text() : null;
      } catch {
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The failed response's body, when one arrived and is not empty. */
export function cuerpoDelFallo(failure: unknown): string | null {
  const body = isHttpFailure(failure) ? failure.body : null;
  return body !== null && body !== '' ? body : null;
}

/** The failed response's body; a failure without one (no answer at all) still tells the passenger. */
export function textoDelFallo(failure: unknown): string {
  const body = cuerpoDelFallo(failure);
  return body !== null && body.trim() !== '' ? body : MENSAJE_ERROR_DATOS;
}
