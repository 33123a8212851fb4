import type { PantallaPrincipal } from '../main/views';
import { mainScreens } from '../main/registry';
import { sinPantallas, type ShellScreens } from '../registries';

/** The MODO wallet pages, which need the phone's wallet app. */
export const PANTALLAS_FUERA_DE_LA_WEB = [
  'Page_Pago_Modo',
  'Page_Creditos_Pagar_Modo',
] as const satisfies readonly PantallaPrincipal[];

/** Its own loading screen, then the main shell's screens less those above, and the restricted-access page. */
export const webScreens: ShellScreens = {
  // The first screen is defined by the shell's entry, which imports it: navigation goes at once.
  first: { Loading: { tag: 'page-loading' } },
  table: () =>
    mainScreens.table().then((table) => ({
      ...sinPantallas(table, PANTALLAS_FUERA_DE_LA_WEB),
      Page_Ingreso_Restringido: () => import('./Page_Ingreso_Restringido.view'),
    })),
};
