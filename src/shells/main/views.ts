/**
 * The imports that define the main shell's views (and the lists of files each one preloads). This
 * table is no part of start-up: it loads with the first screen after the first one, or when idle.
 */
const cargas = {
  // This load settles only when both views are in, and fails if either does. The screen's own view
  // must stand first: `registry.test.ts` reads this table as text, and its match for an entry ends
  // at the first line closing with `),`, here the first import.
  Page_Index_Empresa: () =>
    Promise.all([
      import('../../frame/home/Page_Index_Empresa.view'),
      import('../../booking/Page_Index_Viajes.view'),
    ]),
  // Each entry is a function, so nothing is fetched until it is called. Importing a view defines
  // its custom element; a module is evaluated once, so an idle load followed by a navigation does
  // not define the tag twice, which would throw.
  Page_Menu: () => import('../../frame/menu/Page_Menu.view'),
  Page_Home: () => import('../../account/Page_Home.view'),
  Page_Registro: () => import('../../account/Page_Registro.view'),
  Page_Registro_Codigo: () => import('../../account/Page_Registro_Codigo.view'),
  Page_Olvide_Clave: () => import('../../account/Page_Olvide_Clave.view'),
  Page_Cambiar_Clave: () => import('../../account/Page_Cambiar_Clave.view'),
  Page_Mi_Perfil: () => import('../../account/Page_Mi_Perfil.view'),
  Page_Editar_Perfil: () => import('../../account/Page_Editar_Perfil.view'),
  Page_Salir: () => import('../../account/Page_Salir.view'),
  Page_Eliminar_Cuenta: () => import('../../account/Page_Eliminar_Cuenta.view'),
  // Page_Index_Empresa loads this same module, so after that screen the import resolves without
  // another fetch.
  Page_Index_Viajes: () => import('../../booking/Page_Index_Viajes.view'),
  Page_Recorridos: () => import('../../booking/Page_Recorridos.view'),
  Page_Recorrido_Paradas_Ascenso: () => import('../../booking/Page_Recorrido_Paradas_Ascenso.view'),
  Page_Recorrido_Paradas_Descenso: () => import('../../booking/Page_Recorrido_Paradas_Descenso.view'),
  Page_Nueva_Reserva_1: () => import('../../booking/Page_Nueva_Reserva_1.view'),
  Page_Nueva_Reserva_Confirmacion: () => import('../../booking/Page_Nueva_Reserva_Confirmacion.view'),
  Page_Recorrido_Detalle: () => import('../../maps/Page_Recorrido_Detalle.view'),
  Page_Recorrido_Paradas_Detalle: () => import('../../maps/Page_Recorrido_Paradas_Detalle.view'),
  Page_Detalle_Ubicacion_Vehiculo: () => import('../../maps/Page_Detalle_Ubicacion_Vehiculo.view'),
  Page_Bandeja: () => import('../../contact/Page_Bandeja.view'),
  Page_Bandeja_Detalle: () => import('../../contact/Page_Bandeja_Detalle.view'),
  Page_Contacto: () => import('../../contact/Page_Contacto.view'),
  Page_Terminosycondiciones: () => import('../../contact/Page_Terminosycondiciones.view'),
  Page_Politicas_Privacidad: () => import('../../contact/Page_Politicas_Privacidad.view'),
  Page_Mis_Reservas2: () => import('../../reservations/Page_Mis_Reservas2.view'),
  Page_Reserva_Detalle: () => import('../../reservations/Page_Reserva_Detalle.view'),
  Page_Editar_Reserva: () => import('../../reservations/Page_Editar_Reserva.view'),
  Page_Creditos: () => import('../../credits/Page_Creditos.view'),
  Page_Creditos_Detalle: () => import('../../credits/Page_Creditos_Detalle.view'),
  Page_Creditos_Pagar: () => import('../../credits/Page_Creditos_Pagar.view'),
  Page_Creditos_Pagar_Macro: () => import('../../credits/Page_Creditos_Pagar_Macro.view'),
  Page_Creditos_Pagar_Modo: () => import('../../credits/Page_Creditos_Pagar_Modo.view'),
  Page_Creditos_Pagar_Efectivo: () => import('../../credits/Page_Creditos_Pagar_Efectivo.view'),
  Page_Pago1: () => import('../../credits/Page_Pago1.view'),
  Page_Pago2: () => import('../../credits/Page_Pago2.view'),
  // The web shell's registry drops this screen and Page_Creditos_Pagar_Modo by name, so no entry
  // there calls these two loaders.
  Page_Pago_Modo: () => import('../../credits/Page_Pago_Modo.view'),
} satisfies Record<string, () => Promise<unknown>>;

/**
 * `satisfies` checks the table without widening its keys to `string`, so this is the union of the
 * exact screen names. A misspelled second argument to `vista` in the registry then fails to
 * compile; a new screen needs its entry here as well as there.
 */
export type PantallaPrincipal = keyof typeof cargas;

/**
 * The registry imports only a type from here and reaches this value through a dynamic import; a
 * static import of it would pull the table into start-up.
 */
export const vistas: Readonly<Record<PantallaPrincipal, () => Promise<unknown>>> = cargas;
