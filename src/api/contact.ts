import type { Settings } from '../core/settings';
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

/** Inbox and contact operations of the API client, in the backend's argument order. */
export function messagesOperations(http: Http) {
  return {
    consultarDatosContactoEmpresa: (id_empresa: string): Promise<unknown> =>
      http.get('/empresas/consultardatoscontacto', { id_empresa }, 'Bearer'),
    /** The text goes out as typed, empty included. */
    enviarConsultaEmpresa: (consulta: string, id_cliente: ParamValue, id_empresa: string): Promise<unknown> =>
      http.get('/clientes/enviarconsulta', { consulta, id_cliente, id_empresa }, 'Bearer'),
    getMensajesPorClienteAsync: (id_cliente: ParamValue, id_empresa: string): Promise<unknown> =>
      http.get('/bandeja/index', { id_cliente, id_empresa }, 'Bearer'),
    getMensaje: (id_mensaje: ParamValue, id_empresa: string): Promise<unknown> =>
      http.get('/bandeja/show', { id_empresa, id_mensaje }, 'Bearer'),
  };
}
