import { loadScreenOperations } from '../../api/service';
import type { ScreenEntry, ScreenRegistry } from '../../core/ui';
import type { PantallaPrincipal } from './views';

/**
 * A view loaded through the table of the shell's imports; the table and the screens' API operations,
 * which start-up does not carry, come with the first screen after the shell's first one.
 */
function vista(tag: string, screen: PantallaPrincipal): ScreenEntry {
  return {
    tag,
    load: () =>
      Promise.all([
        import('./views').then(({ tablaPantallas }) => tablaPantallas[screen].cargar()),
        loadScreenOperations(),
      ]),
  };
}

/**
 * The main shell's screens: name used by the navigation primitives → tag of the view and the import
 * that defines it. Each view loads when its screen is first shown (or earlier, when the app is idle);
 * the first screen comes with the shell.
 */
export const mainRegistry: ScreenRegistry = {
  // The first screen is defined by the shell's entry, which imports it: navigation goes at once.
  splash: { tag: 'page-splash' },
  Page_Index_Empresa: vista('page-index-empresa', 'Page_Index_Empresa'),
  Page_Menu: vista('page-menu', 'Page_Menu'),
  Page_Home: vista('page-home', 'Page_Home'),
  Page_Registro: vista('page-registro', 'Page_Registro'),
  Page_Registro_Codigo: vista('page-registro-codigo', 'Page_Registro_Codigo'),
  Page_Olvide_Clave: vista('page-olvide-clave', 'Page_Olvide_Clave'),
  Page_Cambiar_Clave: vista('page-cambiar-clave', 'Page_Cambiar_Clave'),
  Page_Mi_Perfil: vista('page-mi-perfil', 'Page_Mi_Perfil'),
  Page_Editar_Perfil: vista('page-editar-perfil', 'Page_Editar_Perfil'),
  Page_Salir: vista('page-salir', 'Page_Salir'),
  Page_Eliminar_Cuenta: vista('page-eliminar-cuenta', 'Page_Eliminar_Cuenta'),
  Page_Index_Viajes: vista('page-index-viajes', 'Page_Index_Viajes'),
  Page_Recorridos: vista('page-recorridos', 'Page_Recorridos'),
  Page_Recorrido_Paradas_Ascenso: vista('page-recorrido-paradas-ascenso', 'Page_Recorrido_Paradas_Ascenso'),
  Page_Recorrido_Paradas_Descenso: vista(
    'page-recorrido-paradas-descenso',
    'Page_Recorrido_Paradas_Descenso',
  ),
  Page_Nueva_Reserva_1: vista('page-nueva-reserva-1', 'Page_Nueva_Reserva_1'),
  Page_Nueva_Reserva_Confirmacion: vista(
    'page-nueva-reserva-confirmacion',
    'Page_Nueva_Reserva_Confirmacion',
  ),
  Page_Recorrido_Detalle: vista('page-recorrido-detalle', 'Page_Recorrido_Detalle'),
  Page_Recorrido_Paradas_Detalle: vista('page-recorrido-paradas-detalle', 'Page_Recorrido_Paradas_Detalle'),
  Page_Detalle_Ubicacion_Vehiculo: vista(
    'page-detalle-ubicacion-vehiculo',
    'Page_Detalle_Ubicacion_Vehiculo',
  ),
  Page_Bandeja: vista('page-bandeja', 'Page_Bandeja'),
  Page_Bandeja_Detalle: vista('page-bandeja-detalle', 'Page_Bandeja_Detalle'),
  Page_Contacto: vista('page-contacto', 'Page_Contacto'),
  Page_Terminosycondiciones: vista('page-terminosycondiciones', 'Page_Terminosycondiciones'),
  Page_Politicas_Privacidad: vista('page-politicas-privacidad', 'Page_Politicas_Privacidad'),
  Page_Mis_Reservas2: vista('page-mis-reservas2', 'Page_Mis_Reservas2'),
  Page_Reserva_Detalle: vista('page-reserva-detalle', 'Page_Reserva_Detalle'),
  Page_Editar_Reserva: vista('page-editar-reserva', 'Page_Editar_Reserva'),
  Page_Creditos: vista('page-creditos', 'Page_Creditos'),
  Page_Creditos_Detalle: vista('page-creditos-detalle', 'Page_Creditos_Detalle'),
  Page_Creditos_Pagar: vista('page-creditos-pagar', 'Page_Creditos_Pagar'),
  Page_Creditos_Pagar_Macro: vista('page-creditos-pagar-macro', 'Page_Creditos_Pagar_Macro'),
  Page_Creditos_Pagar_Modo: vista('page-creditos-pagar-modo', 'Page_Creditos_Pagar_Modo'),
  Page_Creditos_Pagar_Efectivo: vista('page-creditos-pagar-efectivo', 'Page_Creditos_Pagar_Efectivo'),
  Page_Pago1: vista('page-pago1', 'Page_Pago1'),
  Page_Pago2: vista('page-pago2', 'Page_Pago2'),
  Page_Pago_Modo: vista('page-pago-modo', 'Page_Pago_Modo'),
};
