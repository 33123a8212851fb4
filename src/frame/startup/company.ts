import type { AppState, Registro } from '../../core/state';
import { KEYS, type LocalStore } from '../../core/store';
import type { Empresa } from '../../api/records';
import { esRegistro } from '../../core/values';

/** Leading decimal digits, as the backend's whole numbers are read; no digits gives no number. */
export function enteroDecimal(value: unknown): number {
  return parseInt(String(value), 10);
}

/** Decoded `configuracion`; an empty or undecodable text gives an empty custom configuration. */
export function configuracionCustom(texto: unknown): Registro {
  if (typeof texto !== 'string' || texto.trim() === '') return {};
  try {
    const valor: unknown = JSON.parse(texto);
    return esRegistro(valor) ? valor : {};
  } catch {
    return {};
  }
}

const esUno = (value: unknown): boolean => value === 1 || value === '1';
const esDos = (value: unknown): boolean => value === 2 || value === '2';

/** Applies the configuration row's limits and flags to the app-wide state. */
export function aplicarConfiguracion(state: AppState, config: Registro | null): void {
  state.config = config;
  if (!config) {
    // Without a configuration row the defaults stay, with an empty custom configuration.
    state.configuracion_custom = {};
    return;
  }
  state.configuracion_custom = configuracionCustom(config.configuracion);
  if ('mostrar_posicion_vehiculo' in config)
    state.mostrarUbicacionVehiculo = config.mostrar_posicion_vehiculo;
  state.TiempoLimiteReserva = enteroDecimal(config.tiempo_limite_nueva_reserva);
  state.TiempoLimiteCancelarReserva = enteroDecimal(config.tiempo_limite_cancelar_reserva);
  state.CantidadDiasAReservar = enteroDecimal(config.cantidad_dias_a_reservar);
  state.activar_codigo_registro = esUno(config.autenticacion_doble_factor);
}

/** 0, "0" and an empty text switch the passenger app off; a missing field leaves it on. */
export function appDesactivada(config: Registro | null): boolean {
  if (!config || !('activar_app_pasajeros' in config)) return false;
  const value = config.activar_app_pasajeros;
  return value === 0 || value === '0' || value === '';
}

export function requiereVersion(config: Registro | null): boolean {
  return esUno(config?.validar_version_app_pasajeros);
}

export function saltaLoginEnIos(config: Registro | null): boolean {
  return esDos(config?.validar_version_app_pasajeros);
}

/** Whether this platform's required version (when one is set) differs from the build's. */
export function versionDistinta(
  config: Registro | null,
  plataforma: AppState['plataforma'],
  versionApp: string,
): boolean {
  const field =
    plataforma === 'ANDROID'
      ? 'version_app_pasajeros_android'
      : plataforma === 'IOS'
        ? 'version_app_pasajeros_ios'
        : null;
  if (!field || !config) return false;
  const required = config[field];
  if (required === undefined || required === null || required === '') return false;
  return String(required) !== versionApp;
}

/** Stores the company keys in their order and applies the contact row and configuration to the state. */
export function guardarEmpresa(
  state: AppState,
  store: LocalStore,
  empresa: Empresa,
  parseCustom = true,
): void {
  store.setDataInLocalStorage(KEYS.empresas, empresa.empresas);
  store.setDataInLocalStorage(KEYS.datos_contacto, empresa.contacto);
  store.setDataInLocalStorage(KEYS.abonos, empresa.abonos);
  state.datosContactoEmpresa = empresa.contacto;
  const customAntes = state.configuracion_custom;
  aplicarConfiguracion(state, empresa.config);
  if (!parseCustom) state.configuracion_custom = customAntes;
}
