import type { Api, Json, ParamValue } from './http';
import { primero, type Registro } from '../core/values';
import { leerListaOFallo, leerRegistroOFallo, leerRespuesta, type Mensaje, type Respuesta } from './records';

// Inbox and contact operations of the API client, in the backend's argument order.

// The product's indexNoLeidos.
/** The unread-message count, sent directly: a JSON list of the client's unread messages. */
export const bandeja_indexnoleidos = (api: Api, id_cliente: ParamValue): Promise<Json> =>
  api.http
    .directGet(
      '/bandeja/indexnoleidos',
      [
        ['id_cliente', id_cliente],
        ['id_empresa', api.settings.IdCurrentEmpresa],
      ],
      'Bearer',
    )
    .then((answer) => answer as Json);

// The product's consultarDatosContactoEmpresa.
export const empresas_consultardatoscontacto = (api: Api, id_empresa: string): Promise<Registro | null> =>
  api.http
    .get('/empresas/consultardatoscontacto', { id_empresa }, 'Bearer')
    .then((answer) => primero(answer));

// The product's enviarConsultaEmpresa.
/** The text goes out as typed, empty included. */
export const clientes_enviarconsulta = (
  api: Api,
  consulta: string,
  id_cliente: ParamValue,
  id_empresa: string,
): Promise<Respuesta> =>
  api.http
    .get('/clientes/enviarconsulta', { consulta, id_cliente, id_empresa }, 'Bearer')
    .then(leerRespuesta);

// The product's getMensajesPorClienteAsync.
export const bandeja_index = (
  api: Api,
  id_cliente: ParamValue,
  id_empresa: string,
): Promise<Mensaje[] | null> =>
  api.http
    .get('/bandeja/index', { id_cliente, id_empresa }, 'Bearer')
    .then((answer) => leerListaOFallo<Mensaje>(answer));

// The product's getMensaje.
export const bandeja_show = (api: Api, id_mensaje: ParamValue, id_empresa: string): Promise<Mensaje | null> =>
  api.http
    .get('/bandeja/show', { id_empresa, id_mensaje }, 'Bearer')
    .then((answer) => leerRegistroOFallo<Mensaje>(answer));
