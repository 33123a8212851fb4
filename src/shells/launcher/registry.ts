import type { ScreenRegistry } from '../../core/ui';
import { mainRegistry } from '../main/registry';
import { soloPantallas } from '../registries';

/** Start-up, login, registration, password recovery, menu, legal pages, contact and logout. */
export const launcherRegistry: ScreenRegistry = soloPantallas(mainRegistry, [
  'splash',
  'Page_Home',
  'Page_Registro',
  'Page_Registro_Codigo',
  'Page_Olvide_Clave',
  'Page_Menu',
  'Page_Terminosycondiciones',
  'Page_Politicas_Privacidad',
  'Page_Contacto',
  'Page_Salir',
]);
