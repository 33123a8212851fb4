import { md5Hex } from './digest';
import type { Api, ParamValue } from './http';
import { texto } from '../core/values';
import { leerRespuesta, leerRespuestaCliente, type Respuesta, type RespuestaCliente } from './records';

/** The registration's fixed sales channel. */
const CANAL_REGISTRO = 'APP';

// The account operations of the API client, in the backend's argument order.

// The product's actualizarDatosCliente.
/** The profile update, sent directly as a multipart form whose fields keep this order. */
export const clientes_updatedatos = (api: Api, datos: DatosPerfil): Promise<RespuestaCliente | null> => {
  const fields: [string, string | Blob, string?][] = [];
  if (datos.file) fields.push(['file', datos.file, datos.file.name]);
  fields.push(
    ['telefono', datos.telefono],
    ['provincia', datos.provincia],
    ['localidad', datos.localidad],
    ['id_cliente', texto(datos.id_cliente)],
    ['id_empresa', datos.id_empresa],
    ['sexo', datos.sexo],
    ['fecha_nac', datos.fecha_nac],
  );
  return api.http.postMultipart('/clientes/updatedatos', fields, 'Bearer').then(leerRespuestaCliente);
};

// The product's registroCliente.
/**
 * The typed password travels twice: as its digest in `password` and as typed in `password_plano`.
 * An absent `dni` is left out of the query; `player_id` is the raw stored device id, or empty.
 */
export const clientes_registrarcliente = (
  api: Api,
  nombre: string,
  apellido: string,
  email: string,
  dni: string | undefined,
  telefono: string,
  password: string,
  id_empresa: string,
  player_id: string,
): Promise<RespuestaCliente | null> =>
  api.http
    .get(
      '/clientes/registrarcliente',
      {
        nombre,
        apellido,
        email,
        dni,
        telefono,
        password: md5Hex(password),
        password_plano: password,
        id_empresa,
        player_id,
        canal: CANAL_REGISTRO,
      },
      'Basic',
    )
    .then(leerRespuestaCliente);

// The product's validarCodigoRegistro.
export const clientes_confirmarcodigoregistro = (
  api: Api,
  codigo: string,
  id_cliente: ParamValue,
  id_empresa: string,
): Promise<Respuesta> =>
  api.http
    .get('/clientes/confirmarcodigoregistro', { codigo, id_cliente, id_empresa }, 'Bearer')
    .then(leerRespuesta);

// The product's reenviarCodigoRegistro.
export const clientes_reenviarcodigoregistro = (
  api: Api,
  id_cliente: ParamValue,
  id_empresa: string,
): Promise<Respuesta> =>
  api.http.get('/clientes/reenviarcodigoregistro', { id_cliente, id_empresa }, 'Bearer').then(leerRespuesta);

// The product's loginCliente.
/** The caller computes the digest; `player_id` is the raw stored device id, or empty. */
export const clientes_logincliente = (
  api: Api,
  email: string,
  passwordDigest: string,
  id_empresa: string,
  player_id: string,
): Promise<RespuestaCliente | null> =>
  api.http
    .get('/clientes/logincliente', { email, password: passwordDigest, id_empresa, player_id }, 'Basic')
    .then(leerRespuestaCliente);

// The product's recuperarClave.
export const clientes_recuperarclave = (api: Api, email: string, id_empresa: string): Promise<Respuesta> =>
  api.http.get('/clientes/recuperarclave', { email, id_empresa }, 'Basic').then(leerRespuesta);

// The product's cambiarClave.
/** Both passwords go out as typed, unlike the login's digest. */
export const clientes_updatepassword = (
  api: Api,
  id_cliente: ParamValue,
  passwordactual: string,
  password: string,
  id_empresa: string,
): Promise<Respuesta> =>
  api.http
    .get('/clientes/updatepassword', { id_cliente, passwordactual, password, id_empresa }, 'Bearer')
    .then(leerRespuesta);

// The product's eliminarCuenta.
export const clientes_delete = (api: Api, id_cliente: ParamValue, id_empresa: string): Promise<Respuesta> =>
  api.http.get('/clientes/delete', { id_cliente, id_empresa }, 'Basic').then(leerRespuesta);

/** The profile form's values, as the edit screen shows them. */
export interface DatosPerfil {
  /** The chosen picture; none when no picture was chosen. */
  file?: File | null;
  telefono: string;
  provincia: string;
  localidad: string;
  id_cliente: ParamValue;
  id_empresa: string;
  sexo: string;
  /** Day/month/year with a four-digit year, as the birth-date field shows it. */
  fecha_nac: string;
}
