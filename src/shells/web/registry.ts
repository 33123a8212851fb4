import type { ScreenRegistry } from '../../frame/ui';
import { mainRegistry } from '../main/registry';
import { sinPantallas } from '../boot';
import './Page_Loading';
import './Page_Ingreso_Restringido';

/** The main shell's screens less the splash, the start message and the MODO wallet pages. */
export const webRegistry: ScreenRegistry = {
  ...sinPantallas(mainRegistry, [
    'splash',
    'Page_Mensaje_Inicio',
    'Page_Pago_Modo',
    'Page_Creditos_Pagar_Modo',
  ]),
  Loading: 'page-loading',
  Page_Ingreso_Restringido: 'page-ingreso-restringido',
};
