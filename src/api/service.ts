import type { Settings } from '../core/settings';
import { moduloDiferido } from '../core/moduloDiferido';
import type { KEYS, LocalStore } from '../core/store';
import { createHttp, type Http } from './http';
import type * as ScreenOperationsCode from './screenOperations';
import type { ScreenOperations } from './screenOperations';
import { frameOperations, type ReservasStore } from './startup';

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

type ScreenOperationsModule = typeof ScreenOperationsCode;
const screenOperations = moduloDiferido<ScreenOperationsModule>(() => import('./screenOperations'));

/**
 * Loads the code of the screens' operations, which start-up does not carry. Every screen after a
 * shell's first one waits for it with its view, so their requests go out at once, as they are asked.
 */
export const loadScreenOperations = (): Promise<ScreenOperationsModule> => screenOperations.cargar();

const SCREEN_OPERATIONS = [
  'clientes_updatedatos',
  'bandeja_indexnoleidos',
  'reservas_createnew',
  'clientes_registrarcliente',
  'clientes_confirmarcodigoregistro',
  'clientes_reenviarcodigoregistro',
  'clientes_logincliente',
  'clientes_recuperarclave',
  'clientes_updatepassword',
  'clientes_delete',
  'empresas_consultarecorridos',
  'viajes_consultarviajesporubicacion',
  'viajes_consultahorariosporrecorrido2',
  'reservas_createlistaespera',
  'pagos_getmediosdepago',
  'reservas_deletelistaespera',
  'reservas_pagar',
  'reservas_delete',
  'reservas_update',
  'reservas_detallereserva',
  'empresas_consultardatoscontacto',
  'clientes_enviarconsulta',
  'bandeja_index',
  'bandeja_show',
  'reservas_validarpagoreserva',
  'clientes_listarcreditos',
] as const satisfies readonly (keyof ScreenOperations)[];
// Fails to compile when an operation of the screens is missing from the list above.
const _everyOperationListed: [Exclude<keyof ScreenOperations, (typeof SCREEN_OPERATIONS)[number]>] extends [
  never,
]
  ? true
  : never = true;

type AnyOperation = (...args: unknown[]) => Promise<unknown>;

/** Each operation of the screens calls into their code once it is there, and waits for it before. */
function deferredScreenOperations(http: Http, settings: Settings): ScreenOperations {
  let operations: ScreenOperations | null = null;
  const ready = (m: ScreenOperationsModule) => (operations ??= m.screenOperations(http, settings));
  const call = (name: keyof ScreenOperations, args: unknown[]) => {
    const send = (ops: ScreenOperations) => (ops[name] as AnyOperation)(...args);
    const loaded = screenOperations.cargado();
    return loaded ? send(ready(loaded)) : loadScreenOperations().then((m) => send(ready(m)));
  };
  return Object.fromEntries(
    SCREEN_OPERATIONS.map((name) => [name, (...args: unknown[]) => call(name, args)]),
  ) as unknown as ScreenOperations;
}

/**
 * `httpRequestsService`: one operation per endpoint. Start-up's own operations are here from the start;
 * the screens' come with their code (or, in tests, given at once).
 */
export function createHttpRequestsService(
  http: Http,
  settings: Settings,
  store: ReservasStore,
  screens?: ScreenOperations,
) {
  return {
    ...frameOperations(http, settings, store),
    ...(screens ?? deferredScreenOperations(http, settings)),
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
