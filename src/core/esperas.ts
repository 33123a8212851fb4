// The busy layer's safety hides: a screen hides the busy layer on each outcome of its requests and,
// besides, after one of these delays, so that a lost answer never leaves the app blocked.

/** A screen hides the busy layer this long after it is built. */
export const OCULTAR_TRAS_CREAR_MS = 2000;
/** After an answer or a failure has been reported. */
export const OCULTAR_TRAS_RESPUESTA_MS = 1000;
/**
 * The longer hold after an answer that a few screens keep: the route list once loaded, the booking
 * and reservation-edit forms (so they cannot be sent twice meanwhile), the company's contact data.
 */
export const OCULTAR_TRAS_RESPUESTA_LARGA_MS = 2000;

/** A screen that needs a logged-in client opens the login screen after this delay. */
export const ESPERA_PEDIR_LOGIN_MS = 200;
