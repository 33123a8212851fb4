import type { ScreenTable } from '../../core/ui';
/** The folder of a screen's files, named by its id (`src/<folder>/<id>.view.ts`, `.controller.ts`, ...). */
export type Subsistema =
  'frame/home' | 'frame/menu' | 'account' | 'booking' | 'reservations' | 'credits' | 'maps' | 'contact';

/** One screen: where its files are, the import that defines its view and, as a type, what it takes. */
interface Pantalla<P> {
  readonly subsistema: Subsistema;
  readonly cargar: () => Promise<unknown>;
  /** Type only: what `ui.changePage` hands the screen's view. */
  readonly parametros?: P;
}

/** The reservation a list row hands to the screen it opens. */
interface ReservaElegida {
  readonly idReserva: number | string | null;
}

/** The reservation just created, whose payment the screen takes; an empty one hides "Pagar". */
interface ReservaAPagar {
  readonly idReservaGenerada: unknown;
}

/** A pass bought on a payment page outside the app: that page's address for the pass and the client. */
interface PaginaDePago {
  readonly urlPago: string;
}

/** A pass paid in cash: its number of trips and the method's label, for the message to the company. */
interface CompraEnEfectivo {
  readonly creditos: number;
  readonly formaDePago: string;
}

/** A line of the table; `P` is what the screen takes, nothing when left out. */
const pantalla = <P = undefined>(subsistema: Subsistema, cargar: () => Promise<unknown>): Pantalla<P> => ({
  subsistema,
  cargar,
});

/**
 * The main shell's screens, one line each: subsystem, the import that defines the view (and the files
 * it preloads) and what the screen takes. This table is no part of start-up: it loads with the first
 * screen after the first one, or when idle.
 */
const pantallas = {
  Page_Index_Empresa: pantalla('frame/home', () =>
    Promise.all([
      import('../../frame/home/Page_Index_Empresa.view'),
      import('../../booking/Page_Index_Viajes.view'),
    ]),
  ),
  Page_Menu: pantalla('frame/menu', () => import('../../frame/menu/Page_Menu.view')),
  Page_Home: pantalla('account', () => import('../../account/Page_Home.view')),
  Page_Registro: pantalla('account', () => import('../../account/Page_Registro.view')),
  Page_Registro_Codigo: pantalla('account', () => import('../../account/Page_Registro_Codigo.view')),
  Page_Olvide_Clave: pantalla('account', () => import('../../account/Page_Olvide_Clave.view')),
  Page_Cambiar_Clave: pantalla('account', () => import('../../account/Page_Cambiar_Clave.view')),
  Page_Mi_Perfil: pantalla('account', () => import('../../account/Page_Mi_Perfil.view')),
  Page_Editar_Perfil: pantalla('account', () => import('../../account/Page_Editar_Perfil.view')),
  Page_Salir: pantalla('account', () => import('../../account/Page_Salir.view')),
  Page_Eliminar_Cuenta: pantalla('account', () => import('../../account/Page_Eliminar_Cuenta.view')),
  Page_Index_Viajes: pantalla('booking', () => import('../../booking/Page_Index_Viajes.view')),
  Page_Recorridos: pantalla('booking', () => import('../../booking/Page_Recorridos.view')),
  Page_Recorrido_Paradas_Ascenso: pantalla(
    'booking',
    () => import('../../booking/Page_Recorrido_Paradas_Ascenso.view'),
  ),
  Page_Recorrido_Paradas_Descenso: pantalla(
    'booking',
    () => import('../../booking/Page_Recorrido_Paradas_Descenso.view'),
  ),
  Page_Nueva_Reserva_1: pantalla('booking', () => import('../../booking/Page_Nueva_Reserva_1.view')),
  Page_Nueva_Reserva_Confirmacion: pantalla(
    'booking',
    () => import('../../booking/Page_Nueva_Reserva_Confirmacion.view'),
  ),
  Page_Recorrido_Detalle: pantalla('maps', () => import('../../maps/Page_Recorrido_Detalle.view')),
  Page_Recorrido_Paradas_Detalle: pantalla<{ readonly idParada: unknown }>(
    'maps',
    () => import('../../maps/Page_Recorrido_Paradas_Detalle.view'),
  ),
  Page_Detalle_Ubicacion_Vehiculo: pantalla<{ readonly idVehiculo: unknown }>(
    'maps',
    () => import('../../maps/Page_Detalle_Ubicacion_Vehiculo.view'),
  ),
  Page_Bandeja: pantalla('contact', () => import('../../contact/Page_Bandeja.view')),
  Page_Bandeja_Detalle: pantalla<{ readonly idMensaje: number | string | null }>(
    'contact',
    () => import('../../contact/Page_Bandeja_Detalle.view'),
  ),
  Page_Contacto: pantalla('contact', () => import('../../contact/Page_Contacto.view')),
  Page_Terminosycondiciones: pantalla(
    'contact',
    () => import('../../contact/Page_Terminosycondiciones.view'),
  ),
  Page_Politicas_Privacidad: pantalla(
    'contact',
    () => import('../../contact/Page_Politicas_Privacidad.view'),
  ),
  Page_Mis_Reservas2: pantalla('reservations', () => import('../../reservations/Page_Mis_Reservas2.view')),
  Page_Reserva_Detalle: pantalla<ReservaElegida>(
    'reservations',
    () => import('../../reservations/Page_Reserva_Detalle.view'),
  ),
  Page_Editar_Reserva: pantalla<ReservaElegida>(
    'reservations',
    () => import('../../reservations/Page_Editar_Reserva.view'),
  ),
  Page_Creditos: pantalla('credits', () => import('../../credits/Page_Creditos.view')),
  Page_Creditos_Detalle: pantalla('credits', () => import('../../credits/Page_Creditos_Detalle.view')),
  Page_Creditos_Pagar: pantalla<PaginaDePago>(
    'credits',
    () => import('../../credits/Page_Creditos_Pagar.view'),
  ),
  Page_Creditos_Pagar_Macro: pantalla<PaginaDePago>(
    'credits',
    () => import('../../credits/Page_Creditos_Pagar_Macro.view'),
  ),
  Page_Creditos_Pagar_Modo: pantalla<PaginaDePago>(
    'credits',
    () => import('../../credits/Page_Creditos_Pagar_Modo.view'),
  ),
  Page_Creditos_Pagar_Efectivo: pantalla<CompraEnEfectivo>(
    'credits',
    () => import('../../credits/Page_Creditos_Pagar_Efectivo.view'),
  ),
  Page_Pago1: pantalla<ReservaAPagar>('credits', () => import('../../credits/Page_Pago1.view')),
  Page_Pago2: pantalla<ReservaAPagar>('credits', () => import('../../credits/Page_Pago2.view')),
  Page_Pago_Modo: pantalla<ReservaAPagar>('credits', () => import('../../credits/Page_Pago_Modo.view')),
};

export type PantallaPrincipal = keyof typeof pantallas;

/** What each screen of the table takes, by id. */
export type ParametrosPantallas = {
  [S in PantallaPrincipal]: (typeof pantallas)[S] extends Pantalla<infer P> ? P : never;
};

/** What the navigator loads for each screen: the import that defines its view. */
export const tablaPantallas: ScreenTable = Object.fromEntries(
  Object.entries(pantallas).map(([id, p]: [string, Pantalla<unknown>]) => [id, p.cargar]),
);

declare module '../../core/ui' {
  // The screen table is where each screen's parameters are written: `changePage` takes them from here.
  interface ScreenParams extends ParametrosPantallas {}
}
