import type { Settings } from '../core/settings';
import type { Http, Json, ParamValue } from './http';
import { primero, type Registro } from '../core/values';
import { leerListaOFallo, leerRegistroOFallo, leerRespuesta, type Mensaje, type Respuesta } from './records';

/** Inbox and contact operations of the API client, in the backend's argument order. */
export function messagesOperations(http: Http, settings: Pick<Settings, 'IdCurrentEmpresa'>) {
  return {
    // The product's indexNoLeidos.
    /** The unread-message count, sent directly: a JSON list of the client's unread messages. */
    bandeja_indexnoleidos: (id_cliente: ParamValue): Promise<Json> =>
      http
        .directGet(
          '/bandeja/indexnoleidos',
          [
            ['id_cliente', id_cliente],
            ['id_empresa', settings.IdCurrentEmpresa],
          ],
          'Bearer',
        )
        .then((answer) => answer as Json),

    // The product's consultarDatosContactoEmpresa.
    empresas_consultardatoscontacto: (id_empresa: string): Promise<Registro | null> =>
      http
        .get('/empresas/consultardatoscontacto', { id_empresa }, 'Bearer')
        .then((answer) => primero(answer)),
    // The product's enviarConsultaEmpresa.
    /** The text goes out as typed, empty included. */
    clientes_enviarconsulta: (
      consulta: string,
      id_cliente: ParamValue,
      id_empresa: string,
    ): Promise<Respuesta> =>
      http
        .get('/clientes/enviarconsulta', { consulta, id_cliente, id_empresa }, 'Bearer')
        .then(leerRespuesta),
    // The product's getMensajesPorClienteAsync.
    bandeja_index: (id_cliente: ParamValue, id_empresa: string): Promise<Mensaje[] | null> =>
      http
        .get('/bandeja/index', { id_cliente, id_empresa }, 'Bearer')
        .then((answer) => leerListaOFallo<Mensaje>(answer)),
    // The product's getMensaje.
    bandeja_show: (id_mensaje: ParamValue, id_empresa: string): Promise<Mensaje | null> =>
      http
        .get('/bandeja/show', { id_empresa, id_mensaje }, 'Bearer')
        .then((answer) => leerRegistroOFallo<Mensaje>(answer)),
  };
}
