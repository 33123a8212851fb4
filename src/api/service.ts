import type { Settings } from '../core/settings';
import type { KEYS, LocalStore } from '../core/store';
import { createHttp, type Http } from './http';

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

declare module '../core/context' {
  interface AppContext {
    /**
     * The request conventions. Every operation is a function of its module, named from the path it
     * calls (`reservas_detallereserva` in `./reservations`), that takes the context first.
     */
    http: Http;
  }
}
