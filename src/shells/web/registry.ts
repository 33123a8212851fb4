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
  first: {
    // Defined by the shell's entry, which imports it: navigation goes at once.
    Loading: { tag: 'page-loading' },
    // Where a start without a client token ends: its view loads on its own, without the screen table
    // first (a round trip less).
    Page_Ingreso_Restringido: {
      tag: 'page-ingreso-restringido',
      load: () => import('./Page_Ingreso_Restringido.view'),
    },
  },
  table: () => mainScreens.table().then((table) => sinPantallas(table, PANTALLAS_FUERA_DE_LA_WEB)),
};
