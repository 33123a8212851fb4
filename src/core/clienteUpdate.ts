import type { Cliente, Registro } from './state';
import { cantidad, esRegistro, textoONulo as texto } from './values';
import { KEYS, type LocalStore } from './store';

export interface UpdateDatosClienteDeps {
  state: { cliente: Cliente };
  store: LocalStore;
  /** The web view's own blocking alert. */
  blockingAlert: (text: string) => void;
}

function bandera(value: unknown): string {
  return texto(value) ?? '0';
}

function idCliente(value: unknown): number {
  const id = typeof value === 'string' || typeof value === 'number' ? parseInt(String(value), 10) : NaN;
  // A record without a usable id would pass for a logged-in client that no request can name.
  if (Number.isNaN(id)) throw new Error('La respuesta no trae un idcliente_cliente válido.');
  return id;
}

function clienteDesdeRespuesta(answer: Registro): Cliente {
  return {
    id_cliente: idCliente(answer.idcliente_cliente),
    nombre: texto(answer.nombre_cliente),
    dni: texto(answer.dni_cliente),
    token: texto(answer.token_cliente),
    email: texto(answer.email_cliente),
    creditos: cantidad(answer.creditos),
    activado: true,
    telefono: texto(answer.telefono),
    localidad: texto(answer.localidad),
    provincia: texto(answer.provincia),
    foto: texto(answer.foto),
    sexo: texto(answer.sexo),
    fecha_nac: texto(answer.fecha_nac),
    permitecc: bandera(answer.permite_cuenta_corriente),
    permitesincargo: bandera(answer.permite_reserva_sin_cargo),
  };
}

/**
 * Fills the client record from a client answer (login, registration, token login, profile update) and
 * stores the tokens and the record. The record is built whole before it replaces the old one, so a bad
 * answer leaves neither a half-filled client nor new tokens behind.
 */
export function updateDatosCliente(deps: UpdateDatosClienteDeps, answer: unknown): void {
  try {
    if (!esRegistro(answer)) {
      throw new TypeError('La respuesta del cliente no es un objeto.');
    }
    const respuesta = answer as Registro;
    const nuevo: Cliente = clienteDesdeRespuesta(respuesta);
    // The launcher's record also carries the bearer token, as the first field.
    if ('access_token' in deps.state.cliente) nuevo.access_token = texto(respuesta.access_token);
    Object.assign(deps.state.cliente, nuevo);
    deps.store.setDataInLocalStorage(KEYS.tokenJWT, respuesta.access_token);
    deps.store.setDataInLocalStorage(KEYS.Token_cliente, respuesta.token_cliente);
    deps.store.setDataInLocalStorage(KEYS.Cliente, deps.state.cliente);
  } catch (error) {
    deps.blockingAlert(error instanceof Error ? error.message : String(error));
  }
}
