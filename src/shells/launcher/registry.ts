import type { PantallaPrincipal } from '../main/views';
import { mainScreens } from '../main/registry';
import { soloPantallas, type ShellScreens } from '../registries';

/** Login, registration, password recovery, menu, legal pages, contact and logout. */
export const PANTALLAS_DEL_LANZADOR = [
  'Page_Home',
  'Page_Registro',
  'Page_Registro_Codigo',
  'Page_Olvide_Clave',
  'Page_Menu',
  'Page_Terminosycondiciones',
  'Page_Politicas_Privacidad',
  'Page_Contacto',
  'Page_Salir',
] as const satisfies readonly PantallaPrincipal[];

/** Start-up, then the main shell's screens named above. */
export const launcherScreens: ShellScreens = {
  first: mainScreens.first,
  table: () => mainScreens.table().then((table) => soloPantallas(table, PANTALLAS_DEL_LANZADOR)),
};
