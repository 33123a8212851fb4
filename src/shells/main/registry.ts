import type { ScreenRegistry } from '../../core/ui';

/**
 * The main shell's screens: name used by the navigation primitives → tag of the view and the import
 * that defines it. Each view loads when its screen is first shown (or earlier, when the app is idle).
 */
export const mainRegistry: ScreenRegistry = {
  splash: { tag: 'page-splash', load: () => import('../../frame/startup/splash.view') },
  Page_Index_Empresa: {
    tag: 'page-index-empresa',
    load: () =>
      Promise.all([
        import('../../frame/home/Page_Index_Empresa.view'),
        import('../../booking/Page_Index_Viajes.view'),
      ]),
  },
  Page_Menu: { tag: 'page-menu', load: () => import('../../frame/menu/Page_Menu.view') },
  Page_Home: { tag: 'page-home', load: () => import('../../account/Page_Home.view') },
  Page_Registro: { tag: 'page-registro', load: () => import('../../account/Page_Registro.view') },
  Page_Registro_Codigo: {
    tag: 'page-registro-codigo',
    load: () => import('../../account/Page_Registro_Codigo.view'),
  },
  Page_Olvide_Clave: { tag: 'page-olvide-clave', load: () => import('../../account/Page_Olvide_Clave.view') },
  Page_Cambiar_Clave: {
    tag: 'page-cambiar-clave',
    load: () => import('../../account/Page_Cambiar_Clave.view'),
  },
  Page_Mi_Perfil: { tag: 'page-mi-perfil', load: () => import('../../account/Page_Mi_Perfil.view') },
  Page_Editar_Perfil: {
    tag: 'page-editar-perfil',
    load: () => import('../../account/Page_Editar_Perfil.view'),
  },
  Page_Salir: { tag: 'page-salir', load: () => import('../../account/Page_Salir.view') },
  Page_Eliminar_Cuenta: {
    tag: 'page-eliminar-cuenta',
    load: () => import('../../account/Page_Eliminar_Cuenta.view'),
  },
  Page_Index_Viajes: { tag: 'page-index-viajes', load: () => import('../../booking/Page_Index_Viajes.view') },
  Page_Recorridos: { tag: 'page-recorridos', load: () => import('../../booking/Page_Recorridos.view') },
  Page_Recorrido_Paradas_Ascenso: {
    tag: 'page-recorrido-paradas-ascenso',
    load: () => import('../../booking/Page_Recorrido_Paradas_Ascenso.view'),
  },
  Page_Recorrido_Paradas_Descenso: {
    tag: 'page-recorrido-paradas-descenso',
    load: () => import('../../booking/Page_Recorrido_Paradas_Descenso.view'),
  },
  Page_Nueva_Reserva_1: {
    tag: 'page-nueva-reserva-1',
    load: () => import('../../booking/Page_Nueva_Reserva_1.view'),
  },
  Page_Nueva_Reserva_Confirmacion: {
    tag: 'page-nueva-reserva-confirmacion',
    load: () => import('../../booking/Page_Nueva_Reserva_Confirmacion.view'),
  },
  Page_Recorrido_Detalle: {
    tag: 'page-recorrido-detalle',
    load: () => import('../../maps/Page_Recorrido_Detalle.view'),
  },
  Page_Recorrido_Paradas_Detalle: {
    tag: 'page-recorrido-paradas-detalle',
    load: () => import('../../maps/Page_Recorrido_Paradas_Detalle.view'),
  },
  Page_Detalle_Ubicacion_Vehiculo: {
    tag: 'page-detalle-ubicacion-vehiculo',
    load: () => import('../../maps/Page_Detalle_Ubicacion_Vehiculo.view'),
  },
  Page_Bandeja: { tag: 'page-bandeja', load: () => import('../../contact/Page_Bandeja.view') },
  Page_Bandeja_Detalle: {
    tag: 'page-bandeja-detalle',
    load: () => import('../../contact/Page_Bandeja_Detalle.view'),
  },
  Page_Contacto: { tag: 'page-contacto', load: () => import('../../contact/Page_Contacto.view') },
  Page_Terminosycondiciones: {
    tag: 'page-terminosycondiciones',
    load: () => import('../../contact/Page_Terminosycondiciones.view'),
  },
  Page_Politicas_Privacidad: {
    tag: 'page-politicas-privacidad',
    load: () => import('../../contact/Page_Politicas_Privacidad.view'),
  },
  Page_Mis_Reservas2: {
    tag: 'page-mis-reservas2',
    load: () => import('../../reservations/Page_Mis_Reservas2.view'),
  },
  Page_Reserva_Detalle: {
    tag: 'page-reserva-detalle',
    load: () => import('../../reservations/Page_Reserva_Detalle.view'),
  },
  Page_Editar_Reserva: {
    tag: 'page-editar-reserva',
    load: () => import('../../reservations/Page_Editar_Reserva.view'),
  },
  Page_Creditos: { tag: 'page-creditos', load: () => import('../../credits/Page_Creditos.view') },
  Page_Creditos_Detalle: {
    tag: 'page-creditos-detalle',
    load: () => import('../../credits/Page_Creditos_Detalle.view'),
  },
  Page_Creditos_Pagar: {
    tag: 'page-creditos-pagar',
    load: () => import('../../credits/Page_Creditos_Pagar.view'),
  },
  Page_Creditos_Pagar_Macro: {
    tag: 'page-creditos-pagar-macro',
    load: () => import('../../credits/Page_Creditos_Pagar_Macro.view'),
  },
  Page_Creditos_Pagar_Modo: {
    tag: 'page-creditos-pagar-modo',
    load: () => import('../../credits/Page_Creditos_Pagar_Modo.view'),
  },
  Page_Creditos_Pagar_Efectivo: {
    tag: 'page-creditos-pagar-efectivo',
    load: () => import('../../credits/Page_Creditos_Pagar_Efectivo.view'),
  },
  Page_Pago1: { tag: 'page-pago1', load: () => import('../../credits/Page_Pago1.view') },
  Page_Pago2: { tag: 'page-pago2', load: () => import('../../credits/Page_Pago2.view') },
  Page_Pago_Modo: { tag: 'page-pago-modo', load: () => import('../../credits/Page_Pago_Modo.view') },
};
