// Shared user texts. They are markup: "<br>" breaks the line, "&eacute;" is é. Kept exactly as the
// passengers know them, missing accents and blanks included.

export const MENSAJE_ACTIVACION_APP =
  'La APP se encuentra desactivada momentáneamente.<br>Por favor comunícate con la empresa para realizar tus reservas.';
/**
 * Accents may be typed directly, as here, or written as `&eacute;`. The catalogue test translates
 * only that entity and `<br>`, so a text with another tag or entity would fail there until the
 * test learns it.
 */
export const MENSAJE_ACTUALIZAR_VERSION_APP =
  'Esta version de la app no esta actualizada, por favor actualizá a la ultima version.';
export const MENSAJE_SIN_CONEXION = 'Ups! Ocurrio un error.Revisá tu conexión en intenta nuevamente.';
/**
 * The inbox list and detail tests expect this as the single alert when their data cannot be
 * loaded.
 */
export const MENSAJE_ERROR_DATOS = 'Lo sentimos!.Se produjo un error al enviar los datos.';
export const MENSAJE_ERROR_LOGIN =
  'Los datos ingresados son incorrectos.Verificá el email o contraseña ingresados.';
export const MENSAJE_ERROR_REGISTRO_EMAIL_NOVALIDO =
  'El email ingresado no es valido o no pertenece a la empresa.';
export const MENSAJE_FECHA_HORA_NO_PERMITIDA =
  'Lo sentimos,ya no es posible reservar para este dia y horario.';
export const MENSAJE_VEHICULO_NO_ASIGNADO = 'El vehiculo para este viaje aun no fue asignado.';
export const MENSAJE_EMPRESA_NO_HABILITADA =
  'Lo sentimos,la empresa no cuenta con este servicio disponible en nuestra plataforma.Para consultar horarios o realizar una reserva,comunicate con la empresa.';
export const MENSAJE_ERROR_RESERVA_CLIENTE_NO_EXISTE = 'Error cliente no existe!';
export const MENSAJE_ERROR_RESERVA_NO_HAY_LUGARES_DISPONIBLES =
  'Los sentimos.Ya no quedan lugares disponibles.Por favor selecciona otro horario.!';
export const MENSAJE_ERROR_RESERVA_ERROR_INESPER = 'Ups! Ocurrio un error inesperado-Intenta nuevamente!';
export const MENSAJE_ERROR_RESERVA_INGRESO_SITIO_NO_PERMITIDO =
  'Ups! Ocurrio un error inesperado-Ingreso de sitio !';
/**
 * Holds both kinds of markup at once, so the catalogue test uses it to check one line break and
 * one é.
 */
export const MENSAJE_ERROR_RESERVA_EXISTE_PARA_EL_MISMO_DIA =
  'Ya tenes una reserva para el/los dias seleccionados.<br>Cancela la misma y volv&eacute; a intentarlo.';

/**
 * The texts under their own names. The catalogue test walks through these entries, so a constant
 * left out here is not checked against the sanitizer. `as const` makes the entries read-only for
 * the compiler.
 */
export const MENSAJES = {
  MENSAJE_ACTIVACION_APP,
  MENSAJE_ACTUALIZAR_VERSION_APP,
  MENSAJE_SIN_CONEXION,
  MENSAJE_ERROR_DATOS,
  MENSAJE_ERROR_LOGIN,
  MENSAJE_ERROR_REGISTRO_EMAIL_NOVALIDO,
  MENSAJE_FECHA_HORA_NO_PERMITIDA,
  MENSAJE_VEHICULO_NO_ASIGNADO,
  MENSAJE_EMPRESA_NO_HABILITADA,
  MENSAJE_ERROR_RESERVA_CLIENTE_NO_EXISTE,
  MENSAJE_ERROR_RESERVA_NO_HAY_LUGARES_DISPONIBLES,
  MENSAJE_ERROR_RESERVA_ERROR_INESPER,
  MENSAJE_ERROR_RESERVA_INGRESO_SITIO_NO_PERMITIDO,
  MENSAJE_ERROR_RESERVA_EXISTE_PARA_EL_MISMO_DIA,
} as const;

/**
 * Derived from the keys above, so it follows each entry added or removed, and a misspelt name does
 * not compile.
 */
export type NombreMensaje = keyof typeof MENSAJES;
