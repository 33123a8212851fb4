import type { Settings } from '../core/settings';
import type { KEYS, LocalStore } from '../core/store';
import { createHttp, type Http } from './http';
import { frameOperations } from './startup';
import { tripsOperations } from './trips';
import { accountOperations } from './account';
import { reservationsOperations } from './reservations';
import { messagesOperations } from './contact';
import { creditsOperations } from './credits';

const TOKEN_KEY: (typeof KEYS)['tokenJWT'] = 'tokenJWT';

/** The request conventions wired to the build settings and the stored bearer token. */
export function createAppHttp(
  settings: Pick<Settings, 'URL_API' | 'USR_PASS_AUTENTICATION_API'>,
  store: Pick<LocalStore, 'getDataFromLocalStorage'>,
  fetchImpl?: typeof fetch,
): Http {
  return createHttp({
    URL_API: settings.URL_API,
    credential: settings.USR_PASS_AUTENTICATION_API,
    readToken: () => store.getDataFromLocalStorage(TOKEN_KEY),
    fetch: fetchImpl,
  });
}

/** `httpRequestsService`: one operation per endpoint, composed from one module per endpoint family. */
export function createHttpRequestsService(http: Http, settings: Settings) {
  return {
    ...frameOperations(http, settings),
    ...accountOperations(http),
    ...tripsOperations(http, settings),
    ...reservationsOperations(http),
    ...messagesOperations(http),
    ...creditsOperations(http),
  };
}

export type HttpRequestsService = ReturnType<typeof createHttpRequestsService>;

declare module '../core/context' {
  interface AppContext {
    /** The request conventions, for the few direct requests. */
    http: Http;
    /** One operation per endpoint. */
    httpRequestsService: HttpRequestsService;
  }
}
