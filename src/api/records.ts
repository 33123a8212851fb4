// The answers of the platform, decoded once where they arrive. Members are named as the backend
// sends them and typed loosely (ids and codes arrive as numbers or texts); the product's rules for
// reading them live in core/values.ts. An odd answer decodes to what the screens made of it before:
// a list that is no list gives no records, an answer that is no record carries no code.
import { codigo, esRegistro, primero, registros, type Registro } from '../core/values';
import type { Json } from './http';
import type { Cliente, MovimientoCredito as MovimientoEnviado } from '../../contract/clientes';
import type { Mensaje as MensajeEnviado } from '../../contract/bandeja';
import type { Recorrido as RecorridoEnviado } from '../../contract/empresas';
import type { Recibido } from '../../contract/esquemas';
import type { MedioDePago as MedioEnviado } from '../../contract/pagos';
import type { Viaje as ViajeEnviado } from '../../contract/viajes';
import type { EntradaListaEspera as EntradaEnviada, Reserva } from '../../contract/reservas';

export type { Json } from './http';

/** Identifiers arrive as numbers or decimal texts. */
export type Id = number | string;

/** A completed answer of an operation that may refuse: its outcome code and the backend's words. */
export interface Respuesta extends Registro {
  /** 0 means success; a present value that is no code stays as its text; absent or null: undefined. */
  error?: number | string;
  mensaje?: string;
}

/** The envelope of an answer; an answer that is no record has neither code nor words. */
export function leerRespuesta(value: unknown): Respuesta {
  if (!esRegistro(value)) return {};
  const out: Respuesta = { ...value };
  if (value.error === undefined || value.error === null) delete out.error;
  else out.error = codigo(value.error) ?? String(value.error);
  if (value.mensaje === undefined || value.mensaje === null) delete out.mensaje;
  else out.mensaje = String(value.mensaje);
  return out;
}

/** A client answer (login, registration, profile update): the client record with the tokens. */
export type RespuestaCliente = Respuesta & Omit<Recibido<Cliente>, 'error' | 'mensaje'>;

/** A client answer; null when it is no record at all, which start-up reports as a broken answer. */
export function leerRespuestaCliente(value: unknown): RespuestaCliente | null {
  return esRegistro(value) ? (leerRespuesta(value) as RespuestaCliente) : null;
}

/** The parts of the company answer start-up uses; a malformed answer gives empty lists. */
export interface Empresa {
  empresas: unknown[];
  contacto: Registro | null;
  abonos: unknown[];
  config: Registro | null;
}

function lista(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function leerEmpresa(answer: unknown): Empresa {
  const record = esRegistro(answer) ? answer : {};
  const empresas = lista(record.EmpEmpresas);
  const empresa = esRegistro(empresas[0]) ? empresas[0] : null;
  const contacto = lista(record.EmpContactoDatos)[0];
  const config = lista(empresa?.EmpEmpresasConfiguracion)[0];
  return {
    empresas,
    contacto: esRegistro(contacto) ? contacto : null,
    abonos: lista(record.EmpCharterTarifasAbonos),
    config: esRegistro(config) ? config : null,
  };
}

/** The company answer: an empty body says the company is not enabled (null). */
export function leerRespuestaEmpresa(value: unknown): Empresa | null {
  return value === '' ? null : leerEmpresa(value);
}

/** A route of the company, with its stop strings. */
export type Recorrido = Recibido<RecorridoEnviado>;

/** A trip of a route on a date. */
export type Viaje = Recibido<ViajeEnviado>;

/** A trip search: the trips in the order received, and the answer as it came (stored whole). */
export interface BusquedaViajes {
  viajes: Viaje[];
  /** An empty list: the day has no trips (a malformed answer is no such statement). */
  sinViajes: boolean;
  recibida: Json;
}

export function leerBusquedaViajes(value: unknown): BusquedaViajes {
  return {
    viajes: registros<Viaje>(value),
    sinViajes: Array.isArray(value) && value.length === 0,
    recibida: value as Json,
  };
}

/** A payment method the company offers. */
export type MedioDePago = Recibido<MedioEnviado>;

/** A movement of the client's credits. */
export type MovimientoCredito = Recibido<MovimientoEnviado>;

/** A message of the company's inbox, as the list and the detail carry it. */
export type Mensaje = Recibido<MensajeEnviado>;

/** A list answer: null when it is no list, which the inbox screens report as a failure. */
export function leerListaOFallo<T extends object>(value: unknown): T[] | null {
  return Array.isArray(value) ? registros<T>(value) : null;
}

/** A record answer: null when it is no record. */
export function leerRegistroOFallo<T extends object>(value: unknown): T | null {
  return esRegistro(value) ? (value as T) : null;
}

/** A reservation as the list and the detail carry it, as the screens read it. */
export type ReservaRegistro = Recibido<Reserva>;

/** An element of `Listadeespera`. */
export type EntradaListaEspera = Recibido<EntradaEnviada>;

/** The answer of "/reservas/listarreservas", stored whole under "reservas". */
export interface ListaReservas {
  Reservas: ReservaRegistro[];
  Listadeespera: EntradaListaEspera[];
}

/** The stored list as the screens read it: each array in the order received, non-records dropped. */
export function leerListaReservas(value: unknown): ListaReservas {
  const lista = esRegistro(value) ? value : {};
  return {
    Reservas: registros<ReservaRegistro>(lista.Reservas),
    Listadeespera: registros<EntradaListaEspera>(lista.Listadeespera),
  };
}

/** The reservation of a detail answer: its first element, when that is a record. */
export function leerDetalleReserva(value: unknown): ReservaRegistro | null {
  return primero<ReservaRegistro>(value);
}
