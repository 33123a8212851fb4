import type { KEYS, LocalStore } from '../core/store';
import type { Api, ParamValue } from './http';
import {
  leerRespuestaCliente,
  leerRespuestaEmpresa,
  type Empresa,
  type Json,
  type RespuestaCliente,
} from './records';

// Type-only import keeps this module free of the store at run time; the type still pins the key.
const RESERVAS_KEY: (typeof KEYS)['reservas'] = 'reservas';

/** What the reservation list's reload reads and writes. */
export type ReservasStore = Pick<LocalStore, 'getClienteFromCache' | 'setDataInLocalStorage'>;

// The frame's API client operations. The company id is passed by callers (always `IdCurrentEmpresa`).

// The product's getEmpresaByID.
export const empresas_getempresabyid = (api: Api, id_empresa: string): Promise<Empresa | null> =>
  api.http.get('/empresas/getempresabyid', { id_empresa }, 'Bearer').then(leerRespuestaEmpresa);

// The product's validarModificaReservas.
export const clientes_modificareserva = (
  api: Api,
  id_cliente: ParamValue,
  id_empresa: string,
): Promise<Json> =>
  api.http
    .get('/clientes/modificareserva', { id_cliente, id_empresa }, 'Bearer')
    .then((answer) => answer as Json);

// The product's loginClienteByToken.
/**
 * The token login, sent directly with the app credential. `token` is the client token of the cached
 * record (not the bearer token); `player_id` is the raw stored device id, or empty when none.
 */
export const clientes_loginclientebytoken = (
  api: Api,
  token: ParamValue,
  player_id: string,
  plataforma: string,
): Promise<RespuestaCliente | null> =>
  api.http
    .directGet(
      '/clientes/loginclientebytoken',
      [
        ['tokenusuario', token],
        ['id_empresa', api.settings.IdCurrentEmpresa],
        ['canal', api.settings.CANAL],
        ['player_id', player_id],
        ['version_app', api.settings.versionApp],
        ['sistema_op', plataforma],
      ],
      'Basic',
    )
    .then(leerRespuestaCliente);

// The product's cargarReservas.
/**
 * Reloads the reservation list into the store in the background. The list always belongs to the
 * cached client, so the caller's identifier is ignored. A failure keeps the list already stored.
 */
export const reservas_listarreservas = (
  api: Api & { readonly store: ReservasStore },
  _id_cliente?: unknown,
): void => {
  const cliente = api.store.getClienteFromCache();
  api.http
    .directGet(
      '/reservas/listarreservas',
      [
        ['id_cliente', cliente?.id_cliente],
        ['id_empresa', api.settings.IdCurrentEmpresa],
      ],
      'Bearer',
    )
    .then((reservas) => api.store.setDataInLocalStorage(RESERVAS_KEY, reservas))
    .catch(() => undefined);
};
