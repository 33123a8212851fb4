/*
 * Builds the app's settings from the deployment's values and the constants below. The API address
 * is derived from the server root, and the payment addresses from the API address, so changing the
 * root moves them all. Two addresses also carry a random number drawn during the build, so a
 * second call gives different ones; build once and share the result where they must stay equal.
 */
import type { DeploySettings } from './deploySettings';

/** Fixed per build; nothing changes them at run time. */
export interface Settings {
  versionApp: string;
  URL: string;
  URL_API: string;
  URL_IMAGES: string;
  URL_IMAGE_QR: string;
  URL_LOGO_VELARIO: string;
  URL_POLITICA_PRIV: string;
  URL_APP_WEB: string;
  IdCurrentEmpresa: string;
  NombreCurrentEmpresa: string;
  CANAL: string;
  USR_PASS_AUTENTICATION_API: string;
  PUSH_APP_ID: string;
  TIEMPO_REFRESCO_MENSAJES: number;
  TIEMPO_REFRESCO_UBICACION_VEHICULO: number;
  /**
   * Ends in "id_reserva=", so it is complete only once a value is appended; the other payment
   * addresses end at their path.
   */
  URL_PAGOS: string;
  URL_PAGOS_MACRO: string;
  URL_PAGOS_MODO: string;
  URL_PAGOS_ABONOS: string;
  URL_PAGOS_ABONOS_MACRO: string;
  URL_PAGOS_ABONOS_MODO: string;
}

export const versionApp = 'v1.3.3';
export const NombreCurrentEmpresa = 'MIRTELA BUS';
export const CANAL = 'APP';
export const TIEMPO_REFRESCO_MENSAJES = 3000;
export const TIEMPO_REFRESCO_UBICACION_VEHICULO = 30000;

/** Start page of the web-app shell inside the app package, relative to the shell pages. */
export const APP_WEB_PAGE = 'app.html';

/** A whole number drawn once per launch to keep caches from serving stale pages and logos. */
export function cacheBuster(random: () => number = Math.random): number {
  // random() stays below 1, so the result runs from 0 to 999,999,999; 0.5 gives 500000000.
  return Math.floor(random() * 1_000_000_000);
}

/**
 * A fixed random source makes the result repeatable. It is drawn twice, once for the logo and once
 * for the web-app page: with 0.5 both times, the logo ends in id=500000000 and the page is
 * app.html?refresh=0.5.
 */
export function buildSettings(deploy: DeploySettings, random: () => number = Math.random): Settings {
  // Hides the global URL class within this function. The paths joined to it start with a slash, so
  // a root that ends in one would give a double slash.
  const URL = deploy.URL;
  const URL_API = URL + '/api_pasajeros.php';
  return {
    versionApp,
    URL,
    URL_API,
    URL_IMAGES: URL + '/uploads/images/',
    URL_IMAGE_QR: URL + '/uploads/images_qr/',
    URL_LOGO_VELARIO: URL + '/images/logo_by_empresa.png?id=' + cacheBuster(random),
    URL_POLITICA_PRIV: URL + '/paginas/vizozururi/Page_Politicas_Privacidad.html',
    URL_APP_WEB: APP_WEB_PAGE + '?refresh=' + String(random()),
    IdCurrentEmpresa: deploy.IdCurrentEmpresa,
    NombreCurrentEmpresa,
    CANAL,
    USR_PASS_AUTENTICATION_API: deploy.USR_PASS_AUTENTICATION_API,
    PUSH_APP_ID: deploy.PUSH_APP_ID,
    TIEMPO_REFRESCO_MENSAJES,
    TIEMPO_REFRESCO_UBICACION_VEHICULO,
    URL_PAGOS: URL_API + '/pagos/pagar?id_reserva=',
    URL_PAGOS_MACRO: URL_API + '/pagosmacroclick/pagar',
    URL_PAGOS_MODO: URL_API + '/pagosmodo/pagarreserva',
    URL_PAGOS_ABONOS: URL_API + '/pagos/pagarabono',
    URL_PAGOS_ABONOS_MACRO: URL_API + '/pagosmacroclick/pagarabono',
    URL_PAGOS_ABONOS_MODO: URL_API + '/pagosmodo/pagarabono',
  };
}
