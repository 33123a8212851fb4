import type { Settings } from '../frame/settings';
import type { Http, ParamValue } from './http';

/** The unread-message count, sent directly: a JSON list of the client's unread messages. */
export function indexNoLeidos(
  http: Http,
  settings: Pick<Settings, 'IdCurrentEmpresa'>,
  id_cliente: ParamValue,
): Promise<unknown> {
  return http.directGet(
    '/bandeja/indexnoleidos',
    [
      ['id_cliente', id_cliente],
      ['id_empresa', settings.IdCurrentEmpresa],
    ],
    'Bearer',
  );
}
