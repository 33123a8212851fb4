/** The logged-in client record, as kept under "Cliente". */
export interface Cliente {
  /** Only in the launcher's record: the bearer token, handed to the web-app shell. */
  access_token?: string | null;
  id_cliente: number;
  nombre?: string | null;
  dni?: string | null;
  token?: string | null;
  email?: string | null;
  creditos: number;
  activado: boolean;
  telefono?: string | null;
  localidad?: string | null;
  provincia?: string | null;
  foto?: string | null;
  sexo?: string | null;
  fecha_nac?: string | null;
  permitecc: string;
  permitesincargo: string;
}

/**
 * The reservation in progress; booking screens fill it and send it as the creation body. Every declared
 * member starts set (0, empty text or empty list), so members the booking does not fill still travel.
 */
export interface ObjReservaRecord {
  vIdreservagenerada: number | string;
  vCodigoReservaGenerada: number | string;
  vFechaReservaGenerada: string;
  vTipoReserva: number;
  vIdCliente: number | string | undefined;
  vNombreCliente: string | undefined;
  vDniCliente: string | undefined;
  vEmpresaId: string | undefined;
  vIdViaje: number | string | undefined;
  vCantidadPax: number | string | undefined;
  vIdParadaSubida: number | string | undefined;
  vComentarioSubida: string | undefined;
  vIdParadaBajada: number | string | undefined;
  vComentarioBajada: string | undefined;
  vPasajeros: unknown;
  vImagenCodigoQR: string;
  vFormaDePago: number | string | undefined;
  vFormaDePagoDescripcion: string | undefined;
  vPrecio: number;
  vViajesSeleccionados: unknown[];
  // Set by the booking form only.
  vAsientosDisponibles?: number | string;
  vIdParadaAscenso?: number | string;
  vIdParadaDescenso?: number | string;
  vfechaViaje?: string;
  vCanal?: string;
}

/** A JSON object as the backend sends it; fields are read by name where used. */
export type { Registro } from './values';
import type { Registro } from './values';

export type Plataforma = '' | 'ANDROID' | 'IOS';

/** App-wide state: created with these defaults at every launch, lives until the app closes. */
export interface AppState {
  /** The logged-in client, read by most screens. */
  cliente: Cliente;
  /** The reservation in progress, filled by the booking form and the stop lists, sent at creation. */
  ObjReserva: ObjReservaRecord;

  // The company's configuration, set at start-up from the company record and read across the app.
  config: Registro | null;
  configuracion_custom: Registro | null;
  datosContactoEmpresa: Registro | null;
  mostrarUbicacionVehiculo: unknown;
  TiempoLimiteReserva: number;
  TiempoLimiteCancelarReserva: number;
  CantidadDiasAReservar: number;
  activar_codigo_registro: boolean;
  plataforma: Plataforma;

  /** Whether a client is logged in for this run. */
  autenticado: boolean;
  /** The company's start message is shown once a run. */
  mostrar_mensaje_inicio: boolean;
  // The trip being booked or edited: set by the trip list, the route list and the editing screen, read
  // by the booking form and by the stop lists that both open.
  Id_Recorrido_SELECTED: number | string | null;
  Horario_SELECTED: string | null;
  ID_VIAJE_SELECTED: number | string | null;
}

export function clienteVacio(): Cliente {
  return { id_cliente: 0, creditos: 0, activado: false, permitecc: '0', permitesincargo: '0' };
}

export function objReservaVacia(): ObjReservaRecord {
  return {
    vIdreservagenerada: 0,
    vCodigoReservaGenerada: 0,
    vFechaReservaGenerada: '',
    vTipoReserva: 1,
    vIdCliente: '',
    vNombreCliente: '',
    vDniCliente: '',
    vEmpresaId: '',
    vIdViaje: '',
    vCantidadPax: '',
    vIdParadaSubida: '',
    vComentarioSubida: '',
    vIdParadaBajada: '',
    vComentarioBajada: '',
    vPasajeros: '',
    vImagenCodigoQR: '',
    vFormaDePago: '',
    vFormaDePagoDescripcion: '',
    vPrecio: 0,
    vViajesSeleccionados: [],
  };
}

export function createAppState(): AppState {
  return {
    cliente: clienteVacio(),
    ObjReserva: objReservaVacia(),
    config: null,
    configuracion_custom: null,
    datosContactoEmpresa: null,
    mostrarUbicacionVehiculo: 0,
    TiempoLimiteReserva: 60,
    TiempoLimiteCancelarReserva: 60,
    CantidadDiasAReservar: 5,
    activar_codigo_registro: false,
    plataforma: '',
    autenticado: false,
    mostrar_mensaje_inicio: true,
    Id_Recorrido_SELECTED: null,
    Horario_SELECTED: null,
    ID_VIAJE_SELECTED: null,
  };
}
