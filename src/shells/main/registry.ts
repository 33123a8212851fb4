import type { ScreenRegistry } from '../../frame/ui';
import '../../frame/startup/Page_Splash';
import '../../frame/home/Page_Index_Empresa';
import '../../frame/menu/Page_Menu';
import '../../account/Page_Home';

/** The main shell's screens: name used by the navigation primitives → tag of the view. */
export const mainRegistry: ScreenRegistry = {
  splash: 'page-splash',
  Page_Index_Empresa: 'page-index-empresa',
  Page_Menu: 'page-menu',
  Page_Home: 'page-home',
};
