import type { ScreenRegistry } from '../../frame/ui';
import '../../frame/startup/Page_Splash';
import '../../frame/home/Page_Index_Empresa';

/** The main shell's screens: name used by the navigation primitives → tag of the view. */
export const mainRegistry: ScreenRegistry = {
  splash: 'page-splash',
  Page_Index_Empresa: 'page-index-empresa',
};
