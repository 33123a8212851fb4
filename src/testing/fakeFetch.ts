import { onTestFinished } from 'vitest';

/** The network boundary for unit tests: answers only the requests a test announced, in order. */

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Headers;
  body: RequestInit['body'];
}

/** 'hang' never answers until the request is aborted, as a silent server would. */
export type Reply = Response | (() => Response | Promise<Response>) | 'networkError' | 'hang';

export interface FakeFetch {
  fetch: typeof fetch;
  /** Announce one request by method and full address, and how to answer it. */
  expect(method: string, url: string, reply: Reply): void;
  requests: RecordedRequest[];
}

interface Expectation {
  method: string;
  url: string;
  reply: Reply;
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}

function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(abortError()), { once: true });
  });
}

export function jsonResponse(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

export function textResponse(text: string, status = 200, contentType = 'text/html; charset=UTF-8'): Response {
  return new Response(text, { status, headers: { 'Content-Type': contentType } });
}

/**
 * A fetch that fails the running test on any request it was not told to expect, and on any
 * announced request that never came. Unexpected requests also reject, so the code sees a failure.
 */
export function createFakeFetch(): FakeFetch {
  const pending: Expectation[] = [];
  const requests: RecordedRequest[] = [];
  const unexpected: string[] = [];

  onTestFinished(() => {
    if (unexpected.length > 0) throw new Error('Unexpected requests:\n' + unexpected.join('\n'));
    if (pending.length > 0)
      throw new Error('Requests never sent:\n' + pending.map((e) => `${e.method} ${e.url}`).join('\n'));
  });

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const url = input instanceof Request ? input.url : String(input);
    requests.push({ method, url, headers: new Headers(init?.headers), body: init?.body });
    const next = pending[0];
    if (!next || next.method !== method || next.url !== url) {
      unexpected.push(`${method} ${url}`);
      throw new TypeError('fake fetch: unexpected request');
    }
    pending.shift();
    const { reply } = next;
    if (reply === 'networkError') throw new TypeError('fetch failed');
    if (reply === 'hang') return hangUntilAborted(init?.signal);
    return typeof reply === 'function' ? reply() : reply;
  };

  return {
    fetch: fakeFetch,
    expect: (method, url, reply) => pending.push({ method: method.toUpperCase(), url, reply }),
    requests,
  };
}
